// The cart: adding and what it refuses, counts that add up, listing and removing lines, the buy-now check.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS, WITHDRAWN_GOODS } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';

/**
 * One app and one login serve the whole file. Carts are emptied between tests, but users and goods
 * stay, so each test that adds a shopper uses a number of its own.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
  token = login(app);
});
afterAll(() => app.close());
beforeEach(() => {
  // Tests compare the whole table and read lines by position, so a line left over from an earlier
  // test would break them.
  app.shop.db.prepare('DELETE FROM cart_lines').run();
});

const g = SPEC_GOODS;
/**
 * Builds the comma-separated form that the requests send, so values(3, 7) gives "3,7". The order
 * of the ids is kept, which lets a test send one choice in two orders.
 */
const values = (...ids: number[]): string => ids.join(',');

/**
 * sku_key comes from a left join and is null for goods without specs, whose cart line points to no
 * SKU.
 */
interface Line {
  user_id: number;
  item_id: number;
  sku_key: string | null;
  num: number;
}
/**
 * Reads the table directly and for all shoppers, so stray lines show up too. Ordering by id gives
 * the order in which lines were added.
 */
const lines = (): Line[] =>
  app.shop.db
    .prepare<[], Line>(
      `SELECT c.user_id, c.item_id, s.sku_key, c.num FROM cart_lines c LEFT JOIN skus s ON s.id = c.sku_id
       ORDER BY c.id`,
    )
    .all();

/**
 * The default for as is read at each call, after beforeAll has set token. An empty string stands
 * for a guest.
 */
const addCart = (itemId: number, value: string, num: string, as = token): ReturnType<typeof post> =>
  post(app, '/Item/addCart', { item_id: String(itemId), value, num }, as);

// Refusals shared by both paths: [case, goods, chosen values, quantity, msg].
const choiceRefusals: [string, number, string, string, string][] = [
  ['no choice at all', g.itemId, '', '1', '请选择颜色'],
  ['a group left without a choice', g.itemId, values(g.red), '1', '请选择尺码'],
  ['two values of one group', g.itemId, values(g.red, g.blue, g.small), '1', '每种规格只能选择一项'],
  ['a combination without a SKU', g.itemId, values(g.blue, g.medium), '1', '所选规格不存在'],
  ['a value of other goods', g.itemId, values(g.red, 1), '1', '所选规格不存在'],
  ['a value for goods without specs', PLAIN_GOODS, values(g.red), '1', '所选规格不存在'],
  ['more than the SKU has', g.itemId, values(g.red, g.small), '6', '库存不足，最多可购买5件'],
  ['more than goods without specs have', PLAIN_GOODS, '', '4', '库存不足，最多可购买3件'],
  ['a sold-out SKU', g.itemId, values(g.red, g.medium), '1', '该商品已售罄'],
  ['a quantity of 0', g.itemId, values(g.red, g.small), '0', '购买数量不能少于1件'],
  ['a negative quantity', PLAIN_GOODS, '', '-2', '购买数量不能少于1件'],
  ['a quantity that is not a whole number', PLAIN_GOODS, '', '1.5', '请输入正确的购买数量'],
  ['unknown goods', 424242, '', '1', '商品不存在'],
  ['withdrawn goods', WITHDRAWN_GOODS, '', '1', '商品不存在'],
];

describe('"/Item/addCart"', () => {
  // The table also drives the buy-now check below, so a changed message or rule has to hold for
  // both paths. The stock limits are each passed by one: 6 asked of 5 for the SKU, 4 asked of 3
  // for the plain goods.
  it.each(choiceRefusals)('refuses %s and adds nothing', async (_name, itemId, value, num, msg) => {
    expect(await addCart(itemId, value, num)).toEqual({ error: 1, msg });
    // A refusal must come before anything is written, so the cart has to be still empty.
    expect(lines()).toEqual([]);
  });

  it('asks a guest to log in', async () => {
    // Error 2 is the answer that asks for a login. The other refusals here use error 1.
    expect((await addCart(PLAIN_GOODS, '', '1', '')).error).toBe(2);
    expect(lines()).toEqual([]);
  });

  it('adds up the counts of one SKU on one line, whatever order the values come in', async () => {
    expect(await addCart(g.itemId, values(g.red, g.small), '2')).toEqual({ error: 0, msg: '加入购物车成功' });
    // The same two values in the opposite order must find the same SKU, so 2 + 3 makes one line of
    // 5. The blue SKU added next gets a line of its own.
    expect((await addCart(g.itemId, values(g.small, g.red), '3')).error).toBe(0);
    expect((await addCart(g.itemId, values(g.blue, g.small), '1')).error).toBe(0);
    // login returns a token and no id, so the user id is taken from the first line. Comparing it
    // with both lines shows that they share one owner.
    const me = lines()[0]!.user_id;
    expect(lines()).toEqual([
      { user_id: me, item_id: g.itemId, sku_key: g.redSmall, num: 5 },
      { user_id: me, item_id: g.itemId, sku_key: g.blueSmall, num: 1 },
    ]);
  });

  it('adds up goods without specs on one line and refuses what would pass the stock', async () => {
    await addCart(PLAIN_GOODS, '', '2');
    // The stock is 3 and the cart holds 2, so 2 more would make 4. The quantity asked for would be
    // fine by itself, and the count in the cart is what makes it too many.
    expect(await addCart(PLAIN_GOODS, '', '2')).toEqual({ error: 1, msg: '购物车中已有2件，库存不足' });
    // One more reaches the stock exactly and is accepted. The final 3 also shows that the refused
    // request had added nothing.
    await addCart(PLAIN_GOODS, '', '1');
    expect(lines().map((l) => [l.item_id, l.sku_key, l.num])).toEqual([[PLAIN_GOODS, null, 3]]);
  });

  it("keeps each shopper's lines apart", async () => {
    const other = addShopper(app, '13900000201');
    await addCart(PLAIN_GOODS, '', '1');
    await addCart(PLAIN_GOODS, '', '2', other.token);
    // The same goods in two carts give two lines of 1 and 2, not one line of 3.
    expect(lines().map((l) => l.num)).toEqual([1, 2]);
    expect(lines()[1]!.user_id).toBe(other.id);
  });
});

