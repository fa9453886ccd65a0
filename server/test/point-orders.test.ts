// Points orders: placing them with and without postage, paying them (judged again, points and stock taken
// only then), their list and filters, shipping and receipt, and their absence from the centre's counts.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PayView } from '../../src/core/api/Order.ts';
import type { PointOrderEntry, PointOrderPlaced } from '../../src/core/api/PointMall.ts';
import type { UserCentre } from '../../src/core/api/User.ts';
import type { Envelope } from '../../src/core/api/contract.ts';
import { nowSeconds } from '../db/database.ts';
import { shipOrder } from '../order/shipping.ts';
import { take, walletOf } from '../wallet/ledger.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { buyNow, newShopper, orderColumn, type Shopper } from './shopping.ts';

/**
 * Seconds between payment and automatic shipping. It must stay well above the running time of the
 * tests, because the list test expects a paid order to remain unshipped.
 */
const DELAY = 600;

let app: FastifyInstance;
const db = () => app.shop.db;
/**
 * Gives every shopper a mobile number of their own, 13600000000, then 13600000001 and so on. The
 * tests share one database, and a fresh shopper keeps their points and orders apart.
 */
let mobiles = 0;
/**
 * Takes the points first, the reverse of newShopper. The default balance of 100,000 cents is
 * 1000.00 yuan, ample for the postage.
 */
