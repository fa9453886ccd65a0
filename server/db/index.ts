// The data folder's layout, and opening its database: reset on request, then migrate, then fill.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, serveRequests, type Db } from './database.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

/** The database file and uploads folder of a data folder. */
export function dataPaths(dataDir: string): { database: string; uploads: string } {
  return { database: join(dataDir, 'shop.sqlite'), uploads: join(dataDir, 'uploads') };
}

/** Removes the database (with its WAL files) and every uploaded file. */
export function resetDataDir(dataDir: string): void {
  const { database, uploads } = dataPaths(dataDir);
  for (const file of [database, `${database}-wal`, `${database}-shm`]) rmSync(file, { force: true });
  rmSync(uploads, { recursive: true, force: true });
}

/** How to open a data folder's database. */
export interface OpenOptions {
  /** Wipe the database and the uploads first. */
  reset?: boolean;
  /** Runs on the migrated database before it serves requests (the demo shop's seed). */
  fill?: (db: Db) => void;
}

/** Opens the database of `dataDir` with every migration applied and `fill` run, ready for requests. */
export function openDataDatabase(dataDir: string, options: OpenOptions = {}): Db {
  if (options.reset) resetDataDir(dataDir);
  const { database, uploads } = dataPaths(dataDir);
  mkdirSync(uploads, { recursive: true });
  const db = openDatabase(database);
  try {
    migrate(db, migrations);
    options.fill?.(db);
  } catch (err) {
    db.close();
    throw err;
  }
  serveRequests(db);
  return db;
}
