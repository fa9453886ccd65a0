// Cloud stock and pick-up: who may use them, what is held, the pick-up settlement and order, the last
// pieces picked up twice at once, deleting a pick-up unpaid, and the stock orders.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  PfSkuInfo,
  PfPickBuy,
  PfPickItems,
  PfPickPlaced,
  PfStockGoods,
  PfStockOrder,
} from '../../src/core/api/PfStock.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { addAddress, newShopper, URUMQI, type Shopper } from './shopping.ts';

let app: FastifyInstance;
/**
 * A function rather than a constant, because `app` is unset until `beforeAll` has run.
 */
const db = () => app.shop.db;
let mobiles = 0;
/**
 * The counter runs through the whole file, since its tests share one database: the first call
 * gives 13600060000, the next 13600060001. The padding keeps the number at eleven digits.
 */
const nextMobile = (): string => `1360006${String(mobiles++).padStart(4, '0')}`;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
});
afterAll(() => app.close());

/**
 * SKU ids are given out by the database, so they are looked up by key. It works only after
 * `beforeAll` has added the goods; a key that does not exist would come back as undefined behind
 * the `!`.
 */
const skuId = (key: string): number =>
  db()
    .prepare<[number, string], number>('SELECT id FROM skus WHERE item_id = ? AND sku_key = ?')
    .pluck()
    .get(SPEC_GOODS.itemId, key)!;

/** An agent (金卡会员) holding `plain` pieces of the plain goods and `red` of the red-S SKU. */
function agent(plain: number, red: number): Shopper {
  const s = newShopper(app, nextMobile());
  db()
    .prepare("UPDATE users SET pf_rank = (SELECT id FROM ranks WHERE name = '金卡会员') WHERE id = ?")
    .run(s.id);
  const hold = db().prepare('INSERT INTO cloud_stock (user_id, item_id, sku_id, num) VALUES (?, ?, ?, ?)');
  // Goods without specs are held under a NULL SKU. A count of 0 still writes a row, so `agent(0,
  // 1)` has a row for the plain goods with no pieces in it, and a query that only asks whether a
  // row exists would wrongly count them as held.
  hold.run(s.id, PLAIN_GOODS, null, plain);
  hold.run(s.id, SPEC_GOODS.itemId, skuId(SPEC_GOODS.redSmall), red);
  return s;
}

/**
 * Adds up the rows of all SKUs of the goods. SQL's sum over no rows is NULL, which the `?? 0`
 * turns into "holds none".
 */
const held = (userId: number, itemId: number): number =>
  db()
    .prepare<[number, number], number>('SELECT sum(num) FROM cloud_stock WHERE user_id = ? AND item_id = ?')
    .pluck()
    .get(userId, itemId) ?? 0;
/**
 * The shop's own stock of the plain goods. Tests read it before and after a pick-up, because cloud
 * pieces must not be taken from it or returned to it.
 */
const shopStock = (): number =>
  db().prepare<[number], number>('SELECT stock FROM goods WHERE item_id = ?').pluck().get(PLAIN_GOODS)!;
const orderState = (id: number) =>
  db()
    .prepare<
      [number],
      { state: number; payment_cents: number; goods_cents: number; pay_method: number | null }
    >('SELECT state, payment_cents, goods_cents, pay_method FROM orders WHERE id = ?')
    .get(id);

/**
 * The three fields are parallel comma-separated lists, here with one entry each. On the wire a SKU
 * of "0" stands for goods without specs, where the table has NULL.
 */
const plainLists = (num: number) => ({ item_id: String(PLAIN_GOODS), sku_id: '0', num: String(num) });
const doPick = (s: Shopper, lists: Record<string, string>, addressId = s.addressId) =>
  post(app, '/Pf/doPick', { ...lists, address_id: String(addressId), message: '周末送' }, s.token);

describe('who may use the cloud stock', () => {
  it.each(['/Pf/my_stock', '/pf/th_items', '/Pf/get_sku', '/Pf/pick_buy', '/Pf/doPick', '/Pf/restock_list'])(
    '%s sends a user without a wholesale rank to the ranks',
    async (path) => {
      const plain = newShopper(app, nextMobile());
      expect(await post(app, path, plainLists(1), plain.token)).toMatchObject({
        error: 3,
        page: '/pages/member/member',
      });
    },
  );
});

