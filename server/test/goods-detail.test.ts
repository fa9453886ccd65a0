// Goods details: specs in the goods' value order, the SKU map, stock that follows the SKUs, group buys, favourites.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsDetail, SkuEntry } from '../../src/core/api/Item.ts';
import { addShopper, addTestGoods, dataOf, SPEC_GOODS, WITHDRAWN_GOODS } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
});
afterAll(() => app.close());

/**
 * Without a token the goods are read as a guest sees them.
 */
const detail = async (itemId: number, token = ''): Promise<GoodsDetail> =>
  dataOf<GoodsDetail>(await post(app, '/Item/detail', { item_id: String(itemId) }, token));
/**
 * The SKU map travels as JSON text inside the JSON reply, so it has to be parsed a second time.
 */
const skuMap = (d: GoodsDetail): Record<string, SkuEntry> =>
  JSON.parse(d.sku.sku) as Record<string, SkuEntry>;

describe('"/Item/detail" of goods with specs', () => {
  it('lists groups and values by position, and keys each SKU by its values in that order', async () => {
    const d = await detail(SPEC_GOODS.itemId);
    expect(d.specList).toEqual([
      { id: 901, name: '颜色' },
      { id: 902, name: '尺码' },
    ]);
    // The values of all groups come in one flat list, each naming its group in pid, with the first
    // group's values ahead of the second's.
    expect(d.specChildList.map((v) => [v.id, v.pid, v.name])).toEqual([
      [921, 901, '红'],
      [922, 901, '蓝'],
      [911, 902, 'S'],
      [912, 902, 'M'],
    ]);
    // Compared as a whole, so an entry for 922;912, which has no SKU, would fail the test. The
    // database gives out the SKU ids, so only their type is checked.
    expect(skuMap(d)).toEqual({
      '921;911': {
        stock: 5,
        price: '59.00',
        sku_img: '/Upload/seed/sku/red.svg',
        sku_id: expect.any(Number),
      },
      '921;912': {
        stock: 0,
        price: '59.00',
        sku_img: '/Upload/seed/sku/red.svg',
        sku_id: expect.any(Number),
      },
      '922;911': {
        stock: 2,
        price: '69.50',
        sku_img: '/Upload/seed/sku/blue.svg',
        sku_id: expect.any(Number),
      },
    });
  });

  it('shows the sum of the SKU stocks as the goods stock, also after a SKU changes', async () => {
    // 5 + 0 + 2 from the three SKUs. The goods were inserted with a stock of 0, so the 7 has to
    // come from the SKUs.
    expect((await detail(SPEC_GOODS.itemId)).stock_total_num).toBe(7);
    // The change stays for the rest of the file: the test above expects a stock of 2 here and has
    // to run first. The sum becomes 5 + 0 + 40 = 45.
    app.shop.db
      .prepare('UPDATE skus SET stock = 40 WHERE item_id = ? AND sku_key = ?')
      .run(SPEC_GOODS.itemId, SPEC_GOODS.blueSmall);
    expect((await detail(SPEC_GOODS.itemId)).stock_total_num).toBe(45);
  });

  it('keys every seeded SKU by one value of each group, in the order of specChildList', async () => {
    // Ids from 9000 up belong to the test goods, so only seeded goods are looked at.
    const ids = app.shop.db
      .prepare<[], { item_id: number }>('SELECT DISTINCT item_id FROM spec_groups WHERE item_id < 9000')
      .all();
    for (const { item_id } of ids) {
      const d = await detail(item_id);
      // Maps a value to its group. The keys are texts, because splitting a SKU key gives texts.
      const groupOf = new Map(d.specChildList.map((v) => [String(v.id), v.pid]));
      for (const key of Object.keys(skuMap(d))) {
        // A key such as 921;911 turns into the groups [901, 902], which must equal the group list.
        // A missing value makes the list too short, and an unknown one puts undefined in it.
        expect(key.split(';').map((id) => groupOf.get(id))).toEqual(d.specList.map((g) => g.id));
      }
    }
  });
});