describe('"/Item/cart_list" and "/Item/del_cart"', () => {
  // Keeps the order of the reply, newest first, which the removal test relies on when it takes the
  // ids apart.
  const cartIds = async (as: string) =>
    dataOf<{ lists: { cart_id: number }[] }>(await post(app, '/Item/cart_list', {}, as)).lists.map(
      (l) => l.cart_id,
    );

  it("lists the shopper's own lines, newest first, with the variant values and stored counts", async () => {
    await addCart(PLAIN_GOODS, '', '2');
    await addCart(g.itemId, values(g.blue, g.small), '1');
    // Another shopper's line, added last. It would head the list if lines were not filtered by
    // owner.
    await addCart(PLAIN_GOODS, '', '1', addShopper(app, '13900000202').token);
    const { lists } = dataOf<{ lists: Record<string, unknown>[] }>(
      await post(app, '/Item/cart_list', {}, token),
    );
    // The variant was added second and so comes first. Amounts are strings with two decimals, and
    // objectContaining leaves the other fields of a line open.
    expect(lists).toEqual([
      expect.objectContaining({
        item_id: g.itemId,
        props: '蓝 S',
        price: '69.50',
        before_price: '69.50',
        num: 1,
      }),
      expect.objectContaining({ item_id: PLAIN_GOODS, props: '', price: '12.00', num: 2 }),
    ]);
    // The picture expected is that of the chosen blue variant.
    expect(lists[0]!.pic_url).toBe('/Upload/seed/sku/blue.svg');
  });

  it("removes the shopper's chosen lines and nothing of anyone else's", async () => {
    const other = addShopper(app, '13900000203');
    await addCart(PLAIN_GOODS, '', '1');
    await addCart(g.itemId, values(g.red, g.small), '1');
    await addCart(PLAIN_GOODS, '', '1', other.token);
    // Newest first, so mineNew is the red variant and mineOld the plain goods.
    const [mineNew, mineOld] = await cartIds(token);
    const [theirs] = await cartIds(other.token);
    // When none of the ids belongs to the shopper, the request is refused.
    expect(await post(app, '/Item/del_cart', { cart_id: String(theirs) }, token)).toEqual({
      error: 1,
      msg: '购物车商品不存在',
    });
    // With one own id and one foreign id the reply is a success, yet just the own line goes. The
    // foreign id is skipped without a word.
    const both = { cart_id: `${mineNew},${theirs}` };
    expect(await post(app, '/Item/del_cart', both, token)).toEqual({ error: 0, msg: '删除成功' });
    expect([await cartIds(token), await cartIds(other.token)]).toEqual([[mineOld], [theirs]]);
    expect(await post(app, '/Item/del_cart', { cart_id: '' }, token)).toEqual({
      error: 1,
      msg: '请选择商品',
    });
  });
});

describe('the buy-now check "/Order/buy"', () => {
  // The choice travels as props here and as value in addCart, in the same comma-separated form,
  // which is why one table of refusals fits both.
  const buy = (itemId: number, props: string, num: string, as = token): ReturnType<typeof post> =>
    post(app, '/Order/buy', { type: 'onbuy', item_id: String(itemId), props, num }, as);

  it.each(choiceRefusals)('refuses %s', async (_name, itemId, props, num, msg) => {
    expect(await buy(itemId, props, num)).toEqual({ error: 1, msg });
  });

  it('asks a guest to log in, and refuses a way of buying it does not know', async () => {
    expect((await buy(PLAIN_GOODS, '', '1', '')).error).toBe(2);
    // The goods and the quantity are acceptable, so the unknown type is what gets refused.
    const reply = await post(
      app,
      '/Order/buy',
      { type: 'later', item_id: String(PLAIN_GOODS), num: '1' },
      token,
    );
    expect(reply).toEqual({ error: 1, msg: '下单方式有误' });
  });

  it('passes a sound choice with its goods line and amount, leaving the cart alone', async () => {
    const preview = dataOf<{ post_item: Record<string, unknown>[]; payment: string }>(
      await buy(g.itemId, values(g.blue, g.small), '2'),
    );
    // 2 × 69.50 = 139.00, for the whole quantity, while price in the goods line stays that of a
    // single piece.
    expect(preview.payment).toBe('139.00');
    expect(preview.post_item).toEqual([
      expect.objectContaining({ item_id: g.itemId, buy_num: 2, props: '蓝 S', price: '69.50' }),
    ]);
    // The cart was emptied before the test, so any line found here would have been written by the
    // check.
    expect(lines()).toEqual([]);
  });
});
