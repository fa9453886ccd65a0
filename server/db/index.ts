// Opens the shop database in a data folder: reset on request, migrate, then seed what is missing.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type Db } from './database.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import { seed, type SeedContext } from './seed/seed.ts';
import { seedSteps } from './seed/index.ts';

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

/** Opens the database of `ctx.dataDir`, ready for requests. */
export function openShopDatabase(ctx: Omit<SeedContext, 'uploadsDir'> & { reset?: boolean }): Db {
  if (ctx.reset) resetDataDir(ctx.dataDir);
  const { database, uploads } = dataPaths(ctx.dataDir);
  mkdirSync(uploads, { recursive: true });
  const db = openDatabase(database);
  try {
    migrate(db, migrations);
    seed(db, seedSteps, { settings: ctx.settings, dataDir: ctx.dataDir, uploadsDir: uploads });
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
