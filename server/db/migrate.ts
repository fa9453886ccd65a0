// Applies the ordered schema migrations that a database has not seen yet, all in one transaction.
import type { Db } from './database.ts';

/** One schema step; `id` orders the steps and is recorded once applied. */
export interface Migration {
  id: string;
  sql: string;
}

/** Applies every pending migration in list order; returns the ids it applied. */
export function migrate(db: Db, migrations: readonly Migration[]): string[] {
  assertOrdered(migrations);
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM schema_migrations')
      .all()
      .map((r) => r.id),
  );
  const pending = migrations.filter((m) => !done.has(m.id));
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, unixepoch())');
  db.transaction(() => {
    for (const m of pending) {
      db.exec(m.sql);
      record.run(m.id);
    }
  })();
  return pending.map((m) => m.id);
}

// A misordered or duplicated id would apply steps in a different order on old and new databases.
function assertOrdered(migrations: readonly Migration[]): void {
  migrations.forEach((m, i) => {
    const previous = migrations[i - 1];
    if (previous && previous.id >= m.id) {
      throw new Error(`migration "${m.id}" must sort after "${previous.id}"`);
    }
  });
}
