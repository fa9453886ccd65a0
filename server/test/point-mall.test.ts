// The points mall's shelf: the header and filters, the exchange list under each filter, an item's detail,
// and the check and settlement of an exchange.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ExchangeDetail,
  PointExchangeEntry,
  PointItems,
  PointSettlement,
} from '../../src/core/api/PointMall.ts';
import { POINT_LEVELS } from '../point-mall/texts.ts';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';
import { newShopper, type Shopper } from './shopping.ts';

/**
 * One app and one database serve the whole file, built once. The shelf block further down deletes
 * the seeded exchange items, so the tests of the seeded mall have to run before it.
 */
let app: FastifyInstance;
/**
 * A function, because app is unassigned until beforeAll has run; reading app.shop while the file
 * loads would throw.
 */
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
});
afterAll(() => app.close());

const items = async (token = '') =>
  dataOf<PointItems>(await post(app, '/ActivityItem/point_items', {}, token));

/**
 * The fields are spread last, so a test overrides just the ones it is about. The defaults ask for
 * page 1 of the whole shelf: level 0 and order 0 neither narrow nor re-sort it.
 */
const page = (fields: Record<string, string>) =>
  post(app, '/User/point_exchange', {
    p: '1',
    title: '',
    class_id: '',
    point_level: '0',
    order: '0',
    ...fields,
  });
/**
 * Keeps the order of the reply, so a toEqual on the result checks the sorting as well as the
 * choice of items.
 */
const ids = async (fields: Record<string, string>): Promise<number[]> =>
  dataOf<PointExchangeEntry[]>(await page(fields)).map((e) => Number(e.point_exchange_id));

describe('the seeded mall', () => {
  it("offers items in every points level and several classes, some within the demo shopper's points", async () => {
    const header = await items(login(app));
    expect(header.class_list.length).toBeGreaterThan(2);
    for (const level of POINT_LEVELS.keys()) {
      // The keys of POINT_LEVELS are the level numbers the request takes, counted from 0. The
      // message names the level, since one test runs this expectation several times.
      expect(await ids({ point_level: String(level) }), `level ${level}`).not.toHaveLength(0);
    }
    const cheap = await ids({ point_level: '1' });
    expect(cheap.length).toBeGreaterThan(2);
    const offShelf = db()
      .prepare<[], number>('SELECT id FROM point_exchanges WHERE on_sale = 0')
      .pluck()
      .all();
    expect(offShelf).not.toHaveLength(0);
    expect(await ids({})).not.toEqual(expect.arrayContaining(offShelf));
  });
});

/** The shelf the tests below read: goods, points a piece, postage in cents, sort, on sale. */
const SHELF = {
  wine: [2, 999, 0, 3, 1],
  green: [14, 1000, 500, 1, 1],
  maofeng: [15, 3000, 0, 2, 1],
  coffee: [27, 3001, 0, 0, 1],
  withdrawn: [3, 200, 0, 4, 0],
  plain: [PLAIN_GOODS, 100, 800, 5, 1],
  shirt: [SPEC_GOODS.itemId, 50, 0, 6, 1],
} as const;
type Shelved = keyof typeof SHELF;
/**
 * Ids are known once the inserts have run. Tables given to it.each are built while the file is
 * being collected, when this object is still empty, so they hold names or functions and look the
 * id up inside the test.
 */
const shelf = {} as Record<Shelved, number>;
const idsOf = (names: Shelved[]): number[] => names.map((n) => shelf[n]);