const shopper = (points: number, balanceCents = 100_000): Shopper =>
  newShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`, balanceCents, points);

/** The shirt goes free at 50 points a piece; the plain goods cost 100 points and 8.00 postage. */
const exchanges = { shirt: 0, plain: 0 };
const RED_SMALL = `${SPEC_GOODS.red},${SPEC_GOODS.small}`;

beforeAll(async () => {
  app = await makeApp({ settings: { shipAfterSeconds: DELAY } });
  addTestGoods(db());
  // The stock of both choices is raised so that the orders of all these tests fit. Blue in S keeps
  // its small stock, which a refusal below depends on.
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
  db()
    .prepare('UPDATE skus SET stock = 1000 WHERE item_id = ? AND sku_key = ?')
    .run(SPEC_GOODS.itemId, SPEC_GOODS.redSmall);
  // Sort and on_sale are not named here and take the defaults of the table.
  const insert = db().prepare(
    'INSERT INTO point_exchanges (item_id, points, post_fee_cents, created_at) VALUES (?, ?, ?, 0)',
  );
  exchanges.shirt = Number(insert.run(SPEC_GOODS.itemId, 50, 0).lastInsertRowid);
  exchanges.plain = Number(insert.run(PLAIN_GOODS, 100, 800).lastInsertRowid);
});
afterAll(() => app.close());
// Runs after a failed test too, so the clock frozen by the shipping test cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The address defaults to the shopper's own; the refusal tests pass another shopper's address or 0
 * instead.
 */
const submit = (s: Shopper, exchangeId: number, props: string, num: number, addressId = s.addressId) =>
  post(
    app,
    '/User/add_point_order',
    { point_exchange_id: String(exchangeId), num: String(num), props, address_id: String(addressId) },
    s.token,
  );
const place = async (s: Shopper, exchangeId: number, props: string, num: number): Promise<number> =>
  Number(dataOf<PointOrderPlaced>(await submit(s, exchangeId, props, num)).order_id);
const placeShirt = (s: Shopper, num = 1) => place(s, exchanges.shirt, RED_SMALL, num);
const placePlain = (s: Shopper, num = 1) => place(s, exchanges.plain, '', num);

/**
 * Type "3" picks the balance as the means of payment: a test below sees the 800 cents of postage
 * leave it.
 */
const payByBalance = (s: Shopper, orderId: number) =>
  post(app, '/User/pay_point_order', { order_id: String(orderId), type: '3', pament: '0' }, s.token);

const pointsOf = (s: Shopper) => walletOf(db(), s.id).points;
const balanceOf = (s: Shopper) => walletOf(db(), s.id).balance;
/**
 * The states met below are 0 for unpaid, 1 for paid and waiting to ship, 2 for shipped and 3 for
 * received.
 */
const stateOf = (orderId: number) => orderColumn<number>(db(), orderId, 'state');
const redSmallStock = () =>
  db()
    .prepare<[string], number>(`SELECT stock FROM skus WHERE item_id = ${SPEC_GOODS.itemId} AND sku_key = ?`)
    .pluck()
    .get(SPEC_GOODS.redSmall)!;
const plainStock = () =>
  db().prepare<[], number>(`SELECT stock FROM goods WHERE item_id = ${PLAIN_GOODS}`).pluck().get()!;
const ordersOf = (s: Shopper) =>
  db().prepare<[number], number>('SELECT count(*) FROM orders WHERE user_id = ?').pluck().get(s.id);

const list = async (s: Shopper, status: number, p = 1): Promise<PointOrderEntry[]> =>
  dataOf<PointOrderEntry[]>(
    await post(app, '/User/point_order', { status: String(status), p: String(p), order_no: '' }, s.token),
  );
const listIds = async (s: Shopper, status: number): Promise<number[]> =>
  (await list(s, status)).map((e) => Number(e.order_id));

/**
 * Points orders have no receipt route of their own here; they are confirmed through the one under
 * /Order.
 */
const confirm = (s: Shopper, orderId: number): Promise<Envelope> =>
  post(app, '/Order/confirm_order', { order_id: String(orderId) }, s.token);

describe('placing a points order', () => {
  it('without postage pays it at once, taking the points through the ledger and the stock', async () => {
    const s = shopper(1000);
    // Read before the order, because earlier tests may already have taken from the shared stock;
    // the expectation further down is relative to it.
    const stock = redSmallStock();
    const placed = dataOf<PointOrderPlaced>(await submit(s, exchanges.shirt, RED_SMALL, 2));
    // need_pay is 0 because no postage is due: the points were the whole price, and the order is
    // already in state 1 when the reply arrives.
    expect(placed).toEqual({
      need_pay: 0,
      order_id: expect.any(Number),
      type: 'point',
      jump_url: 'pay_view',
    });
    const orderId = Number(placed.order_id);
    expect(stateOf(orderId)).toBe(1);
    expect(orderColumn(db(), orderId, 'kind')).toBe('point');
    expect(pointsOf(s)).toBe(900);
    expect(redSmallStock()).toBe(stock - 2);
    const entries = db()
      .prepare('SELECT change, kind, ref_id FROM wallet_ledger WHERE user_id = ? AND purse = ? ORDER BY id')
      .all(s.id, 'points');
    // The opening entry is the 1000 points the shopper started with. The exchange takes 2 times 50
    // in a single entry that refers to the order.
    expect(entries).toEqual([
      { change: 1000, kind: 'opening', ref_id: null },
      { change: -100, kind: 'point_exchange', ref_id: orderId },
    ]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('with postage waits unpaid, taking nothing until the postage is paid by the balance', async () => {
    const s = shopper(1000, 10_000);
    const stock = plainStock();
    const placed = dataOf<PointOrderPlaced>(await submit(s, exchanges.plain, '', 3));
    expect(placed).toMatchObject({ need_pay: 1, type: 'point', jump_url: 'pay_view' });
    const orderId = Number(placed.order_id);
    // Placing reserves nothing: the points and the stock are still whole while the order waits in
    // state 0.
    expect([stateOf(orderId), pointsOf(s), plainStock()]).toEqual([0, 1000, stock]);
    const view = dataOf<PayView>(
      await post(app, '/User/point_pay_view', { order_id: String(orderId) }, s.token),
    );
    expect(view).toMatchObject({ payment: '8.00', order_name: '测试开瓶器' });

    expect(await payByBalance(s, orderId)).toMatchObject({ error: 0, msg: '支付成功' });
    // Paying takes everything together: 3 times 100 points leave 700, the postage of 800 cents
    // leaves 9200 of 10,000, and the stock falls by 3.
    expect([stateOf(orderId), pointsOf(s), balanceOf(s), plainStock()]).toEqual([1, 700, 9200, stock - 3]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  // The shopper holds 250 points. Three plain pieces need 300 and fail on the points, while three
  // shirts need just 150, so there the stock of 2 is what refuses.
  it.each<[string, (s: Shopper, other: Shopper) => Promise<Envelope>, string]>([
    [
      "another shopper's address",
      (s, other) => submit(s, exchanges.plain, '', 1, other.addressId),
      '收货地址不存在',
    ],
    ['no address', (s) => submit(s, exchanges.plain, '', 1, 0), '请选择收货地址'],
    ['an unknown exchange item', (s) => submit(s, 99_999, '', 1), '兑换商品不存在'],
    ['more points than the shopper holds', (s) => submit(s, exchanges.plain, '', 3), '积分不足'],
    [
      'more pieces than the stock',
      (s) => submit(s, exchanges.shirt, `${SPEC_GOODS.blue},${SPEC_GOODS.small}`, 3),
      '库存不足，最多可购买2件',
    ],
    ['a spec group left out', (s) => submit(s, exchanges.shirt, String(SPEC_GOODS.red), 1), '请选择尺码'],
  ])('refuses %s and places nothing', async (_, ask, msg) => {
    const [s, other] = [shopper(250), shopper(0)];
    expect(await ask(s, other)).toEqual({ error: 1, msg });
    // A refusal must not leave a half-made order behind.
    expect(ordersOf(s)).toBe(0);
  });
});

describe('paying a points order', () => {
  // Leaves 50 of the 150 points, too few for the 100 the order needs. It goes through take and not
  // a bare UPDATE, so the ledger check at the end of the test still holds.
  const spendPoints = (s: Shopper) =>
    take(db(), s.id, 'points', 100, { kind: 'points_out', remark: null, refId: null, at: nowSeconds() });

  it.each<[string, (s: Shopper) => void, string]>([
    ['the points were spent meanwhile', spendPoints, '积分不足'],
    [
      'the stock ran out meanwhile',
      () => db().prepare(`UPDATE goods SET stock = 0 WHERE item_id = ${PLAIN_GOODS}`).run(),
      '库存不足',
    ],
  ])('is refused when %s, with nothing taken', async (_, meanwhile, msg) => {
    const s = shopper(150);
    const orderId = await placePlain(s);
    meanwhile(s);
    // Read after the interference and before the payment, so the comparison shows what the refused
    // payment itself changed: nothing.
    const [points, stock] = [pointsOf(s), plainStock()];
    expect(await payByBalance(s, orderId)).toEqual({ error: 1, msg });
    expect([stateOf(orderId), pointsOf(s), balanceOf(s), plainStock()]).toEqual([0, points, 100_000, stock]);
    expect(ledgerProblems(db())).toEqual([]);
    // Undoes the emptied stock for the tests that follow; after the points case it merely tops the
    // stock up again.
    db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
  });

  it("is refused for another shopper's order", async () => {
    const [owner, other] = [shopper(500), shopper(500)];
    const orderId = await placePlain(owner);
    const fields = { order_id: String(orderId) };
    // An order of somebody else is answered as one that does not exist, both when it is viewed and
    // when it is paid.
    expect(await post(app, '/User/point_pay_view', fields, other.token)).toEqual({
      error: 1,
      msg: '订单不存在',
    });
    expect(await payByBalance(other, orderId)).toEqual({ error: 1, msg: '订单不存在' });
    expect([stateOf(orderId), balanceOf(other), pointsOf(other)]).toEqual([0, 100_000, 500]);
  });
});

describe('the points order list', () => {
  it("shows the shopper's orders of each filter, newest first, with their fields", async () => {
    const s = shopper(10_000);
    shopper(10_000);
    // The shirt is free of postage and so is paid on placing, while the plain goods stay unpaid.
    // These orders may well share one second, and the list must still show them in reverse order
    // of placing.
    const paid = await placeShirt(s);
    const unpaid = await placePlain(s, 2);
    const shipped = await placeShirt(s);
    const received = await placeShirt(s);
    // Ships directly instead of waiting out the delay. The result must not be null, otherwise the
    // confirmation below would have no shipped order to work on.
    for (const id of [shipped, received]) expect(shipOrder(db(), id, nowSeconds())).not.toBeNull();
    expect((await confirm(s, received)).error).toBe(0);

    // Filter numbers are not states. 1 shows everything, and 2 to 5 stand for states 0 to 3, so a
    // filter is its state plus 2.
    const filters: [number, number[]][] = [
      [1, [received, shipped, unpaid, paid]],
      [2, [unpaid]],
      [3, [paid]],
      [4, [shipped]],
      [5, [received]],
    ];
    for (const [status, expected] of filters)
      expect(await listIds(s, status), `status ${status}`).toEqual(expected);

    const entries = await list(s, 1);
    expect(entries.map((e) => [e.status, e.status_name])).toEqual([
      [3, '已完成'],
      [2, '待收货'],
      [0, '待付款'],
      [1, '待发货'],
    ]);
    // points is the price of one piece and point the total of the line, 2 times 100 making 200.
    // The postage is not multiplied. Both id fields carry the id of the same order.
    expect(entries[2]).toEqual({
      order_no: orderColumn(db(), unpaid, 'order_no'),
      status_name: '待付款',
      status: 0,
      item_id: PLAIN_GOODS,
      pic_url: expect.stringMatching(/\S/),
      title: '测试开瓶器',
      props: '',
      points: 100,
      num: 2,
      point: 200,
      post_fee: '8.00',
      point_exchange_order_id: unpaid,
      order_id: unpaid,
    });
    expect(entries[0]).toMatchObject({ props: '红 S', points: 50, num: 1, point: 50, post_fee: '0.00' });
  });

  it('pages by 10', async () => {
    const s = shopper(1000);
    const placed: number[] = [];
    // Eleven orders at 100 points need 1100 in all, more than the 1000 held. They can be placed
    // because an unpaid order takes nothing and is judged on its own.
    for (let i = 0; i < 11; i++) placed.push(await placePlain(s));
    const [first, second] = [await list(s, 1, 1), await list(s, 1, 2)];
    // The two pages joined must give all eleven orders newest first, so none is repeated or lost
    // at the page border. reverse changes placed in place, which is harmless as it is not read
    // again.
    expect([...first, ...second].map((e) => Number(e.order_id))).toEqual(placed.reverse());
    expect(first).toHaveLength(10);
  });

  // 0 and 6 lie just outside the filters 1 to 5, and the third is no number at all.
  it.each(['0', '6', 'paid'])('refuses the filter %s', async (status) => {
    const reply = await post(app, '/User/point_order', { status, p: '1', order_no: '' }, shopper(0).token);
    expect(reply).toEqual({ error: 1, msg: '订单状态有误' });
  });
});

describe('shipping and receipt of a points order', () => {
  it('ships a paid order by itself after the delay; its receipt is then confirmed', async () => {
    const start = nowSeconds();
    // Replaces Date alone. Real timers keep running, so requests to the app still complete while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start * 1000);
    const [s, other] = [shopper(1000), shopper(0)];
    const orderId = await placeShirt(s);
    // The order is paid but not shipped, and the refusal must leave it as it is so that it can
    // ship later.
    expect(await confirm(s, orderId)).toEqual({ error: 1, msg: '只有已发货的订单才能确认收货' });

    // One second past the delay. Moving the fake date fires no timer, yet the next list request
    // already shows the order under filter 4, the shipped ones.
    vi.setSystemTime((start + DELAY + 1) * 1000);
    expect(await listIds(s, 4)).toEqual([orderId]);
    expect(orderColumn(db(), orderId, 'express_no')).toEqual(expect.any(String));
    // Tried before the owner confirms, while the order could be received, so it is the ownership
    // that refuses.
    expect(await confirm(other, orderId)).toEqual({ error: 1, msg: '订单不存在' });
    expect(await confirm(s, orderId)).toEqual({ error: 0, msg: '确认收货成功' });
    expect(stateOf(orderId)).toBe(3);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('the user centre', () => {
  it('counts only goods orders, not points orders', async () => {
    const s = shopper(1000);
    await placeShirt(s);
    await placePlain(s);
    // Asks the server anew on each call, so the totals before and after the purchase can be
    // compared.
    const totals = async () => dataOf<UserCentre>(await post(app, '/User/index', {}, s.token)).order_total;
    // Without the separation, the paid shirt order would show in pay_total and the unpaid plain
    // one in wait_total.
    expect(await totals()).toMatchObject({ wait_total: 0, pay_total: 0 });
    // An ordinary purchase of the same goods, left unpaid, does count: wait_total goes from 0 to
    // 1.
    await buyNow(app, s, PLAIN_GOODS, 1);
    expect(await totals()).toMatchObject({ wait_total: 1, pay_total: 0 });
  });
});
