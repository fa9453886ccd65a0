// Shipping as time passes: paid orders ship by themselves after the delay, each with a waybill of its own,
// and the trace of a shipped order grows on its schedule until the shopper confirms receipt.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ExpressInfo, OrderDetail } from '../../src/core/api/Order.ts';
import { localDateTime } from '../datetime.ts';
import { nowSeconds } from '../db/database.ts';
import { CARRIERS, shipOrder, SWEEP_INTERVAL_MS, type Draw } from '../order/shipping.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { buyNow, newShopper, orderColumn, type Shopper } from './shopping.ts';

/**
 * Pays for orders through the API, moves the clock and checks what has become of them. Most tests
 * share one app with a delay of 600 seconds and fake only the date; those about the sweep timer
 * start an app of their own with a faked interval. An order can ship in three ways here: when it
 * is read after its due time, on the timer, or by a direct call of `shipOrder` where a test needs
 * an exact time or number. The trace tests count hours from such a shipment.
 */
const DELAY = 600;
const HOUR = 3600;

let mobiles = 0;
/**
 * A new mobile on each call and 100000 cents in the wallet, enough to pay for the orders the tests
 * place.
 */
const shopperOf = (app: FastifyInstance): Shopper =>
  newShopper(app, `1380000${String(mobiles++).padStart(4, '0')}`, 100_000);

async function appWith(shipAfterSeconds: number): Promise<FastifyInstance> {
  const app = await makeApp({ settings: { shipAfterSeconds } });
  addTestGoods(app.shop.db);
  // Nearly every test buys this item from the same stock, so it is raised to keep later orders
  // from being refused.
  app.shop.db.prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
  return app;
}

/**
 * The delay counts from the payment, which takes the time of the clock at this call. A test that
 * needs an exact due time sets the clock first.
 */
async function paidOrder(app: FastifyInstance, s: Shopper): Promise<number> {
  const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
  dataOf(await post(app, '/Order/pay_order', { order_id: String(orderId), type: '3' }, s.token));
  return orderId;
}

const ask = (app: FastifyInstance, path: string, s: Shopper, orderId: number) =>
  post(app, path, { order_id: String(orderId) }, s.token);
const detailOf = async (app: FastifyInstance, s: Shopper, orderId: number) =>
  dataOf<{ detail: OrderDetail }>(await ask(app, '/Order/order_detail', s, orderId)).detail;
const trackingOf = async (app: FastifyInstance, s: Shopper, orderId: number) =>
  dataOf<ExpressInfo>(await ask(app, '/Order/express_info', s, orderId));

/** Moves the clock (only the clock) to `seconds`. */
function clockAt(seconds: number): void {
  // Timers stay real, so requests awaited after a jump still complete, and a jump of hours fires
  // no interval.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

/** The shape of the waybills of the carrier called `name`. */
function waybillPattern(name: string): RegExp {
  const carrier = CARRIERS.find((c) => c.name === name);
  if (!carrier) throw new Error(`"${name}" is none of the carriers`);
  // Anchored at both ends, so a number with a digit too many or too few does not match.
  return new RegExp(`^${carrier.prefix}\\d{${carrier.digits}}$`);
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await appWith(DELAY);
});
afterAll(() => app.close());
// Runs after a failed test too; otherwise its faked date would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('shipping by itself', () => {
  it('ships a paid order once the delay after payment has passed, as of its due time', async () => {
    const s = shopperOf(app);
    const paidAt = nowSeconds();
    // Fixed before the order is placed, so that payment falls exactly on `paidAt` and the due time
    // is known to the second.
    clockAt(paidAt);
    const orderId = await paidOrder(app, s);

    // 599 seconds after payment, one short of the delay.
    clockAt(paidAt + DELAY - 1);
    expect(await detailOf(app, s, orderId)).toMatchObject({ status: 1, express_name: '', delivery_time: '' });
    expect(await ask(app, '/Order/express_info', s, orderId)).toEqual({ error: 1, msg: '订单尚未发货' });

    // Read an hour late: it shipped when it was due, not when someone looked.
    clockAt(paidAt + DELAY + HOUR);
    const detail = await detailOf(app, s, orderId);
    expect(detail).toMatchObject({ status: 2, delivery_time: localDateTime(paidAt + DELAY) });
    expect(detail.express_no).toMatch(waybillPattern(detail.express_name));
    // The carrier and number match those read before: they are drawn once and stored, not made up
    // on each read.
    expect(await trackingOf(app, s, orderId)).toMatchObject({
      StateName: '已揽收',
      express_name: detail.express_name,
      express_no: detail.express_no,
    });
  });

  it("ships due orders on the running server's timer, without anybody reading them", async () => {
    // Faked before the app starts, because the app sets its interval then, and a real one would
    // not follow `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const timed = await appWith(DELAY);
    try {
      const orderId = await paidOrder(timed, shopperOf(timed));
      // Stops one sweep before the due time; the next step ends one sweep after it, so at least
      // one sweep falls in between wherever the ticks lie. The state is read from the table, as
      // reading through the API could ship the order itself.
      vi.advanceTimersByTime(DELAY * 1000 - SWEEP_INTERVAL_MS);
      expect(orderColumn(timed.shop.db, orderId, 'state')).toBe(1);
      vi.advanceTimersByTime(2 * SWEEP_INTERVAL_MS);
      expect(orderColumn(timed.shop.db, orderId, 'state')).toBe(2);
    } finally {
      // Closed here, while `clearInterval` is still the fake one that belongs to the app's faked
      // interval.
      await timed.close();
    }
  });

  it('holds an order whose after-sales request waits for an answer', async () => {
    const s = shopperOf(app);
    const orderId = await paidOrder(app, s);
    app.shop.db
      .prepare(
        `INSERT INTO after_sales (order_id, user_id, type, reason, amount_cents, created_at)
         VALUES (?, ?, 3, '其他', 100, ?)`,
      )
      .run(orderId, s.id, nowSeconds());
    // Well past the due time, so without the open request this read would show the order shipped.
    clockAt(nowSeconds() + DELAY + HOUR);
    expect((await detailOf(app, s, orderId)).status).toBe(1);
  });

  it('never ships by itself when the delay is 0', async () => {
    // The interval is faked as well, so that a sweep, if one were running, would get its chance in
    // the 20 days.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const never = await appWith(0);
    try {
      const s = shopperOf(never);
      const orderId = await paidOrder(never, s);
      vi.advanceTimersByTime(20 * 24 * HOUR * 1000);
      expect((await detailOf(never, s, orderId)).status).toBe(1);
    } finally {
      await never.close();
    }
  });

  it('gives each shipment a waybill of its own, drawing again when a number is taken', async () => {
    const s = shopperOf(app);
    const [a, b, c] = [await paidOrder(app, s), await paidOrder(app, s), await paidOrder(app, s)];
    const zeros: Draw = () => 0;
    // Zero is returned for calls 0 to `digits`, which is one draw for the carrier and one for each
    // digit. The first attempt thus repeats the taken number, and the draws after it give the
    // highest value.
    let calls = 0;
    // The first carrier, its first number all zeros as before, then all nines.
    const zerosThenNines: Draw = (max) => (calls++ <= CARRIERS[0]!.digits ? 0 : max - 1);
    const first = shipOrder(app.shop.db, a, nowSeconds(), zeros)!;
    const second = shipOrder(app.shop.db, b, nowSeconds(), zerosThenNines)!;
    expect(second.expressNo).not.toBe(first.expressNo);
    expect(second.expressNo).toMatch(waybillPattern(second.expressName));
    // A draw that only ever gives the taken number must end in an error, not in an endless loop,
    // and the order stays paid.
    expect(() => shipOrder(app.shop.db, c, nowSeconds(), zeros)).toThrow();
    expect(orderColumn(app.shop.db, c, 'state')).toBe(1);
  });
});

