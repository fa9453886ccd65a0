// Opening a data folder: schema steps and seed steps run once, a failed step leaves nothing, reset starts over.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { openDatabase } from '../db/database.ts';
import { dataPaths } from '../db/index.ts';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import { seedSteps } from '../seed/index.ts';
import { openShopDatabase } from '../shop.ts';
import { makeDataDir, testSettings } from './helpers.ts';

const settings = testSettings();
const dirs: string[] = [];
const open = (dataDir: string, reset = false): Db => openShopDatabase({ dataDir, settings, reset });
const count = (db: Db, table: string): number =>
  db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n;

function freshDir(): string {
  const dir = makeDataDir();
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening a data folder', () => {
  it('applies every migration and seed step once, however often it is opened', () => {
    const dir = freshDir();
    const first = open(dir);
    const seededUsers = count(first, 'users');
    first.close();
    const db = open(dir);
    expect(count(db, 'schema_migrations')).toBe(migrations.length);
    expect(count(db, 'seed_steps')).toBe(seedSteps.length);
    expect(count(db, 'users')).toBe(seededUsers);
    db.close();
  });

  it('keeps what shoppers added across a reopen', () => {
    const dir = freshDir();
    const db = open(dir);
    const seededUsers = count(db, 'users');
    db.prepare(
      "INSERT INTO users (mobile, password_hash, created_at, updated_at) VALUES ('13900000000', 'x', 0, 0)",
    ).run();
    db.close();
    const again = open(dir);
    expect(count(again, 'users')).toBe(seededUsers + 1);
    again.close();
  });

  it('wipes the database and the uploads on reset, then seeds the demo shop again', () => {
    const dir = freshDir();
    const db = open(dir);
    // Orders hold on to their shoppers, so the change that reset must undo is a moved number.
    db.prepare("UPDATE users SET mobile = '13900000009' WHERE mobile = ?").run(settings.demoMobile);
    db.close();
    const stored = join(dataPaths(dir).uploads, 'image', 'old.png');
    mkdirSync(join(dataPaths(dir).uploads, 'image'), { recursive: true });
    writeFileSync(stored, 'x');
    const reset = open(dir, true);
    expect(existsSync(stored)).toBe(false);
    expect(reset.prepare('SELECT mobile FROM users').all()).toContainEqual({ mobile: settings.demoMobile });
    reset.close();
  });
});

describe('migrate', () => {
  it('rolls back every step of a run when one fails', () => {
    const db = openDatabase(':memory:');
    const steps = [
      { id: '001-good', sql: 'CREATE TABLE good (id INTEGER)' },
      { id: '002-bad', sql: 'CREATE TABLE broken (' },
    ];
    expect(() => migrate(db, steps)).toThrow();
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name IN ('good', 'schema_migrations')").all(),
    ).toEqual([{ name: 'schema_migrations' }]);
    expect(count(db, 'schema_migrations')).toBe(0);
    db.close();
  });

  it('refuses steps whose ids are out of order', () => {
    const db = openDatabase(':memory:');
    const steps = [
      { id: '002-b', sql: 'SELECT 1' },
      { id: '001-a', sql: 'SELECT 1' },
    ];
    expect(() => migrate(db, steps)).toThrow(/must sort after/);
    db.close();
  });
});
