// Another connection holding the database's write lock: reads go on, writes wait on timers and then
// succeed once, or are refused as busy; the event loop never waits for the lock itself.
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dataPaths } from '../db/index.ts';
import { refusals } from '../envelope.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';
import { buyNow, newShopper, orderColumn } from './shopping.ts';

/**
 * Shared by all tests here, so each test marks its own goods (3, 4 and 5) or makes its own
 * shopper; what one test writes is still in the database for the next.
 */
let app: FastifyInstance;
let other: Database.Database;
let token: string;
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
  token = login(app);
  // A second writer, as another process would be; it never waits for a lock itself.
  other = new Database(dataPaths(app.shop.dataDir).database, { timeout: 0 });
});
afterAll(async () => {
  // SQLite raises an error on ROLLBACK outside a transaction, so inTransaction is asked first.
  if (other.inTransaction) other.exec('ROLLBACK');
  other.close();
  await app.close();
});
beforeEach(() => {
  // IMMEDIATE takes the write lock at once, where a plain BEGIN would take it only at the first
  // write. So the lock is held before the test body starts, though no row is changed.
  other.exec('BEGIN IMMEDIATE');
  // Vitest runs a function returned from beforeEach after the test, so a test that fails while
  // holding the lock does not pass it on to the next.
  return () => {
    if (other.inTransaction) other.exec('ROLLBACK');
  };
});

const collect = (itemId: number) => post(app, '/Item/addCollect', { item_id: String(itemId) }, token);
/**
 * Reads the stored rows directly instead of asking a route, so it shows what reached the table
 * whatever the reply said.
 */
const collected = () =>
  app.shop.db
    .prepare<[string], { item_id: number }>(
      'SELECT f.item_id FROM favourites f JOIN users u ON u.id = f.user_id WHERE u.mobile = ?',
    )
    .all(app.shop.settings.demoMobile)
    .map((r) => r.item_id);

// Watches a request, so a test can tell whether it has been answered yet.
function watched<T>(request: Promise<T>): { reply: Promise<T>; answered: () => boolean } {
  let answered = false;
  // The flag is set on failure as well as success, and the promise handed back is the one after
  // it, so answered() is already true when an await on reply resumes.
  const reply = request.finally(() => (answered = true));
  return { reply, answered: () => answered };
}

describe('while another connection holds the write lock', () => {
  it.each([
    ['/Item/detail', { item_id: String(PLAIN_GOODS) }],
    ['/Item/myCollect', { p: '1' }],
    ['/User/info', {}],
  ])('answers the read %s', async (path, fields) => {
    expect((await post(app, path, fields, token)).error).toBe(0);
  });

  it('holds a write back, serves reads meanwhile, and makes the write once the lock is let go', async () => {
    // Left without await on purpose: the write has to be under way while the read below is sent
    // and answered.
    const write = watched(collect(3));
    expect((await post(app, '/Item/myCollect', { p: '1' }, token)).error).toBe(0);
    // Has to be asked before the COMMIT. The read was sent later and is already answered, so a
    // write still open here is held back by the lock.
    expect(write.answered()).toBe(false);
    other.exec('COMMIT');
    expect(await write.reply).toEqual({ error: 0, msg: '收藏成功' });
    expect(collected()).toContain(3);
  });

  it('gets the write through when a timer lets the lock go, which a blocking wait would never let run', async () => {
    setTimeout(() => other.exec('COMMIT'), 50);
    expect(await collect(4)).toEqual({ error: 0, msg: '收藏成功' });
  });

  it('refuses a write as busy when the lock outlasts the retries, and leaves nothing of it', async () => {
    // Nothing lets the lock go before this reply, so the app itself has to stop trying.
    expect(await collect(5)).toEqual({ error: 1, msg: refusals.overloaded });
    other.exec('ROLLBACK');
    expect(collected()).not.toContain(5);
  });

  it('pays an order from the balance once, after the lock is let go', async () => {
    // Making the shopper and the order are writes too, so the lock from beforeEach is dropped
    // first and taken again once the order exists.
    other.exec('ROLLBACK');
    const s = newShopper(app, '13600009001', 10_000);
    const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
    const payment = orderColumn<number>(app.shop.db, orderId, 'payment_cents')!;
    other.exec('BEGIN IMMEDIATE');
    const pay = () => post(app, '/Order/pay_order', { order_id: String(orderId), type: '3' }, s.token);
    // Both are sent before either is answered, so the two payments wait on the same lock and
    // compete for the same order.
    const [first, second] = [watched(pay()), watched(pay())];
    setTimeout(() => other.exec('COMMIT'), 50);
    // Which request wins is not fixed, so both lists are sorted the same way before they are
    // compared.
    const replies = [await first.reply, await second.reply].map((r) => r.msg).sort();
    expect(replies).toEqual(['支付成功', '订单已支付'].sort());
    const { b } = app.shop.db
      .prepare<[number], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?')
      .get(s.id)!;
    // Shows a single deduction: a second one would leave 10_000 less twice the payment.
    expect(b).toBe(10_000 - payment);
  });

  it('confirms a sandbox payment once the lock is let go', async () => {
    other.exec('ROLLBACK');
    const s = newShopper(app, '13600009002');
    const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
    // Asked for before the lock is taken again, so that only the confirmation below has to wait.
    // The ticket is the part of this text after the equals sign.
    const cashier = dataOf<string>(
      await post(app, '/Order/pay_order', { order_id: String(orderId), type: '1' }, s.token),
    );
    other.exec('BEGIN IMMEDIATE');
    setTimeout(() => other.exec('COMMIT'), 50);
    const reply = await app.inject({
      method: 'POST',
      url: '/sandbox/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket: cashier.split('=')[1]! }).toString(),
    });
    expect(JSON.parse(reply.body)).toEqual({ error: 0, msg: '支付成功' });
    // The reply alone would not show that the payment was stored, so the order's own row is read
    // too.
    expect(orderColumn<number>(app.shop.db, orderId, 'state')).toBe(1);
  });
});
