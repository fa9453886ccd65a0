// The order detail: a shopper's own goods order with its address, lines, amounts and the dates of its steps.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderDetail } from '../../src/core/api/Order.ts';
import { localDateTime } from '../datetime.ts';
import { shipOrder } from '../order/shipping.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { addOrder, buyNow, newShopper, orderColumn, previewNow, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * A new shopper on each call, with a mobile of its own and 100,000 cents, enough for the orders
 * paid here.
 */
const shopper = (): Shopper => newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`, 100_000);
/**
 * A function, because `app` is assigned in `beforeAll`, after this line has run.
 */
const db = () => app.shop.db;

// Orders wait for the test to ship them.
beforeAll(async () => {
  app = await makeApp({ settings: { shipAfterSeconds: 0 } });
  addTestGoods(db());
  // The tests share one database and buy the same goods, so the stock is raised to keep one test
  // from starving another.
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());

const detailReply = (s: Shopper, orderId: number) =>
  post(app, '/Order/order_detail', { order_id: String(orderId) }, s.token);
const detailOf = async (s: Shopper, orderId: number) =>
  dataOf<{ detail: OrderDetail; has_community: boolean }>(await detailReply(s, orderId));
/**
 * Uses the server's own formatter, so the expected text fits whatever time zone the machine has.
 * The column must be filled already: the `!` only silences the type check on a step not yet taken.
 */
const timeOf = (orderId: number, column: string) =>
  localDateTime(orderColumn<number>(db(), orderId, column)!);

describe('"/Order/order_detail"', () => {
  it('describes a placed order: its lines, amounts, address and note, and no dates past its creation', async () => {
    const s = shopper();
    // The two spec ids joined by a comma pick the blue, small variant, which the detail shows as
    // '蓝 S'.
    const preview = await previewNow(
      app,
      s.token,
      SPEC_GOODS.itemId,
      1,
      `${SPEC_GOODS.blue},${SPEC_GOODS.small}`,
    );
    const orderId = Number(
      dataOf<{ order_id: number }>(await addOrder(app, s, preview, { message: '请放门口' })).order_id,
    );
    // `toEqual` on the whole answer also fails on an additional field. The amounts add up: 69.50
    // for the goods and 10.00 postage make 79.50. Steps not yet taken have empty strings for
    // dates.
    expect(await detailOf(s, orderId)).toEqual({
      has_community: false,
      detail: {
        status: 0,
        name: '测试',
        mobile: '13900000000',
        address: '浙江省杭州市西湖区测试路1号',
        express_name: '',
        express_no: '',
        item: [
          { pic_url: '/Upload/seed/sku/blue.svg', title: '测试T恤', props: '蓝 S', price: '69.50', num: 1 },
        ],
        can_refund: 0,
        total_fee: '69.50',
        post_fee: '10.00',
        payment: '79.50',
        remark: '请放门口',
        order_no: orderColumn(db(), orderId, 'order_no'),
        create_time: timeOf(orderId, 'created_at'),
        pay_time: '',
        delivery_time: '',
      },
    });
  });

  it('dates each step as the order is paid, shipped and received', async () => {
    const s = shopper();
    const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
    // Functions rather than calls, so each step runs when the loop reaches it. The second reads
    // `paid_at`, which is filled by the first. Shipping 60 seconds after payment makes the two
    // dates differ, so a mix-up of them would show.
    const steps = [
      () => post(app, '/Order/pay_order', { order_id: String(orderId), type: '3' }, s.token),
      () => shipOrder(db(), orderId, orderColumn<number>(db(), orderId, 'paid_at')! + 60),
      () => post(app, '/Order/confirm_order', { order_id: String(orderId) }, s.token),
    ];
    const seen = [];
    for (const step of steps) {
      await step();
      const { detail, has_community } = await detailOf(s, orderId);
      // A snapshot after each step also proves that later steps leave earlier dates as they were.
      seen.push([detail.status, detail.pay_time, detail.delivery_time, detail.express_no, has_community]);
    }
    // Read after the loop, when both columns are filled.
    const [paid, shipped] = [timeOf(orderId, 'paid_at'), timeOf(orderId, 'shipped_at')];
    const waybill = orderColumn<string>(db(), orderId, 'express_no');
    // Without this, an empty waybill would match an empty `express_no` below and the test would
    // pass.
    expect(waybill).toBeTruthy();
    expect(seen).toEqual([
      [1, paid, '', '', false],
      [2, paid, shipped, waybill, false],
      [3, paid, shipped, waybill, true],
    ]);
  });

  it.each([
    ["another shopper's order", async () => (await buyNow(app, shopper(), PLAIN_GOODS, 1)) as number],
    ['an order that does not exist', async () => 999_999],
    [
      'an order of another kind',
      async (s: Shopper) => {
        // The order is the shopper's own and differs only in its kind, so ownership can't be the
        // cause of the refusal.
        const id = await buyNow(app, s, PLAIN_GOODS, 1);
        db().prepare("UPDATE orders SET kind = 'point' WHERE id = ?").run(id);
        return id;
      },
    ],
  ])('refuses %s', async (_case, orderOf) => {
    const s = shopper();
    // All three cases get the same answer, so a shopper can't tell someone else's order from one
    // that doesn't exist.
    expect(await detailReply(s, await orderOf(s))).toEqual({ error: 1, msg: '订单不存在' });
  });
});