describe('what is held', () => {
  it('lists the held goods with the sum over their SKUs, the wholesale and retail prices', async () => {
    const s = agent(2, 4);
    const rows = dataOf<PfStockGoods[]>(await post(app, '/Pf/my_stock', { p: '1', title: '' }, s.token));
    // The array fixes order and length as well as content. The wholesale price is 80% of retail
    // for this rank: 59.00 gives 47.20 and 12.00 gives 9.60.
    expect(rows).toEqual([
      expect.objectContaining({ item_id: SPEC_GOODS.itemId, stock: 4, price: '59.00', show_price: '47.20' }),
      expect.objectContaining({ item_id: PLAIN_GOODS, stock: 2, price: '12.00', show_price: '9.60' }),
    ]);
    const found = await post(app, '/Pf/my_stock', { p: '1', title: '开瓶' }, s.token);
    expect(dataOf<PfStockGoods[]>(found).map((g) => g.item_id)).toEqual([PLAIN_GOODS]);
    // In an SQL LIKE pattern a bare "%" matches every title. The empty answer shows that the
    // search takes it as an ordinary character.
    const wildcard = await post(app, '/Pf/my_stock', { p: '1', title: '%' }, s.token);
    expect(dataOf<PfStockGoods[]>(wildcard)).toEqual([]);
  });

  it('leaves out goods whose pieces are all picked up, and lists another agent nothing of this one', async () => {
    // The plain goods have a row with 0 pieces here, and agents of earlier tests hold stock in the
    // same database. The single entry in `lists` therefore proves both the filter on the count and
    // the one on the user.
    const s = agent(0, 1);
    const items = dataOf<PfPickItems>(
      await post(app, '/pf/th_items', { class_id: '-1', title: '' }, s.token),
    );
    expect(items).toMatchObject({
      class_id: -1,
      lists: [{ item_id: SPEC_GOODS.itemId, num: 1, has_sku: 1 }],
    });
    expect(items.class_lists.map((c) => c.class_id)).toHaveLength(1);
  });

  it('gives a held goods its SKU map with ids and the pieces held of each, and refuses goods not held', async () => {
    const s = agent(0, 3);
    const info = dataOf<PfSkuInfo>(
      await post(app, '/Pf/get_sku', { id: String(SPEC_GOODS.itemId), sku_id: '0' }, s.token),
    );
    // The map arrives as a JSON string inside the JSON reply, so it needs a second parse. It also
    // names SKUs of which nothing is held, with a stock of 0, as blue S shows.
    const map = JSON.parse(info.sku.sku) as Record<string, { sku_id: number; stock: number }>;
    expect(info.num).toBe(3);
    expect(map[SPEC_GOODS.redSmall]).toMatchObject({ sku_id: skuId(SPEC_GOODS.redSmall), stock: 3 });
    expect(map[SPEC_GOODS.blueSmall]).toMatchObject({ stock: 0 });
    const refused = await post(app, '/Pf/get_sku', { id: String(PLAIN_GOODS), sku_id: '0' }, s.token);
    expect(refused.error).not.toBe(0);
  });
});

describe('the pick-up settlement', () => {
  it('names the default address, the lines at retail and the postage of their retail value', async () => {
    const s = agent(3, 2);
    const lists = {
      item_id: `${PLAIN_GOODS},${SPEC_GOODS.itemId}`,
      sku_id: `0,${skuId(SPEC_GOODS.redSmall)}`,
      num: '1,2',
    };
    // Postage follows the retail value: 1 × 12.00 + 2 × 59.00 = 130.00 travels free, while a
    // single piece at 12.00 costs 10.00.
    const buy = dataOf<PfPickBuy>(await post(app, '/Pf/pick_buy', lists, s.token));
    expect(buy).toMatchObject({ address: { address_id: s.addressId }, post_fee: '0.00', free_freight: 1 });
    expect(buy.buy_lists[1]).toMatchObject({ buy_num: 2, props: '红 S', price: '59.00' });
    const small = dataOf<PfPickBuy>(await post(app, '/Pf/pick_buy', plainLists(1), s.token));
    expect(small).toMatchObject({ post_fee: '10.00', free_freight: 0 });
  });

  // The lists are built by functions because `skuId` reads the database, which is not open yet
  // when the table is evaluated. In the case of the same goods twice each line asks for 2 of the 3
  // held, so only a check on the sum of 4 can refuse it.
  it.each([
    ['empty lists', () => ({ item_id: '', sku_id: '', num: '' })],
    ['lists of unequal length', () => ({ item_id: `${PLAIN_GOODS}`, sku_id: '0,0', num: '1' })],
    ['a count of 0', () => plainLists(0)],
    ['a count that is no whole number', () => ({ ...plainLists(1), num: '1.5' })],
    ['more pieces than held', () => plainLists(4)],
    [
      'the same goods twice beyond what is held',
      () => ({ item_id: `${PLAIN_GOODS},${PLAIN_GOODS}`, sku_id: '0,0', num: '2,2' }),
    ],
    [
      'a SKU for goods without specs',
      () => ({ ...plainLists(1), sku_id: String(skuId(SPEC_GOODS.redSmall)) }),
    ],
    ['goods with specs without a SKU', () => ({ item_id: String(SPEC_GOODS.itemId), sku_id: '0', num: '1' })],
    [
      'a SKU not held',
      () => ({ item_id: String(SPEC_GOODS.itemId), sku_id: String(skuId(SPEC_GOODS.blueSmall)), num: '1' }),
    ],
  ])('refuses %s, on the settlement and the order alike', async (_case, listsOf) => {
    const s = agent(3, 2);
    const lists = listsOf();
    expect((await post(app, '/Pf/pick_buy', lists, s.token)).error).not.toBe(0);
    expect((await doPick(s, lists)).error).not.toBe(0);
    // Checked after both calls, so neither the settlement nor the refused order may have taken a
    // piece.
    expect([held(s.id, PLAIN_GOODS), held(s.id, SPEC_GOODS.itemId)]).toEqual([3, 2]);
  });
});

