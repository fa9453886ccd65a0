// The settlement: previews from the cart and by buy-now, postage, coupons and points, and placing the order.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NewOrder, OrderPreview, PostFee } from '../../src/core/api/Order.ts';
import { pointDeduction } from '../order/points.ts';
import { postageCents } from '../order/postage.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import {
  addAddress,
  addOrder,
  giveCoupon,
  newShopper,
  previewNow,
  URUMQI,
  type CouponSpec,
  type Shopper,
} from './shopping.ts';

/**
 * Sends previews and orders to one app shared by the whole file and reads the effects back
 * straight from its database. A test makes a new shopper, asks for a preview (from the cart with
 * previewCart, or with previewNow to buy at once), then submits it with addOrder and checks
 * orders, stock, points and coupons. Shoppers, orders and previews pile up in the shared database,
 * so checks go by the shopper's own id, while stock and price are reset before each test. The
 * rules for points and postage are also checked directly, without a request.
 */
let app: FastifyInstance;
let mobiles = 0;
const shopper = (balance = 0, points = 0): Shopper =>
  newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`, balance, points);
/**
 * A function, because app is only assigned in beforeAll; reading app.shop while the file loads
 * would fail.
 */
const db = () => app.shop.db;
const g = SPEC_GOODS;
const redSmall = (): number =>
  db().prepare<[string], { id: number }>('SELECT id FROM skus WHERE sku_key = ?').get(g.redSmall)!.id;
/**
 * Goods without specs count their stock on the goods row, goods with specs on the row of the
 * chosen sku, so the two numbers come from different tables.
 */
const stock = () => ({
  plain: db().prepare<[], { stock: number }>(`SELECT stock FROM goods WHERE item_id = ${PLAIN_GOODS}`).get()!
    .stock,
  red: db().prepare<[], { stock: number }>(`SELECT stock FROM skus WHERE id = ${redSmall()}`).get()!.stock,
});
const ordersOf = (userId: number) => db().prepare('SELECT * FROM orders WHERE user_id = ?').all(userId);

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
});
afterAll(() => app.close());
// Orders use up stock and one refusal case lowers the price to 11.00, so both go back to known
// values: 3 plain goods at 12.00 and 5 of the red small sku. The amounts expected below are worked
// out from these.
beforeEach(() => {
  db().prepare(`UPDATE goods SET stock = 3, price_cents = 1200 WHERE item_id = ${PLAIN_GOODS}`).run();
  db().prepare(`UPDATE skus SET stock = 5 WHERE sku_key = '${g.redSmall}'`).run();
});

/**
 * The goods with specs need both spec ids in value, the plain goods an empty one. The line ids are
 * then read from the database and told apart by their goods, which expects a shopper whose cart
 * was empty before.
 */
async function cartOf(s: Shopper): Promise<{ red: number; plain: number }> {
  await post(
    app,
    '/Item/addCart',
    { item_id: String(g.itemId), value: `${g.red},${g.small}`, num: '1' },
    s.token,
  );
  await post(app, '/Item/addCart', { item_id: String(PLAIN_GOODS), value: '', num: '1' }, s.token);
  const ids = db()
    .prepare<[number], { id: number; item_id: number }>(
      'SELECT id, item_id FROM cart_lines WHERE user_id = ?',
    )
    .all(s.id);
  return {
    red: ids.find((l) => l.item_id === g.itemId)!.id,
    plain: ids.find((l) => l.item_id === PLAIN_GOODS)!.id,
  };
}

/**
 * The three lists are matched by position: the first count and the first goods belong to the first
 * cart line.
 */
const previewCart = (s: Shopper, cartIds: number[], nums: number[], itemIds: number[]) =>
  post(
    app,
    '/Order/buy',
    { type: 'oncart', cart_ids: cartIds.join(','), num: nums.join(','), item_id: itemIds.join(',') },
    s.token,
  );

describe('an order from the cart', () => {
  it('previews the counts on the phone and places the order with coupon and points, consuming all', async () => {
    const s = shopper(0, 1000);
    const coupon = giveCoupon(db(), s.id, { value: 1000, threshold: 10000 });
    const cart = await cartOf(s);
    const preview = dataOf<OrderPreview>(
      await previewCart(s, [cart.red, cart.plain], [2, 3], [g.itemId, PLAIN_GOODS]),
    );
    // The cart holds one of each, but the counts 2 and 3 sent with the preview win. That makes 2 ×
    // 59.00 + 3 × 12.00 = 154.00, over the coupon's threshold of 100.00 and enough for free
    // postage.
    expect(preview.post_item.map((l) => [l.item_id, l.sku_id, l.buy_num, l.props, l.price])).toEqual([
      [g.itemId, redSmall(), 2, '红 S', '59.00'],
      [PLAIN_GOODS, 0, 3, '', '12.00'],
    ]);
    expect(preview).toMatchObject({ payment: '154.00', free_freight: 0, is_coupon_postfee: 0 });
    expect(preview.point_cash_data).toEqual({
      point_cash: '1.00',
      user_points: 1000,
      point_payment: '10.00',
    });
    expect(preview.coupon_lists).toEqual([{ title: '测试券', value: '10.00', user_coupon_id: coupon }]);

    const choices = {
      cart_ids: `${cart.red},${cart.plain}`,
      user_coupon_id: String(coupon),
      use_point: 'true',
    };
    const placed = dataOf<NewOrder>(await addOrder(app, s, preview, choices));
    expect(placed.type).toBe('order');
    expect(ordersOf(s.id)).toEqual([
      expect.objectContaining({ id: placed.order_id, state: 0, goods_cents: 15400, coupon_cents: 1000 }),
    ]);
    // A point is worth one cent, and 1000 points stay under 20% of the goods (30.80), so all are
    // taken: 154.00 − 10.00 coupon − 10.00 points = 134.00, with no postage.
    expect(ordersOf(s.id)[0]).toMatchObject({
      points_used: 1000,
      point_cents: 1000,
      post_fee_cents: 0,
      payment_cents: 13400,
    });
    expect(stock()).toEqual({ plain: 0, red: 3 });
    expect(db().prepare('SELECT count(*) AS n FROM cart_lines WHERE user_id = ?').get(s.id)).toEqual({
      n: 0,
    });
    expect(
      db().prepare('SELECT used_at IS NOT NULL AS used FROM user_coupons WHERE id = ?').get(coupon),
    ).toEqual({ used: 1 });
    expect(db().prepare('SELECT points FROM users WHERE id = ?').get(s.id)).toEqual({ points: 0 });
  });

  it("refuses to preview a cart line that is not the shopper's, or goods that are not the line's", async () => {
    const [s, other] = [shopper(), shopper()];
    const mine = await cartOf(s);
    const theirs = await cartOf(other);
    const notMine = { error: 1, msg: '购物车商品不存在' };
    expect(await previewCart(s, [theirs.plain], [1], [PLAIN_GOODS])).toEqual(notMine);
    // The line is the shopper's own here, but it is for the plain goods, so naming other goods for
    // it is answered like a missing line.
    expect(await previewCart(s, [mine.plain], [1], [g.itemId])).toEqual(notMine);
  });

  it('refuses the order when a previewed cart line went meanwhile', async () => {
    const s = shopper();
    const cart = await cartOf(s);
    const preview = dataOf<OrderPreview>(await previewCart(s, [cart.plain], [1], [PLAIN_GOODS]));
    // The preview itself is still good; only the cart line behind it goes, so the refusal must
    // come from looking at the cart again when the order is placed.
    await post(app, '/Item/del_cart', { cart_id: String(cart.plain) }, s.token);
    expect(await addOrder(app, s, preview, { cart_ids: String(cart.plain) })).toEqual({
      error: 1,
      msg: '购物车商品不存在',
    });
    expect(ordersOf(s.id)).toEqual([]);
  });
});

describe('placing an order re-checks everything', () => {
  it('refuses when the stock ran short since the preview, and changes nothing', async () => {
    const [s, other] = [shopper(), shopper()];
    // A preview holds back no stock: this one for 3 stays open while the other shopper buys 2 of
    // the 3, and the order is then refused with the 1 left named in the message.
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 3);
    expect((await addOrder(app, other, await previewNow(app, other.token, PLAIN_GOODS, 2))).error).toBe(0);
    expect(await addOrder(app, s, preview)).toEqual({ error: 1, msg: '库存不足，最多可购买1件' });
    expect(ordersOf(s.id)).toEqual([]);
    expect(stock().plain).toBe(1);
  });

  // [case, what the shopper submits or what changed meanwhile, refusal]
  const refusals: [string, (s: Shopper, other: Shopper) => Record<string, string>, string][] = [
    ["someone else's address", (_s, other) => ({ address_id: String(other.addressId) }), '收货地址不存在'],
    ['no address', () => ({ address_id: '0' }), '请选择收货地址'],
    [
      "someone else's coupon",
      (_s, o) => ({ user_coupon_id: String(giveCoupon(db(), o.id, { value: 100 })) }),
      '优惠券不可用',
    ],
    [
      'a used coupon',
      (s) => ({ user_coupon_id: String(giveCoupon(db(), s.id, { value: 100, used: true })) }),
      '优惠券不可用',
    ],
    [
      'an expired coupon',
      (s) => ({ user_coupon_id: String(giveCoupon(db(), s.id, { value: 100, toDays: -0.5 })) }),
      '优惠券不可用',
    ],
    [
      'a coupon the goods fall short of',
      (s) => ({ user_coupon_id: String(giveCoupon(db(), s.id, { value: 100, threshold: 3601 })) }),
      '优惠券不可用',
    ],
    ['other counts than previewed', () => ({ nums: '2' }), '订单信息有变，请重新结算'],
    [
      'a price changed since the preview',
      () => {
        // Runs after the preview was made at 12.00 and before the order is sent, because choose is
        // called while the arguments of addOrder are put together.
        db().prepare(`UPDATE goods SET price_cents = 1100 WHERE item_id = ${PLAIN_GOODS}`).run();
        return {};
      },
      '商品价格有变，请重新结算',
    ],
  ];
  // The preview is for 3 plain goods, 36.00, and the order asks to use points, so anything taken
  // despite the refusal would show in the 500 points or the stock of 3. The coupon threshold of
  // 36.01 is missed by one cent.
  it.each(refusals)('refuses %s and takes nothing', async (_case, choose, msg) => {
    const [s, other] = [shopper(0, 500), shopper()];
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 3);
    expect(await addOrder(app, s, preview, { use_point: 'true', ...choose(s, other) })).toEqual({
      error: 1,
      msg,
    });
    expect(ordersOf(s.id)).toEqual([]);
    expect(stock().plain).toBe(3);
    expect(db().prepare('SELECT points FROM users WHERE id = ?').get(s.id)).toEqual({ points: 500 });
  });
});

describe('the preview code', () => {
  // [case, what happens to the code before it is submitted, refusal]
  const cases: [string, (s: Shopper, preview: OrderPreview) => Promise<OrderPreview>, string][] = [
    [
      'used once already',
      async (s, p) => {
        expect((await addOrder(app, s, p)).error).toBe(0);
        return p;
      },
      '订单已提交，请勿重复提交',
    ],
    [
      'expired',
      async (_s, p) => {
        // Moves the end of every stored preview one second into the past. Later tests are not
        // touched, since they make their own previews.
        db().prepare('UPDATE order_previews SET expires_at = unixepoch() - 1').run();
        return p;
      },
      '订单信息已失效，请重新结算',
    ],
    [
      "another shopper's",
      async (_s, p) => ({ ...p, code: (await previewNow(app, shopper().token, PLAIN_GOODS, 1)).code }),
      '订单信息已失效，请重新结算',
    ],
    ['made up', async (_s, p) => ({ ...p, code: 'f'.repeat(32) }), '订单信息已失效，请重新结算'],
  ];
  it.each(cases)('is refused when %s', async (_case, spoil, msg) => {
    const s = shopper();
    const preview = await spoil(s, await previewNow(app, s.token, PLAIN_GOODS, 1));
    // In the case of the used code one order exists already, in the others none, so the count is
    // compared with the one before rather than with zero.
    const before = ordersOf(s.id).length;
    expect(await addOrder(app, s, preview)).toEqual({ error: 1, msg });
    expect(ordersOf(s.id)).toHaveLength(before);
  });
});

describe('coupons and points of the preview', () => {
  // An order of 36.00: [case, the coupon held, whether the preview offers it]
  const coupons: [string, CouponSpec, boolean][] = [
    ['without threshold', { value: 500 }, true],
    ['whose threshold the goods just reach', { value: 500, threshold: 3600 }, true],
    ['whose threshold the goods miss by a cent', { value: 500, threshold: 3601 }, false],
    ['expired', { value: 500, fromDays: -3, toDays: -1 }, false],
    ['not valid yet', { value: 500, fromDays: 1, toDays: 3 }, false],
    ['used', { value: 500, used: true }, false],
  ];
  it.each(coupons)('offers a coupon %s: %s', async (_case, spec, offered) => {
    const s = shopper();
    const id = giveCoupon(db(), s.id, spec);
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 3);
    // The new shopper holds just this coupon, so the list must be exactly it or empty; a preview
    // without coupon_lists would fail both ways.
    expect(preview.coupon_lists?.map((c) => c.user_coupon_id)).toEqual(offered ? [id] : []);
  });

  // [goods, coupon, points held, deduction], in cents: the points' worth, within 20% and what the coupon leaves.
  it.each([
    [10000, 0, 0, 0],
    [10000, 0, 500, 500],
    [10000, 0, 5000, 2000],
    [10000, 9500, 5000, 500],
    [10000, 12000, 5000, 0],
    [999, 0, 5000, 199],
  ])('deducts for goods %i, coupon %i and %i points: %i', (goods, coupon, points, deduction) => {
    expect(pointDeduction(goods, coupon, points)).toBe(deduction);
  });
});

describe('postage', () => {
  // Free postage starts at exactly 99.00, but province 650000 pays 20.00 even for goods of 200.00.
  // Without a province the fee is the ordinary 10.00.
  it.each([
    [9899, 330000, 1000],
    [9900, 330000, 0],
    [20000, 650000, 2000],
    [500, null, 1000],
  ])('for goods of %i cents to province %s is %i', (goods, province, fee) => {
    expect(postageCents(goods, province)).toBe(fee);
  });

  const postFee = (s: Shopper, addressId: string) =>
    post(
      app,
      '/Order/get_post_fee',
      { item_ids: String(PLAIN_GOODS), sku_ids: '0', nums: '1', address_id: addressId },
      s.token,
    );

  it('describes the default address without one asked, and the one asked for otherwise', async () => {
    const [s, other] = [shopper(), shopper()];
    const remote = addAddress(db(), s.id, URUMQI);
    const chosen = dataOf<PostFee>(await postFee(s, ''));
    expect(chosen).toMatchObject({ address_id: s.addressId, post_fee: '10.00' });
    expect(chosen.address).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      name: '测试',
    });
    expect(dataOf<PostFee>(await postFee(s, String(remote)))).toMatchObject({
      address_id: remote,
      post_fee: '20.00',
    });
    expect(await postFee(s, String(other.addressId))).toEqual({ error: 1, msg: '收货地址不存在' });
  });

  it('answers no address for a shopper who has none', async () => {
    const s = shopper();
    // A new shopper comes with an address, so it is deleted first. The fee is then the same 10.00
    // that postageCents gives for no province.
    db().prepare('DELETE FROM addresses WHERE user_id = ?').run(s.id);
    expect(dataOf<PostFee>(await postFee(s, ''))).toEqual({
      address: null,
      address_id: 0,
      post_fee: '10.00',
    });
  });
});
