// The class tree, the goods list (filters, sorts, pages of 10) and the goods of a goods group.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClassTree, GoodsListPage, GroupPage } from '../../src/core/api/Item.ts';
import { DEMO_STORE } from '../seed/goods-extras.ts';
import { addTestGoods, dataOf, WITHDRAWN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
});
afterAll(() => app.close());

/**
 * The list's fields with every filter blank; a test overrides only those it is about, and the
 * Partial type below refuses a misspelt name.
 */
const EMPTY = { p: '1', title: '', class_id: '', new: '', order: '', group_id: '', store_id: '' };
const page = async (fields: Partial<typeof EMPTY>): Promise<GoodsListPage> =>
  dataOf<GoodsListPage>(await post(app, '/Item/lists', { ...EMPTY, ...fields }));
/**
 * Keeps the order of the reply, which the sort tests rely on.
 */
const ids = async (fields: Partial<typeof EMPTY>): Promise<number[]> =>
  (await page(fields)).list.map((g) => Number(g.item_id));

interface Facts {
  item_id: number;
  class_id: number;
  price_cents: number;
  sale_num: number;
  created_at: number;
}
/**
 * Looks up what a reply leaves unsaid, such as the class or the creation time. The table is read
 * afresh on each call, so the result is never stale.
 */
const facts = (): Map<number, Facts> =>
  new Map(
    app.shop.db
      .prepare<[], Facts>('SELECT item_id, class_id, price_cents, sale_num, created_at FROM goods')
      .all()
      .map((row) => [row.item_id, row]),
  );

// Every page of a query until an empty one.
async function allPages(fields: Partial<typeof EMPTY>): Promise<number[][]> {
  // The closing empty page is kept, so the page lengths also show where the list ended.
  const pages: number[][] = [];
  // Bounds the walk at 19 pages, so a list that kept repeating a page would end in the error below
  // and not run on.
  for (let p = 1; p < 20; p++) {
    const got = await ids({ ...fields, p: String(p) });
    pages.push(got);
    if (got.length === 0) return pages;
  }
  throw new Error('the list never ended');
}

describe('"/Item/lists" filters and pages', () => {
  it('pages the goods of a top class and its children by 10: page 2 holds the rest, page 3 none', async () => {
    const pages = await allPages({ class_id: '1' });
    // The test goods are inserted in class 101, so putting more goods on sale there, in the seed
    // or the fixtures, changes these counts.
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0]);
    // The query names class 1, yet the goods carry only the ids of its children, so this shows
    // that the children were included.
    const classes = new Set(pages.flat().map((id) => facts().get(id)!.class_id));
    expect(classes).toEqual(new Set([101, 102, 103, 104]));
    // Fourteen different ids over both pages: nothing was repeated where one page ends and the
    // next begins.
    expect(new Set(pages.flat()).size).toBe(14);
  });

  it('lists a second-level class alone, under its name', async () => {
    const reply = await page({ class_id: '102' });
    expect(reply.view_title).toBe('白葡萄酒');
    expect(reply.list.map((g) => Number(g.item_id))).toEqual([5, 6, 7]);
  });

  it('lists a store by name and a goods group in its own order', async () => {
    const store = await page({ store_id: String(DEMO_STORE.id) });
    expect(store.view_title).toBe(DEMO_STORE.name);
    // Dividing a class id by 100 and rounding down gives its top class, as 101 gives 1, and that
    // is what the store's classIds hold.
    expect(
      new Set(store.list.map((g) => Math.floor(facts().get(Number(g.item_id))!.class_id / 100))),
    ).toEqual(new Set(DEMO_STORE.classIds));
    // Not sorted before comparing, because the order is part of what is checked.
    const group = await page({ group_id: '1876' });
    expect([group.view_title, group.list.map((g) => Number(g.item_id))]).toEqual([
      '茶香四溢',
      [13, 14, 16, 19, 20, 22, 24, 25],
    ]);
  });

  it('combines filters and leaves withdrawn goods out', async () => {
    // Both conditions have to hold: the goods are in class 2 or below it and have the keyword in
    // the title.
    expect(await ids({ class_id: '2', title: '红茶' })).toEqual([16, 17]);
    // Walks every page, since goods that slipped through might not be on the first.
    expect((await allPages({})).flat()).not.toContain(WITHDRAWN_GOODS);
  });

  // In SQL LIKE, % stands for any text and _ for any one character. Passed on as they are, a lone
  // % would list every goods and _ every title that is not empty, so these cases need both taken
  // literally.
  it.each([
    ['"72%" as typed', '72%', [50]],
    ['"%" only where a title has one', '%', [50]],
    ['"_" only where a title has one', '_', []],
    ['a backslash only where a title has one', '\\', []],
  ])('matches %s', async (_name, title, expected) => {
    expect(await ids({ title })).toEqual(expected);
  });

  it('answers an empty heading without a class, group or store', async () => {
    expect((await page({ title: '咖啡' })).view_title).toBe('');
  });

  // An unknown class, group or store is refused, not answered with an empty list. The keyword is
  // 51 characters long, one over the limit.
  it.each([
    ['an unknown class', { class_id: '999' }, '分类不存在'],
    ['a class that is not a number', { class_id: 'wine' }, '分类不存在'],
    ['an unknown goods group', { group_id: '999' }, '商品分组不存在'],
    ['an unknown store', { store_id: '999' }, '店铺不存在'],
    ['an unknown sort', { order: 'sideways' }, '排序方式有误'],
    ['a keyword over 50 characters', { title: '酒'.repeat(51) }, '搜索关键字不能超过50个字'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post(app, '/Item/lists', { ...EMPTY, ...fields })).toEqual({ error: 1, msg });
  });
});

