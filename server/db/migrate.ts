// Applies the ordered schema migrations that a database has not seen yet, all in one transaction.
import type { Db } from './database.ts';

/** One schema step; `id` orders the steps and is recorded once applied. */
export interface Migration {
  id: string;
  sql: string;
  /**
   * The step rebuilds a table that others reference (create the new table, copy, drop the old one,
   * rename): foreign keys are not enforced while the pending steps run, or dropping the old table would
   * cascade into its children. They are checked as a whole before the transaction commits.
   */
  rebuildsTables?: true;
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
  const rebuilding = pending.some((m) => m.rebuildsTables);
  // Foreign key enforcement can only be switched outside a transaction.
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  if (rebuilding) db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const m of pending) {
        db.exec(m.sql);
        record.run(m.id);
      }
      if (rebuilding) assertReferencesHold(db);
    })();
  } finally {
    if (rebuilding && enforced) db.pragma('foreign_keys = ON');
  }
  return pending.map((m) => m.id);
}

function assertReferencesHold(db: Db): void {
  const broken = db.pragma('foreign_key_check') as { table: string; rowid: number; parent: string }[];
  const first = broken[0];
  if (first) {
    throw new Error(`migration left ${first.table} row ${first.rowid} without its ${first.parent} row`);
  }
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
