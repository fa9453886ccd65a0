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
/**
 * Folders handed out by freshDir and not yet removed.
 */
const dirs: string[] = [];
const open = (dataDir: string, reset = false): Db => openShopDatabase({ dataDir, settings, reset });
/**
 * A placeholder cannot stand for a table name, so the name goes into the SQL as text; pass only
 * fixed names written in the tests.
 */
const count = (db: Db, table: string): number =>
  db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()!.n;

function freshDir(): string {
  const dir = makeDataDir();
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its folders, so none is removed again after the
  // next test. With force, a folder that is already gone is no error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening a data folder', () => {
  it('applies every migration and seed step once, however often it is opened', () => {
    const dir = freshDir();
    const first = open(dir);
    // Taken from the first opening instead of being written as a number, so the test holds however
    // many users the seed has.
    const seededUsers = count(first, 'users');
    first.close();
    const db = open(dir);
    expect(count(db, 'schema_migrations')).toBe(migrations.length);
    expect(count(db, 'seed_steps')).toBe(seedSteps.length);
    // The two counts above cover the records of the steps; this one would show a seed step that
    // ran again and added its users twice.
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
    // The earlier connection is closed by now. Reset works on the folder while opening it, so the
    // stored file must be gone as soon as this returns.
    const reset = open(dir, true);
    expect(existsSync(stored)).toBe(false);
    expect(reset.prepare('SELECT mobile FROM users').all()).toContainEqual({ mobile: settings.demoMobile });
    reset.close();
  });
});

describe('an older data folder', () => {
  it('keeps its orders, their lines and tickets when orders learn the rank kind', () => {
    const db = openDatabase(':memory:');
    // Stops just before the named step, giving the schema as an older folder has it. The id must
    // be in the list: findIndex gives -1 for an unknown one, and slice(0, -1) would leave off only
    // the last migration.
    migrate(
      db,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.id === '028-agent-ranks'),
      ),
    );
    const user = db
      .prepare(
        "INSERT INTO users (mobile, password_hash, created_at, updated_at) VALUES ('13500000001', 'x', 0, 0)",
      )
      .run().lastInsertRowid;
    // Written in plain SQL with columns that exist before the step; code made for the newest
    // schema may not fit this one.
    const order = db
      .prepare(
        "INSERT INTO orders (user_id, kind, order_no, payment_cents, created_at) VALUES (?, 'order', 'N1', 900, 1)",
      )
      .run(user).lastInsertRowid;
    db.prepare("INSERT INTO order_lines (order_id, title, price_cents, num) VALUES (?, '红酒', 900, 1)").run(
      order,
    );
    db.prepare(
      "INSERT INTO pay_tickets (ticket_hash, order_id, method, amount_cents, created_at, expires_at) VALUES ('h', ?, 1, 900, 1, 2)",
    ).run(order);
    // The full list is passed again. Steps already recorded are passed over, so only those from
    // 028-agent-ranks on run, with the rows above in place.
    migrate(db, migrations);
    expect(db.prepare('SELECT order_no, payment_cents FROM orders').all()).toEqual([
      { order_no: 'N1', payment_cents: 900 },
    ]);
    const addOrder = (kind: string) =>
      db.prepare('INSERT INTO orders (user_id, kind, created_at) VALUES (?, ?, 1)').run(user, kind);
    // The new kind is accepted while an unknown one still fails, so the check was widened and not
    // lost in the rebuild.
    expect(() => addOrder('rank')).not.toThrow();
    expect(() => addOrder('gift')).toThrow(/CHECK/);
    // The children still hang on the rebuilt table.
    db.prepare('DELETE FROM orders WHERE id = ?').run(order);
    // The order's line and ticket go with it, which takes foreign keys that point at the new table
    // and still cascade.
    expect([count(db, 'order_lines'), count(db, 'pay_tickets')]).toEqual([0, 0]);
    db.close();
  });
});

describe('migrate', () => {
  it('rolls back every step of a run when one fails', () => {
    const db = openDatabase(':memory:');
    // The first step is valid and runs; the second breaks off inside its column list, so it fails
    // when the first table has already been made.
    const steps = [
      { id: '001-good', sql: 'CREATE TABLE good (id INTEGER)' },
      { id: '002-bad', sql: 'CREATE TABLE broken (' },
    ];
    expect(() => migrate(db, steps)).toThrow();
    // The table of records outlives the rollback, while the table of the good step does not.
    expect(
      db.prepare("SELECT name FROM sqlite_master WHERE name IN ('good', 'schema_migrations')").all(),
    ).toEqual([{ name: 'schema_migrations' }]);
    // With no record of 001-good either, the next run would start from the first step again.
    expect(count(db, 'schema_migrations')).toBe(0);
    db.close();
  });

  it('rebuilds a referenced table with foreign keys off, and refuses a run that leaves a row orphaned', () => {
    const db = openDatabase(':memory:');
    const base = [
      { id: '001-parent', sql: 'CREATE TABLE parent (id INTEGER PRIMARY KEY)' },
      {
        id: '002-child',
        sql: `CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id) ON DELETE CASCADE);
              INSERT INTO parent (id) VALUES (1), (2); INSERT INTO child (parent_id) VALUES (1), (2)`,
      },
    ];
    migrate(db, base);
    // The keep text is the WHERE condition of the copy: '1' is true for each row and keeps both
    // parents, while 'id = 1' loses parent 2. "true as const" keeps the literal type, which would
    // otherwise widen to boolean.
    const rebuild = (id: string, keep: string) => ({
      id,
      rebuildsTables: true as const,
      sql: `CREATE TABLE parent_new (id INTEGER PRIMARY KEY);
            INSERT INTO parent_new SELECT id FROM parent WHERE ${keep};
            DROP TABLE parent; ALTER TABLE parent_new RENAME TO parent`,
    });
    // Dropping the old table did not cascade into the children.
    migrate(db, [...base, rebuild('003-rebuild', '1')]);
    // With foreign keys on, DROP TABLE deletes the parent's rows first, and ON DELETE CASCADE
    // would have taken both children.
    expect(count(db, 'child')).toBe(2);
    // 003-rebuild is already recorded, so only 004-lose runs. It keeps parent 1 alone, which
    // leaves child 2 pointing at a parent that is gone.
    expect(() => migrate(db, [...base, rebuild('003-rebuild', '1'), rebuild('004-lose', 'id = 1')])).toThrow(
      /child row 2 without its parent row/,
    );
    // Both parents are back, so the refused rebuild was undone as a whole.
    expect(count(db, 'parent')).toBe(2);
    // Foreign keys are switched on again even after a refused run. The delete below shows them at
    // work: parent 1 takes its one child along and child 2 stays.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.prepare('DELETE FROM parent WHERE id = 1').run();
    expect(count(db, 'child')).toBe(1);
    db.close();
  });

  it('refuses steps whose ids are out of order', () => {
    const db = openDatabase(':memory:');
    // Either statement would run without trouble, so only the order of the ids can make this
    // throw.
    const steps = [
      { id: '002-b', sql: 'SELECT 1' },
      { id: '001-a', sql: 'SELECT 1' },
    ];
    expect(() => migrate(db, steps)).toThrow(/must sort after/);
    db.close();
  });
});