describe('"/Item/detail"', () => {
  it('answers goods without specs with empty spec lists and an empty SKU map', async () => {
    const d = await detail(3);
    expect([d.specList, d.specChildList, d.sku.sku, d.is_tuan]).toEqual([[], [], '{}', 0]);
    // The main picture must also open the row of detail pictures, and at least one more has to
    // follow it.
    expect(d.item_detail.img_path[0]).toBe(d.imgUrl);
    expect(d.item_detail.img_path.length).toBeGreaterThan(1);
  });

  it('answers a group buy with one entry per place, taken places with the member and a picture', async () => {
    const d = await detail(8);
    expect(d.is_tuan).toBe(1);
    expect(d.tuan_set).toEqual({ commission: '12.00' });
    // A missing list becomes an empty one, so it fails on the count below and not with a type
    // error.
    const places = d.tuan_user ?? [];
    expect(places).toHaveLength(5);
    // The seed fills three of the five places. Taken places come first, and the free ones after
    // them carry user 0 and no picture.
    expect(
      places.slice(0, 3).every((p) => Number(p.user_id) > 0 && /^\/Upload\/seed\/avatar\//.test(p.headimg)),
    ).toBe(true);
    expect(places.slice(3)).toEqual([
      { user_id: 0, headimg: '' },
      { user_id: 0, headimg: '' },
    ]);
  });

  it('marks a favourite for its shopper only', async () => {
    const other = addShopper(app, '13900000101');
    // No test marks goods 1; it is a favourite of the login shopper from the seed.
    expect((await detail(1, login(app))).is_collect).toBe(1);
    expect((await detail(1, other.token)).is_collect).toBe(0);
    expect((await detail(1)).is_collect).toBe(0);
  });

  it.each([
    ['unknown', 424242],
    ['withdrawn', WITHDRAWN_GOODS],
  ])('refuses %s goods, and their description', async (_name, itemId) => {
    // Both routes get the same goods, so the description cannot be read for goods whose details
    // are refused.
    const fields = { item_id: String(itemId) };
    expect(await post(app, '/Item/detail', fields)).toEqual({ error: 1, msg: '商品不存在' });
    expect(await post(app, '/Item/ajaxDetail', fields)).toEqual({ error: 1, msg: '商品不存在' });
  });

  it('answers the description as rich text', async () => {
    const { desc } = dataOf<{ desc: string }>(await post(app, '/Item/ajaxDetail', { item_id: '1' }));
    // The dot does not match a line break, so the heading and the first picture have to be on one
    // line of the text.
    expect(desc).toMatch(/^<p><strong>法国波尔多干红葡萄酒 750ml<\/strong><\/p>.*<img src="\/Upload\/seed\//);
  });
});

describe('the seeded variants', () => {
  // A function, because the body of describe runs before beforeAll has set app.
  const db = (): FastifyInstance['shop']['db'] => app.shop.db;

  it('has goods with no, two and three spec groups, and goods with SKUs sold out', () => {
    // The left join keeps goods without spec groups, and count(s.id) skips the null it gives them,
    // so they count as 0 and not 1.
    const counts = db()
      .prepare<[], { n: number }>(
        `SELECT count(s.id) AS n FROM goods g LEFT JOIN spec_groups s ON s.item_id = g.item_id
         WHERE g.item_id < 9000 GROUP BY g.item_id`,
      )
      .all()
      .map((r) => r.n);
    // Each number has to occur at least once, and no goods may have a fourth group.
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3]));
    expect(
      db().prepare('SELECT 1 FROM skus WHERE stock = 0 AND item_id < 9000').all().length,
    ).toBeGreaterThan(1);
  });

  it('prices every goods with SKUs at its cheapest SKU', () => {
    // Looks for offenders, so an empty result is the pass. Goods without SKUs drop out in the
    // join, while sold-out SKUs still count towards the minimum. The test goods are covered too:
    // 5900 against 5900, 5900 and 6950.
    const off = db()
      .prepare(
        `SELECT g.item_id FROM goods g JOIN skus s ON s.item_id = g.item_id
         GROUP BY g.item_id HAVING min(s.price_cents) <> g.price_cents`,
      )
      .all();
    expect(off).toEqual([]);
  });
});
