// Opening the shop's SQLite file with the pragmas every connection needs.
import Database from 'better-sqlite3';

/** A connection to the shop database. */
export type Db = Database.Database;

/** Opens (creating when missing) the database file in WAL mode with foreign keys enforced. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The current time in whole seconds since the epoch, as timestamps are stored. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