describe('the pick-up order', () => {
  it('takes the pieces from cloud stock only, and asks for the postage', async () => {
    const s = agent(3, 0);
    const before = shopStock();
    const placed = dataOf<PfPickPlaced>(await doPick(s, plainLists(2)));
    expect(placed).toMatchObject({ need_pay: 1, type: 'order' });
    // The goods themselves cost nothing on a pick-up, so `goods_cents` is 0 and the payment is the
    // postage alone. The order stays in state 0, unpaid, until that is settled.
    expect(orderState(Number(placed.order_id))).toEqual({
      state: 0,
      payment_cents: 1000,
      goods_cents: 0,
      pay_method: null,
    });
    // The pieces leave cloud stock when the order is placed, not when it is paid: 3 − 2 = 1, with
    // the shop's stock unchanged.
    expect([held(s.id, PLAIN_GOODS), shopStock()]).toEqual([1, before]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('is paid at once, through no method, when there is no postage', async () => {
    // Two pieces at 59.00 make 118.00, enough for free postage. With nothing left to pay the order
    // goes straight to state 1.
    const s = agent(0, 2);
    const lists = {
      item_id: String(SPEC_GOODS.itemId),
      sku_id: String(skuId(SPEC_GOODS.redSmall)),
      num: '2',
    };
    const placed = dataOf<PfPickPlaced>(await doPick(s, lists));
    expect(placed.need_pay).toBe(0);
    expect(orderState(Number(placed.order_id))).toMatchObject({
      state: 1,
      payment_cents: 0,
      pay_method: null,
    });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('lets only one of two pick-ups of the last pieces pass', async () => {
    const s = agent(2, 0);
    // Both requests are sent before either is answered. Which one wins is left open: sorting puts
    // false before true, so one refusal and one success give the same array either way.
    const replies = await Promise.all([doPick(s, plainLists(2)), doPick(s, plainLists(2))]);
    expect(replies.map((r) => Number(r.error) === 0).sort()).toEqual([false, true]);
    expect(held(s.id, PLAIN_GOODS)).toBe(0);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it("refuses another's address and no address", async () => {
    const s = agent(3, 0);
    // The address exists but belongs to someone else, so looking it up by id alone would let it
    // through.
    const other = newShopper(app, nextMobile());
    expect((await doPick(s, plainLists(1), other.addressId)).error).not.toBe(0);
    expect((await doPick(s, plainLists(1), 0)).error).not.toBe(0);
    expect(held(s.id, PLAIN_GOODS)).toBe(3);
  });

  it("refuses another agent's stock", async () => {
    const owner = agent(3, 0);
    // This agent has a row for the plain goods with 0 pieces, so the refusal must come from their
    // own count and not from what the table holds in total.
    const other = agent(0, 1);
    expect((await doPick(other, plainLists(1))).error).not.toBe(0);
    expect(held(owner.id, PLAIN_GOODS)).toBe(3);
  });

  it('charges the remote postage to a remote address', async () => {
    const s = agent(3, 0);
    const remote = addAddress(db(), s.id, URUMQI);
    const placed = dataOf<PfPickPlaced>(await doPick(s, plainLists(1), remote));
    // Twice the 1000 cents that the default address pays for the same kind of parcel.
    expect(orderState(Number(placed.order_id))?.payment_cents).toBe(2000);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('gives its pieces back to cloud stock, not to the shop, when deleted unpaid ("/Order/del")', async () => {
    const s = agent(3, 0);
    const before = shopStock();
    const placed = dataOf<PfPickPlaced>(await doPick(s, plainLists(2)));
    const deleted = await post(app, '/Order/del', { order_id: String(placed.order_id) }, s.token);
    expect(deleted.error).toBe(0);
    // The order took 2 of 3 pieces, and deleting it brings the count back to 3. Had they been
    // returned to the shop, its stock would now be `before` + 2.
    expect([held(s.id, PLAIN_GOODS), shopStock()]).toEqual([3, before]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('the stock orders', () => {
  it('lists pick-ups as outgoing with the receiver, and paid replenishments as incoming from the platform', async () => {
    const s = agent(3, 0);
    dataOf(await doPick(s, plainLists(1)));
    // Status 2 asks for outgoing orders and 1 for incoming ones. The pick-up is listed although
    // its postage of 10.00 is still unpaid.
    const out = dataOf<PfStockOrder[]>(await post(app, '/Pf/restock_list', { status: '2', p: '1' }, s.token));
    expect(out).toEqual([
      expect.objectContaining({
        nickname: '测试',
        payment: '10.00',
        order: [expect.objectContaining({ item_id: PLAIN_GOODS, num: 1 })],
      }),
    ]);
    // `agent` writes its holdings straight into the table without any order, so there is no
    // replenishment to list.
    const incoming = await post(app, '/Pf/restock_list', { status: '1', p: '1' }, s.token);
    expect(dataOf<PfStockOrder[]>(incoming)).toEqual([]);
  });
});