describe('the trace', () => {
  let s: Shopper;
  let shippedAt: number;
  let orderId: number;
  // The order is shipped by hand at a known second and never confirmed, so the cases below can
  // read it at any hour in any order.
  beforeAll(async () => {
    s = shopperOf(app);
    orderId = await paidOrder(app, s);
    shippedAt = nowSeconds();
    shipOrder(app.shop.db, orderId, shippedAt);
  });

  // 1.9 and 2 hours sit on either side of a step. 200 hours adds nothing to 26: time alone never
  // brings the trace to 已签收.
  it.each([
    [0, '已揽收', 1],
    [1.9, '已揽收', 1],
    [2, '运输中', 2],
    [6, '运输中', 3],
    [20, '运输中', 4],
    [26, '派送中', 5],
    [200, '派送中', 5],
  ])('%f hours after shipping stands at "%s" with %i entries, newest first', async (hours, state, count) => {
    clockAt(shippedAt + hours * HOUR);
    const tracking = await trackingOf(app, s, orderId);
    expect(tracking.StateName).toBe(state);
    const times = (tracking.Traces ?? []).map((t) => t.time);
    expect(times).toHaveLength(count);
    expect(times).toEqual([...times].sort().reverse());
    // The last entry is the oldest, and it bears the time of shipping itself.
    expect(times.at(-1)).toBe(localDateTime(shippedAt));
  });

  // The receipt adds one entry to those already due: five after 30 hours make 6, and two after 3
  // hours make 3.
  it.each([
    ['after delivery', 30, 6],
    ['on its way still', 3, 3],
  ])('ends with "已签收" at the receipt when it is confirmed %s', async (_case, hours, count) => {
    const buyer = shopperOf(app);
    const id = await paidOrder(app, buyer);
    shipOrder(app.shop.db, id, shippedAt);
    clockAt(shippedAt + hours * HOUR);
    expect(await ask(app, '/Order/confirm_order', buyer, id)).toMatchObject({ error: 0 });
    // Read much later on purpose: steps that were still to come at the receipt must not appear,
    // and the receipt keeps its own time.
    clockAt(shippedAt + 100 * HOUR);
    const tracking = await trackingOf(app, buyer, id);
    expect(tracking.StateName).toBe('已签收');
    expect(tracking.Traces).toHaveLength(count);
    expect(tracking.Traces?.[0]).toMatchObject({
      status: expect.stringContaining('已签收'),
      time: localDateTime(shippedAt + hours * HOUR),
    });
  });

  // Functions again, since `orderId` is set only in `beforeAll`. The third ignores the buyer and
  // returns the shared order, which is shipped but answered as if it did not exist.
  it.each([
    ['an unpaid order of theirs', (buyer: Shopper) => buyNow(app, buyer, PLAIN_GOODS, 1), '订单尚未发货'],
    ['a paid order of theirs not yet shipped', (buyer: Shopper) => paidOrder(app, buyer), '订单尚未发货'],
    ["another shopper's shipped order", async () => orderId, '订单不存在'],
  ])('is refused for %s', async (_case, orderOf, msg) => {
    const buyer = shopperOf(app);
    expect(await ask(app, '/Order/express_info', buyer, await orderOf(buyer))).toEqual({ error: 1, msg });
  });
});
