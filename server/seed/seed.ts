// Runs the seed steps a database has not had yet, so a fresh or reset database gets the demo shop.
import type { ShopSettings } from '../settings.ts';
import type { Db } from '../db/database.ts';

/** What a seed step may read besides the database. */
export interface SeedContext {
  settings: ShopSettings;
  /** The data folder, for steps that place files beside the database. */
  dataDir: string;
  /** The uploads folder of `dataDir`, served at "/Upload"; where steps put the demo shop's pictures. */
  uploadsDir: string;
}

/** One step of the demo data; `id` is recorded once the step has run. */
export interface SeedStep {
  id: string;
  run(db: Db, ctx: SeedContext): void;
}

/**
 * Runs pending steps in list order inside one transaction. Steps are tracked by id rather than
 * by "is the database new", so a step added later reaches an existing data folder without a reset.
 */
export function seed(db: Db, steps: readonly SeedStep[], ctx: SeedContext): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM seed_steps')
      .all()
      .map((r) => r.id),
  );
  const pending = steps.filter((s) => !done.has(s.id));
  const record = db.prepare('INSERT INTO seed_steps (id, applied_at) VALUES (?, unixepoch())');
  db.transaction(() => {
    for (const step of pending) {
      step.run(db, ctx);
      record.run(step.id);
    }
  })();
  return pending.map((s) => s.id);
}
