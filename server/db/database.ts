// Opening the shop's SQLite file with the pragmas every connection needs.
//
// better-sqlite3 is synchronous: a statement that waits for a lock waits inside the event loop, and every
// other request waits with it. So a serving connection waits only a few milliseconds for a lock (see
// `serveRequests`), a write that still finds the database locked is tried again later on a timer
// (`./busy.ts`), and WAL mode lets reads go on while someone else writes. Write transactions are
// synchronous functions and so hold the lock only as long as their statements take, never across an await.
//
// The running server is meant to be the database's only writer. Operator actions (ship, approve, settle)
// go through the running server when one is up, not through a second connection of their own: a second
// writer makes the server's writes wait and, past the retries, refuse.
import Database from 'better-sqlite3';

/** A connection to the shop database. */
export type Db = Database.Database;

// Opening, migrating and seeding run before the server serves anyone: waiting there costs nobody.
const OPENING_BUSY_MS = 5000;
// While serving, a lock held elsewhere fails a statement almost at once, to be retried off the event loop.
const SERVING_BUSY_MS = 5;

/** Opens (creating when missing) the database file in WAL mode with foreign keys enforced. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${OPENING_BUSY_MS}`);
  return db;
}

/** Makes an opened connection wait only briefly for a lock, as a connection serving requests must. */
export function serveRequests(db: Db): void {
  db.pragma(`busy_timeout = ${SERVING_BUSY_MS}`);
}

/** The current time in whole seconds since the epoch, as timestamps are stored. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