describe('"/Item/lists" sorts', () => {
  // Compares each goods with the one before it; the direction flips the sign and equal values
  // pass. Falling prices of 5900 and 1200 give -1 * (1200 - 5900) = 4700, which is in order.
  const sortedBy = (list: number[], key: (f: Facts) => number, direction: 1 | -1): boolean =>
    list.every(
      (id, i) => i === 0 || direction * (key(facts().get(id)!) - key(facts().get(list[i - 1]!)!)) >= 0,
    );

  // Sorting by newest has a field of its own, while the other three are values of order. "as
  // const" keeps the directions as 1 and -1, which sortedBy asks for.
  it.each([
    ['"up" by price, cheapest first', { order: 'up' }, (f: Facts) => f.price_cents, 1],
    ['"down" by price, dearest first', { order: 'down' }, (f: Facts) => f.price_cents, -1],
    ['"serial" by popularity, best selling first', { order: 'serial' }, (f: Facts) => f.sale_num, -1],
    ['"new" newest first', { new: '1' }, (f: Facts) => f.created_at, -1],
  ] as const)('sorts %s across pages', async (_name, fields, key, direction) => {
    // Joined before checking, so the step from the last goods of page 1 to the first of page 2 has
    // to be in order as well.
    const list = (await allPages({ class_id: '1', ...fields })).flat();
    expect(list).toHaveLength(14);
    expect(sortedBy(list, key, direction)).toBe(true);
  });

  it('keeps the goods order without a sort', async () => {
    const list = (await allPages({ class_id: '1' })).flat();
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. For
    // these goods the plain order is by rising id.
    expect(list).toEqual([...list].sort((a, b) => a - b));
  });
});

describe('"/Item/group"', () => {
  it('answers the carousel and pages of 10 of the members group the selected list opens', async () => {
    const first = dataOf<GroupPage>(await post(app, '/Item/group', { p: '1', id: '1874' }));
    expect(first.img_list).toHaveLength(3);
    // The ids rise here, but they skip many goods: they are the first three of the group as the
    // seed fills it.
    expect(first.list.slice(0, 3).map((g) => Number(g.item_id))).toEqual([1, 13, 33]);
    expect(first.list[0]).toEqual(
      expect.objectContaining({ pic_url: '/Upload/seed/goods/1.svg', sale_num: expect.any(Number) }),
    );
    const second = dataOf<GroupPage>(await post(app, '/Item/group', { p: '2', id: '1874' }));
    // The group holds 14 goods, so the second page has the remaining 4.
    expect([first.list.length, second.list.length]).toEqual([10, 4]);
  });

  it('refuses an unknown group', async () => {
    expect(await post(app, '/Item/group', { p: '1', id: '4242' })).toEqual({
      error: 1,
      msg: '商品分组不存在',
    });
  });
});

describe('"/Item/item_class"', () => {
  // An empty class id stands for the first load, when no class has been chosen yet.
  const tree = async (classId: string): Promise<ClassTree> =>
    dataOf<ClassTree>(await post(app, '/Item/item_class', { class_id: classId }));

  it('chooses the first top class on the first load and answers its children with pictures', async () => {
    const first = await tree('');
    expect(first.class_id).toBe(1);
    // Compared in order and in full, so a new top class in the seed has to be added here too.
    expect(first.first_list.map((c) => c.class_name)).toEqual([
      '葡萄酒',
      '中国名茶',
      '精品咖啡',
      '烈酒',
      '休闲零食',
      '粮油调味',
      '生鲜冷链',
      '茶具酒具',
    ]);
    // One child is checked field by field; for the other three the id and the order are enough.
    expect(first.two_lists).toEqual([
      { class_id: 101, class_name: '红葡萄酒', class_img: '/Upload/seed/class/101.svg' },
      expect.objectContaining({ class_id: 102 }),
      expect.objectContaining({ class_id: 103 }),
      expect.objectContaining({ class_id: 104 }),
    ]);
  });

  it('answers the children of the class asked for, and none for a class without', async () => {
    expect(((await tree('7')).two_lists as { class_id: number }[]).map((c) => c.class_id)).toEqual([
      701, 702, 703,
    ]);
    // Adds a ninth top class to the shared database. The test above expects exactly eight, so it
    // has to run before this one.
    app.shop.db
      .prepare("INSERT INTO classes (id, parent_id, name, sort) VALUES (9, NULL, '礼品卡', 9)")
      .run();
    // A class without children still answers with itself chosen and an empty list, not a refusal.
    expect(await tree('9')).toEqual(expect.objectContaining({ class_id: 9, two_lists: [] }));
  });

  it('refuses an unknown class', async () => {
    expect(await post(app, '/Item/item_class', { class_id: '4242' })).toEqual({
      error: 1,
      msg: '分类不存在',
    });
  });
});
