// Favourites: marking and unmarking (idempotent, per shopper) and the paged favourites list.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Favourite } from '../../src/core/api/Item.ts';
import { addShopper, addTestGoods, dataOf, WITHDRAWN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

let app: FastifyInstance;
/**
 * Used only for requests that are refused. Tests that mark goods make their own shopper, so their
 * lists start out empty and the order of the tests does not matter.
 */
let someone: string;
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
  someone = addShopper(app, '13900000300').token;
});
afterAll(() => app.close());

/**
 * Hands back the whole reply, not just its data, so the same helper serves the refusals.
 */
const add = (itemId: number, token: string): ReturnType<typeof post> =>
  post(app, '/Item/addCollect', { item_id: String(itemId) }, token);
/**
 * Takes the ids as the comma-separated text that is sent, so a test can pass several or malformed
 * ones.
 */
const remove = (ids: string, token: string): ReturnType<typeof post> =>
  post(app, '/Item/delCollect', { item_id: ids }, token);
/**
 * dataOf throws on a refusal, so an empty array here means an empty page and not a failed request.
 */
const listed = async (token: string, p = 1): Promise<number[]> =>
  dataOf<Favourite[]>(await post(app, '/Item/myCollect', { p: String(p) }, token)).map((f) =>
    Number(f.item_id),
  );

describe('favourites', () => {
  it('marks and unmarks goods, each any number of times', async () => {
    const { token } = addShopper(app, '13900000301');
    expect(await add(5, token)).toEqual({ error: 0, msg: '收藏成功' });
    // The second marking is a success too, yet the list below holds the goods once.
    expect((await add(5, token)).error).toBe(0);
    expect(await listed(token)).toEqual([5]);
    expect(await remove('5', token)).toEqual({ error: 0, msg: '已取消收藏' });
    expect((await remove('5', token)).error).toBe(0);
    expect(await listed(token)).toEqual([]);
  });

  it("belongs to one shopper: another's list and removals do not touch it", async () => {
    const anna = addShopper(app, '13900000302');
    const ben = addShopper(app, '13900000303');
    await add(6, anna.token);
    await add(7, ben.token);
    // Ben removes goods that only Anna has marked. Her list must keep 6, and his own must keep 7.
    await remove('6', ben.token);
    expect(await listed(anna.token)).toEqual([6]);
    expect(await listed(ben.token)).toEqual([7]);
  });

  it('removes several goods at once, passing over ids that are not favourites', async () => {
    const { token } = addShopper(app, '13900000304');
    for (const id of [1, 2, 3]) await add(id, token);
    // 424242 was never marked; it must neither fail the request nor stop 1 and 3 from being
    // removed.
    expect((await remove('1,3,424242', token)).error).toBe(0);
    expect(await listed(token)).toEqual([2]);
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has set app and someone. The text ' , ' splits into blanks only,
  // so no id is left.
  it.each([
    ['unknown goods', () => add(424242, someone), '商品不存在'],
    ['withdrawn goods', () => add(WITHDRAWN_GOODS, someone), '商品不存在'],
    ['a removal of nothing', () => remove(' , ', someone), '请选择商品'],
  ])('refuses %s', async (_name, send, msg) => {
    expect(await send()).toEqual({ error: 1, msg });
  });

  it.each(['/Item/addCollect', '/Item/delCollect', '/Item/myCollect'])(
    'asks a guest to log in on %s',
    async (path) => {
      // No token is sent. One set of fields serves all three routes, and the code is 2, apart from
      // the 1 of other refusals.
      expect((await post(app, path, { item_id: '1', p: '1' })).error).toBe(2);
    },
  );
});

describe('"/Item/myCollect"', () => {
  it('pages the favourites by 10, most recently marked first', async () => {
    const { token } = addShopper(app, '13900000310');
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    // Sent one after another, because the expected order rests on 1 being marked first and 12
    // last.
    for (const id of ids) await add(id, token);
    // Copied first, since reverse changes the array in place. The 12 ids then fill a page of 10, a
    // page of 2 and an empty one.
    const newestFirst = [...ids].reverse();
    expect(await listed(token, 1)).toEqual(newestFirst.slice(0, 10));
    expect(await listed(token, 2)).toEqual(newestFirst.slice(10));
    expect(await listed(token, 3)).toEqual([]);
  });

  it('answers each favourite as the list shows it', async () => {
    const { token } = addShopper(app, '13900000311');
    await add(9, token);
    const [first] = dataOf<Favourite[]>(await post(app, '/Item/myCollect', { p: '1' }, token));
    // These values belong to the seeded goods 9, so a change to them in the seed has to be made
    // here as well.
    expect(first).toEqual({
      item_id: 9,
      pic_url: '/Upload/seed/goods/9.svg',
      title: '西班牙卡瓦起泡酒 750ml',
      price: '85.00',
    });
  });
});
