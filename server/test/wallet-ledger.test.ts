// The wallet ledger: every amount explained by its rows, on a fresh demo shop, after an old data folder
// moves over, and through the purchase road's balance payments and points.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations/index.ts';
import { give, take, walletOf } from '../wallet/ledger.ts';
import { addTestGoods, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, makeDataDir, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { addOrder, buyNow, newShopper, previewNow, type Shopper } from './shopping.ts';

let app: FastifyInstance;
/**
 * Counts up so that no two shoppers share a mobile: the first gets 13700000000, the next
 * 13700000001.
 */
let mobiles = 0;
const shopper = (balance = 0, points = 0): Shopper =>
  newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`, balance, points);
const db = () => app.shop.db;
/**
 * Ordered by id, the order of writing, so the tests can compare whole sequences, not just sets of
 * rows.
 */
const rows = (userId: number) =>
  db()
    .prepare('SELECT purse, change, after, kind, remark FROM wallet_ledger WHERE user_id = ? ORDER BY id')
    .all(userId);

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
  // Plenty of stock, so that the purchases below turn on money and points alone.
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());

describe('the ledger', () => {
  it('explains every amount of the freshly seeded shop', () => {
    expect(ledgerProblems(db())).toEqual([]);
    // An empty ledger over an empty shop would also show no problems; this makes sure there was
    // something to explain.
    expect(db().prepare('SELECT count(*) FROM wallet_ledger').pluck().get()).toBeGreaterThan(0);
  });

  it('takes nothing and records nothing beyond what a purse holds', () => {
    const s = shopper(500);
    const entry = { kind: 'transfer_out', remark: null, refId: null, at: 1 } as const;
    // One cent above the 500 held, then one cent from a frozen purse that holds nothing. Both
    // answer false instead of throwing, and the exact 500 still goes through afterwards.
    expect(take(db(), s.id, 'balance', 501, entry)).toBe(false);
    expect(take(db(), s.id, 'frozen_balance', 1, entry)).toBe(false);
    expect(take(db(), s.id, 'balance', 500, entry)).toBe(true);
    expect(walletOf(db(), s.id).balance).toBe(0);
    // The whole history is compared, so a row left by either refused attempt would fail here.
    expect(rows(s.id)).toEqual([
      { purse: 'balance', change: 500, after: 500, kind: 'opening', remark: null },
      { purse: 'balance', change: -500, after: 0, kind: 'transfer_out', remark: null },
    ]);
    // An unknown user is an error, unlike a purse that is too small: a gift with nobody to receive
    // it must not pass silently.
    expect(() => give(db(), 999_999, 'points', 1, entry)).toThrow();
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('records a balance payment, and refuses one the balance does not cover with no row', async () => {
    // The goods cost 2200 cents, so this shopper is one cent short and the one below can pay
    // exactly.
    const short = shopper(2199);
    const shortOrder = await buyNow(app, short, PLAIN_GOODS, 1);
    const refused = await post(
      app,
      '/Order/pay_order',
      { order_id: String(shortOrder), type: '3' },
      short.token,
    );
    expect(refused.error).toBe(1);
    // The one row is the opening of 2199; the refused payment added none.
    expect(rows(short.id)).toHaveLength(1);

    const s = shopper(2200);
    const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
    await post(app, '/Order/pay_order', { order_id: String(orderId), type: '3' }, s.token);
    // The remark carries the order number, not the id that buyNow answers, so it has to be looked
    // up.
    const orderNo = db().prepare('SELECT order_no FROM orders WHERE id = ?').pluck().get(orderId);
    expect(rows(s.id).at(-1)).toEqual({
      purse: 'balance',
      change: -2200,
      after: 0,
      kind: 'order_payment',
      remark: `订单号：${String(orderNo)}`,
    });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('records the points a settlement spends, and their return when the unpaid order goes', async () => {
    const s = shopper(0, 1000);
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 1);
    const placed = await addOrder(app, s, preview, { use_point: 'true' });
    const orderId = String((placed.data as { order_id: number }).order_id);
    // Worked out from the wallet, so the test does not depend on how many points a settlement
    // takes. Were it zero, the return checked below would prove nothing.
    const spent = 1000 - walletOf(db(), s.id).points;
    expect(spent).toBeGreaterThan(0);
    expect(await post(app, '/Order/del', { order_id: orderId }, s.token)).toMatchObject({ error: 0 });
    // The return is a row of its own after the spending; the spending row stays in the history.
    expect(rows(s.id).map((r) => (r as { kind: string }).kind)).toEqual([
      'opening',
      'order_points',
      'order_points_back',
    ]);
    expect(walletOf(db(), s.id).points).toBe(1000);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('an older data folder', () => {
  it('moves its balance ledger over and opens every amount no row explained', () => {
    const dir = makeDataDir();
    const old = openDatabase(join(dir, 'shop.db'));
    // Stops just before the migration that brings in the wallet ledger, which leaves the database
    // as an older shop had it. The id must match an entry: findIndex would otherwise give -1, and
    // slice would drop just the last migration.
    migrate(
      old,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.id === '021-wallet-ledger'),
      ),
    );
    const user = (mobile: string, balance: number, points: number) =>
      Number(
        old
          .prepare(
            `INSERT INTO users (mobile, password_hash, balance_cents, points, created_at, updated_at)
             VALUES (?, 'x', ?, ?, 5, 5)`,
          )
          .run(mobile, balance, points).lastInsertRowid,
      );
    // Holds 1000 now, after the payment of 500 inserted below; the older ledger has no row for
    // where the money came from.
    const paid = user('13500000001', 1000, 0);
    const untouched = user('13500000002', 300, 40);
    // Holds nothing in either purse; the problem check at the end covers it.
    user('13500000003', 0, 0);
    old
      .prepare(
        `INSERT INTO balance_ledger (user_id, change_cents, balance_after_cents, kind, text, ref_id, created_at)
         VALUES (?, -500, 1000, 'store_payment', '门店付款：小店', 7, 9)`,
      )
      .run(paid);
    // The full list goes in again, so migrate has to carry on from where the first call stopped.
    migrate(old, migrations);
    const moved = (id: number) =>
      old
        .prepare('SELECT purse, change, after, kind, remark FROM wallet_ledger WHERE user_id = ? ORDER BY id')
        .all(id);
    // The opening is worked backwards from the oldest row: 1000 after a change of -500 means 1500
    // before it. It must also come first by id, or the running amounts would not add up.
    expect(moved(paid)).toEqual([
      { purse: 'balance', change: 1500, after: 1500, kind: 'opening', remark: null },
      { purse: 'balance', change: -500, after: 1000, kind: 'store_payment', remark: '门店付款：小店' },
    ]);
    // With no older rows, what is held becomes the opening itself, one row per purse.
    expect(moved(untouched)).toEqual([
      { purse: 'balance', change: 300, after: 300, kind: 'opening', remark: null },
      { purse: 'points', change: 40, after: 40, kind: 'opening', remark: null },
    ]);
    expect(ledgerProblems(old)).toEqual([]);
    // Closed before its folder goes, since some systems refuse to delete a file that is still
    // open.
    old.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
