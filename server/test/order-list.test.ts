// The order list: tabs, paging and search over a shopper's own orders, confirming receipt and deleting.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderCard } from '../../src/core/api/Order.ts';
import { insertOrder, markPaid, markReceived, markShipped } from '../order/store.ts';
import { seedRefundRequest } from '../seed/keeper.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import {
  addOrder,
  giveCoupon,
  newShopper,
  orderColumn,
  ORDER_ADDRESS,
  previewNow,
  type Shopper,
} from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * These shoppers have no balance: orders are put into their states through the store and not by
 * paying. Points matter only to the deletion test.
 */
const shopper = (points = 0): Shopper =>
  newShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`, 0, points);
/**
 * Looked up on each call, because `app` is still unset when this line runs.
 */
const db = () => app.shop.db;

beforeAll(async () => {
  // Orders here stay in the state the fixture gives them; shipping by itself is tested on its own.
  app = await makeApp({ settings: { shipAfterSeconds: 0 } });
  addTestGoods(app.shop.db);
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());

/** Writes an order of the shopper's in `state`, created `createdAt`; `afterSale` asks a refund of it. */
function orderIn(userId: number, state: number, createdAt = 1_700_000_000, afterSale = false): number {
  const line = {
    itemId: PLAIN_GOODS,
    skuId: null,
    title: '测试开瓶器',
    picUrl: '',
    skuName: '',
    priceCents: 1200,
    num: 1,
  };
  // The amounts are given by hand and have to agree: 1200 for the goods plus 1000 postage, with no
  // coupon or points, make 2200 to pay.
  const id = insertOrder(db(), {
    ...{ userId, kind: 'order', lines: [line], address: ORDER_ADDRESS, goodsCents: 1200, postFeeCents: 1000 },
    ...{
      couponId: null,
      couponCents: 0,
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: 2200,
      message: '',
      createdAt,
    },
  });
  // The conditions build on each other, so an order passes through the states before its own:
  // state 2 runs `markPaid` and then `markShipped`, state 0 runs none. The 3 is the payment
  // method, the balance.
  if (state >= 1) markPaid(db(), id, 3, createdAt);
  if (state >= 2) markShipped(db(), id, createdAt);
  if (state >= 3) markReceived(db(), id, createdAt);
  // The request leaves the order's state alone: a paid order with one is still listed as '待发货'.
  if (afterSale) seedRefundRequest(db(), id, createdAt);
  return id;
}

const lists = async (s: Shopper, status: number, p = 1, orderNo = '') =>
  dataOf<{ lists: OrderCard[] }>(
    await post(app, '/Order/lists', { status: String(status), p: String(p), order_no: orderNo }, s.token),
  ).lists;

describe('"/Order/lists"', () => {
  let s: Shopper;
  // Maps a readable name to the id of its order, so the table below can speak of orders that don't
  // exist yet when it is built.
  const ids: Record<string, number> = {};
  beforeAll(() => {
    s = shopper();
    // The position in the array doubles as the state: 'unpaid' is 0, 'paid' 1, 'shipped' 2 and
    // 'received' 3. All are created in the same second, so the expected order of the list rests on
    // the later insertion coming first.
    ['unpaid', 'paid', 'shipped', 'received'].forEach((name, state) => (ids[name] = orderIn(s.id, state)));
    ids.returning = orderIn(s.id, 1, 1_700_000_000, true);
    // Another shopper's unpaid order, which would turn up under tabs 1 and 2 if the list weren't
    // limited to its owner.
    orderIn(shopper().id, 0);
  });

  // Tab 1 shows everything, tabs 2 to 5 show the state two below their number, and tab 6 shows
  // orders with a refund request. The returning order is in state 1, so it appears under tab 3 as
  // well as 6.
  it.each([
    [1, ['returning', 'received', 'shipped', 'paid', 'unpaid']],
    [2, ['unpaid']],
    [3, ['returning', 'paid']],
    [4, ['shipped']],
    [5, ['received']],
    [6, ['returning']],
  ])('shows under tab %i only the own orders %j, newest first', async (tab, names) => {
    expect((await lists(s, tab)).map((o) => o.order_id)).toEqual(names.map((n) => ids[n]));
  });

  it('answers an order with its lines, amounts and the actions its state allows', async () => {
    const cards = await lists(s, 1);
    const byId = (id: number | undefined) => cards.find((c) => c.order_id === id)!;
    expect(byId(ids.unpaid)).toMatchObject({
      status: 0,
      status_name: '待付款',
      total_fee: '12.00',
      payment: '22.00',
    });
    expect(byId(ids.unpaid).order).toEqual([
      {
        item_id: PLAIN_GOODS,
        pic_url: '',
        title: '测试开瓶器',
        sku_name: '',
        current_price: '12.00',
        num: 1,
      },
    ]);
    // Only the shape is checked, since the text itself depends on the machine's time zone.
    expect(byId(ids.unpaid).create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const flags = (id: number | undefined) => [
      byId(id).status_name,
      byId(id).can_refund,
      byId(id).has_community,
    ];
    // `can_refund` is 0 for the unpaid order, which has no payment to return, and for the
    // returning one, whose refund is already asked. `has_community` is true only for the received
    // order.
    expect([ids.unpaid, ids.paid, ids.shipped, ids.received, ids.returning].map(flags)).toEqual([
      ['待付款', 0, false],
      ['待发货', 1, false],
      ['待收货', 1, false],
      ['已完成', 1, true],
      ['待发货', 0, false],
    ]);
  });

  it('pages by 10 and searches within the tab by part of the order number', async () => {
    const many = shopper();
    // One second apart, so the order is settled by time: `made[0]` is the oldest and `made[11]`
    // the newest.
    const made = Array.from({ length: 12 }, (_, i) => orderIn(many.id, 0, 1_700_000_000 + i));
    const [first, second] = [await lists(many, 2, 1), await lists(many, 2, 2)];
    // Page 1 holds `made[11]` down to `made[2]`, which leaves `made[1]` and `made[0]` for page 2.
    // A page past the end is an empty list, not an error.
    expect(first.map((o) => o.order_id)).toEqual(made.slice(2).reverse());
    expect(second.map((o) => o.order_id)).toEqual(made.slice(0, 2).reverse());
    expect(await lists(many, 2, 3)).toEqual([]);
    const wanted = String(orderColumn(db(), made[4]!, 'order_no'));
    // The last six characters are enough to single out one order among the twelve.
    expect((await lists(many, 2, 1, wanted.slice(-6))).map((o) => o.order_id)).toEqual([made[4]]);
    // Even the full number finds nothing here, because the order is unpaid and tab 4 lists shipped
    // ones: a search doesn't reach beyond its tab.
    expect(await lists(many, 4, 1, wanted)).toEqual([]);
  });
});

const act = (path: string, s: Shopper, orderId: number) =>
  post(app, path, { order_id: String(orderId) }, s.token);

describe('confirming receipt', () => {
  // Only state 2 moves on, to 3. Confirming a second time is refused like confirming too early,
  // and a refusal leaves the state as it was.
  it.each([
    [0, { error: 1, msg: '只有已发货的订单才能确认收货' }, 0],
    [1, { error: 1, msg: '只有已发货的订单才能确认收货' }, 1],
    [2, { error: 0, msg: '确认收货成功' }, 3],
    [3, { error: 1, msg: '只有已发货的订单才能确认收货' }, 3],
  ])('of an order in state %i answers %j and leaves state %i', async (before, reply, after) => {
    const s = shopper();
    const id = orderIn(s.id, before);
    expect(await act('/Order/confirm_order', s, id)).toEqual(reply);
    expect(orderColumn(db(), id, 'state')).toBe(after);
  });

  it("refuses someone else's shipped order", async () => {
    // The order is in the one state that allows confirming, so the owner is the only reason left
    // to refuse.
    const id = orderIn(shopper().id, 2);
    expect(await act('/Order/confirm_order', shopper(), id)).toEqual({ error: 1, msg: '订单不存在' });
    expect(orderColumn(db(), id, 'state')).toBe(2);
  });
});

describe('deleting an order', () => {
  // State 0 is left out, as the one state in which deleting succeeds.
  it.each([1, 2, 3])('refuses a paid order in state %i', async (state) => {
    const s = shopper();
    const id = orderIn(s.id, state);
    expect(await act('/Order/del', s, id)).toEqual({ error: 1, msg: '只有未付款的订单才能删除' });
    expect(orderColumn(db(), id, 'state')).toBe(state);
  });

  it("refuses someone else's unpaid order", async () => {
    const id = orderIn(shopper().id, 0);
    expect(await act('/Order/del', shopper(), id)).toEqual({ error: 1, msg: '订单不存在' });
    expect(orderColumn(db(), id, 'state')).toBe(0);
  });

  it('deletes an unpaid order and gives back its stock, coupon and points', async () => {
    const s = shopper(300);
    const coupon = giveCoupon(db(), s.id, { value: 500 });
    const stock = () => db().prepare(`SELECT stock FROM goods WHERE item_id = ${PLAIN_GOODS}`).get();
    // Taken before the order is placed, so it is the figure the deletion must bring back.
    const before = stock();
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 2);
    // Spends a coupon and points in the same order, so one deletion has all three things to
    // return.
    const placed = await addOrder(app, s, preview, { user_coupon_id: String(coupon), use_point: 'true' });
    const id = Number(dataOf<{ order_id: number }>(placed).order_id);
    expect(await act('/Order/del', s, id)).toEqual({ error: 0, msg: '删除成功' });
    // `undefined` means the row itself is gone, not merely marked as deleted.
    expect(orderColumn(db(), id, 'state')).toBeUndefined();
    expect(stock()).toEqual(before);
    expect(db().prepare('SELECT points FROM users WHERE id = ?').get(s.id)).toEqual({ points: 300 });
    // An empty `used_at` makes the coupon unused again.
    expect(db().prepare('SELECT used_at FROM user_coupons WHERE id = ?').get(coupon)).toEqual({
      used_at: null,
    });
  });
});