describe('with a shelf of its own', () => {
  beforeAll(() => {
    // The expected lists below are exact, so a seeded item left in the table would break them.
    db().prepare('DELETE FROM point_exchanges').run();
    const insert = db().prepare(
      `INSERT INTO point_exchanges (item_id, points, post_fee_cents, sort, on_sale, created_at)
       VALUES (?, ?, ?, ?, ?, 0)`,
    );
    // A row is spread straight into the placeholders, so the order of the five values in SHELF
    // must stay that of the column list; created_at is fixed at 0.
    for (const [name, row] of Object.entries(SHELF)) {
      shelf[name as Shelved] = Number(insert.run(...row).lastInsertRowid);
    }
  });

  describe('"/ActivityItem/point_items"', () => {
    it('leads the classes holding items on sale with "全部", and the levels with theirs', async () => {
      // The last two arguments are the balance in cents and the points: no money, 1234 points.
      const shopper = newShopper(app, '13700000001', 0, 1234);
      // Classes come as top classes, even where the goods sit lower: green and maofeng belong to
      // class 201 and are represented by 2. The leading 0 in both lists is the choice that filters
      // nothing.
      expect(await items(shopper.token)).toEqual({
        point_name: '积分',
        points: 1234,
        class_list: [
          { class_id: 0, class_name: '全部' },
          { class_id: 1, class_name: '葡萄酒' },
          { class_id: 2, class_name: '中国名茶' },
          { class_id: 3, class_name: '精品咖啡' },
        ],
        point_level: ['全部', '1000以下', '1000-3000', '3000以上'].map((name, i) => ({
          point_level: i,
          point_name: name,
        })),
      });
    });

    it('answers 0 points to nobody logged in', async () => {
      expect((await items()).points).toBe(0);
    });
  });

  describe('"/User/point_exchange"', () => {
    // The points in SHELF sit on both sides of the level limits: 999 falls in level 1, 1000 and
    // 3000 both in level 2, and 3001 in level 3. The default order follows the sort column upwards
    // (coffee 0, green 1, maofeng 2, wine 3, plain 5, shirt 6); withdrawn, with sort 4, is missing
    // because it is off sale.
    it.each<[string, Record<string, string>, Shelved[]]>([
      ["all, in the mall's order", {}, ['coffee', 'green', 'maofeng', 'wine', 'plain', 'shirt']],
      ['class 0 as all', { class_id: '0' }, ['coffee', 'green', 'maofeng', 'wine', 'plain', 'shirt']],
      ['a first-level class with its children', { class_id: '1' }, ['wine', 'plain', 'shirt']],
      ['a second-level class', { class_id: '201' }, ['green', 'maofeng']],
      ['below 1000', { point_level: '1' }, ['wine', 'plain', 'shirt']],
      ['1000 to 3000', { point_level: '2' }, ['green', 'maofeng']],
      ['above 3000', { point_level: '3' }, ['coffee']],
      ['points up', { order: '1' }, ['shirt', 'plain', 'wine', 'green', 'maofeng', 'coffee']],
      ['points down', { order: '2' }, ['coffee', 'maofeng', 'green', 'wine', 'plain', 'shirt']],
      ['a keyword in the title', { title: '毛峰' }, ['maofeng']],
      ['filters together', { class_id: '2', point_level: '2', order: '2' }, ['maofeng', 'green']],
    ])('lists %s', async (_, fields, expected) => {
      // The names are turned into ids here and not in the table, because the shelf is filled after
      // the table is built.
      expect(await ids(fields)).toEqual(idsOf(expected));
    });

    it('answers the fields of an entry', async () => {
      const [first] = dataOf<PointExchangeEntry[]>(await page({ title: '黄山毛峰' }));
      expect(first).toEqual({
        point_exchange_id: shelf.maofeng,
        pic_url: expect.stringMatching(/\S/),
        title: '黄山毛峰 125g',
        points: 3000,
      });
    });

    // Levels count from 0, so the length of POINT_LEVELS is the first number past the end. A bad
    // filter refuses the request instead of answering an empty list.
    it.each([
      ['an unknown class', { class_id: '999' }, '分类不存在'],
      ['a class that is no number', { class_id: 'tea' }, '分类不存在'],
      ['a level past the last', { point_level: String(POINT_LEVELS.length) }, '积分区间不存在'],
      ['a negative level', { point_level: '-1' }, '积分区间不存在'],
      ['another sort', { order: '3' }, '排序方式有误'],
    ])('refuses %s', async (_, fields, msg) => {
      expect(await page(fields)).toEqual({ error: 1, msg });
    });
  });

  describe('"/User/exchange_detail"', () => {
    it("answers the item with its goods' gallery, stock, specs and SKU map", async () => {
      // The id sent is that of the exchange item, not of the goods; the goods' own id comes back
      // as item_id.
      const detail = dataOf<ExchangeDetail>(
        await post(app, '/User/exchange_detail', { id: String(shelf.shirt) }),
      );
      // num is 7, the sum of the SKU stocks checked below: 5 + 0 + 2. The price stays the money
      // price of the goods, beside the 50 points.
      expect(detail).toMatchObject({
        item_detail: { points: 50, title: '测试T恤', num: 7, item_id: SPEC_GOODS.itemId, price: '59.00' },
        specList: [
          { id: 901, name: '颜色' },
          { id: 902, name: '尺码' },
        ],
        specChildList: [
          { id: SPEC_GOODS.red, pid: 901, name: '红' },
          { id: SPEC_GOODS.blue, pid: 901, name: '蓝' },
          { id: SPEC_GOODS.small, pid: 902, name: 'S' },
          { id: SPEC_GOODS.medium, pid: 902, name: 'M' },
        ],
      });
      expect(detail.item_detail.img_path).not.toHaveLength(0);
      // The SKU map travels as a JSON string inside the reply, so it is parsed before it can be
      // compared.
      expect(JSON.parse(detail.sku.sku)).toMatchObject({
        [SPEC_GOODS.redSmall]: { stock: 5, price: '59.00' },
        [SPEC_GOODS.redMedium]: { stock: 0 },
        [SPEC_GOODS.blueSmall]: { stock: 2, price: '69.50' },
      });
    });

    it.each([
      ['an item off sale', () => shelf.withdrawn],
      ['an unknown item', () => 99_999],
    ])('refuses %s', async (_, id) => {
      expect(await post(app, '/User/exchange_detail', { id: String(id()) })).toEqual({
        error: 1,
        msg: '兑换商品不存在',
      });
    });
  });

  describe('"/User/point_buy"', () => {
    let rich: Shopper;
    beforeAll(() => {
      // 10,000 points cover the dearest request below many times over, so a refusal there comes
      // from the choice itself and not from a lack of points.
      rich = newShopper(app, '13700000002', 0, 10_000);
    });
    // Sends the goods and type "onbuy" but no exchange item, so the server has to find the item on
    // sale for those goods. settle, below, names the exchange item and leaves the type out.
    const check = (s: { token: string }, item: number, props: string, num: string) =>
      post(app, '/User/point_buy', { type: 'onbuy', item_id: String(item), props, num }, s.token);
    const settle = (s: { token: string }, exchangeId: number, item: number, props: string, num: string) =>
      post(
        app,
        '/User/point_buy',
        { item_id: String(item), props, num, point_exchange_id: String(exchangeId) },
        s.token,
      );
    const shirt = SPEC_GOODS.itemId;
    // Props are spec value ids joined by commas, here the colour and then the size.
    const redSmall = `${SPEC_GOODS.red},${SPEC_GOODS.small}`;

    it('answers the settlement of a valid choice, to the default address', async () => {
      // payment is in points, 2 pieces at 50 making 100, while post_fee is money in yuan. Both
      // requests must give this same settlement.
      const expected = {
        address: { address_id: rich.addressId, name: '测试', province: '浙江省', is_default_address: 1 },
        buy_lists: [{ title: '测试T恤', props: '红 S', buy_num: 2, payment: 100 }],
        post_fee: '0.00',
        free_freight: 0,
      };
      expect(dataOf<PointSettlement>(await check(rich, shirt, redSmall, '2'))).toMatchObject(expected);
      expect(dataOf<PointSettlement>(await settle(rich, shelf.shirt, shirt, redSmall, '2'))).toMatchObject(
        expected,
      );
    });

    it('answers the postage in yuan and no address to a shopper without one', async () => {
      const homeless = addShopper(app, '13700000003');
      db().prepare('UPDATE users SET points = 1000 WHERE id = ?').run(homeless.id);
      // The postage is charged once for the order: 800 cents give 8.00 although 3 pieces are asked
      // for. The points do multiply, 3 times 100 making 300.
      const reply = dataOf<PointSettlement>(await settle(homeless, shelf.plain, PLAIN_GOODS, '', '3'));
      expect(reply).toMatchObject({
        address: null,
        post_fee: '8.00',
        buy_lists: [{ props: '', payment: 300 }],
      });
    });

    // The requests are wrapped in functions because rich and the shelf ids do not exist yet when
    // this table is built. Goods 5 have no row on the shelf and goods 3 have just the withdrawn
    // one, yet both get the same message. Blue in S has 2 pieces, so asking for 3 names that
    // limit, while red in M has 0 and counts as sold out.
    it.each<[string, () => Promise<unknown>, string]>([
      ['goods without an exchange item', () => check(rich, 5, '', '1'), '兑换商品不存在'],
      ['goods whose item is off sale', () => check(rich, 3, '', '1'), '兑换商品不存在'],
      [
        'the exchange item of other goods',
        () => settle(rich, shelf.plain, shirt, redSmall, '1'),
        '兑换商品不存在',
      ],
      ['a spec group left out', () => check(rich, shirt, String(SPEC_GOODS.red), '1'), '请选择尺码'],
      [
        'a value of no group of the goods',
        () => check(rich, shirt, `${SPEC_GOODS.red},999`, '1'),
        '所选规格不存在',
      ],
      [
        'values without a SKU',
        () => check(rich, shirt, `${SPEC_GOODS.blue},${SPEC_GOODS.medium}`, '1'),
        '所选规格不存在',
      ],
      ['props on goods without specs', () => check(rich, PLAIN_GOODS, redSmall, '1'), '所选规格不存在'],
      ['no count', () => check(rich, shirt, redSmall, ''), '请输入正确的购买数量'],
      ['a count that is no whole number', () => check(rich, shirt, redSmall, '1.5'), '请输入正确的购买数量'],
      ['a count of 0', () => check(rich, shirt, redSmall, '0'), '购买数量不能少于1件'],
      [
        'a count above the stock',
        () => check(rich, shirt, `${SPEC_GOODS.blue},${SPEC_GOODS.small}`, '3'),
        '库存不足，最多可购买2件',
      ],
      [
        'a sold-out SKU',
        () => check(rich, shirt, `${SPEC_GOODS.red},${SPEC_GOODS.medium}`, '1'),
        '该商品已售罄',
      ],
    ])('refuses %s', async (_, ask, msg) => {
      expect(await ask()).toEqual({ error: 1, msg });
    });

    it("refuses an exchange beyond the shopper's points, and lets the same exchange within them", async () => {
      // At 100 points a piece, 3 pieces need 300 and exceed the 250 held, while 2 need 200 and
      // pass. The balance is 0, so the check does not demand the 8.00 postage up front.
      const modest = newShopper(app, '13700000004', 0, 250);
      expect(await check(modest, PLAIN_GOODS, '', '3')).toEqual({ error: 1, msg: '积分不足' });
      expect((await check(modest, PLAIN_GOODS, '', '2')).error).toBe(0);
    });

    it('asks for a login', async () => {
      // Error 2 marks a missing login, apart from the error 1 of the refusals above.
      expect((await check({ token: '' }, shirt, redSmall, '1')).error).toBe(2);
    });
  });
});
