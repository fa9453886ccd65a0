// Searches: hot searches, and each shopper's recent searches as the goods list records them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchHistory } from '../../src/core/api/Diary.ts';
import type { GoodsListPage } from '../../src/core/api/Item.ts';
import { HISTORY_LIMIT } from '../catalogue/searches.ts';
import { HOT_SEARCHES } from '../seed/searches.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

/**
 * Listing goods by title is what records a search for the shopper of the token; the tests then
 * read it back from `/Diary/seach`, which answers recent and hot searches together. The app keeps
 * its history across tests, so each test signs up shoppers with mobiles of their own. An empty
 * token stands for a guest.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * The page defaults to 1 because only a first page is recorded as a search.
 */
const search = (title: string, token: string, p = '1'): ReturnType<typeof post> =>
  post(app, '/Item/lists', { p, title, class_id: '', new: '', order: '', group_id: '', store_id: '' }, token);
const history = async (token: string): Promise<SearchHistory> =>
  dataOf<SearchHistory>(await post(app, '/Diary/seach', {}, token));
const recent = async (token: string): Promise<string[]> =>
  (await history(token)).my_seach_list.map((s) => s.keyword);

describe('recent searches', () => {
  it('keep a search trimmed, once, most recent first, and move a repeat to the top', async () => {
    const { token } = addShopper(app, '13900000401');
    // Awaited one by one, as the order is what is tested. Five searches leave three: 龙井 is trimmed
    // and moves up when repeated, and 'vsop' takes the place of 'VSOP', so case is ignored in
    // matching and the latest spelling is kept.
    for (const word of ['  龙井 ', '咖啡', 'VSOP', '龙井', 'vsop']) await search(word, token);
    expect(await recent(token)).toEqual(['vsop', '龙井', '咖啡']);
  });

  it('are not touched by later pages or an empty search', async () => {
    const { token } = addShopper(app, '13900000402');
    await search('茶', token);
    await search('酒', token);
    // If page 2 counted as a search, 茶 would move back above 酒.
    await search('茶', token, '2');
    await search('', token);
    expect(await recent(token)).toEqual(['酒', '茶']);
  });

  it(`keep the ${HISTORY_LIMIT} most recent`, async () => {
    const { token } = addShopper(app, '13900000403');
    // Two words over the limit, so 词0 and 词1 drop out and the rest come back newest first.
    const words = Array.from({ length: HISTORY_LIMIT + 2 }, (_, i) => `词${i}`);
    for (const word of words) await search(word, token);
    expect(await recent(token)).toEqual(words.slice(2).reverse());
  });

  it('are cleared for the caller only', async () => {
    const anna = addShopper(app, '13900000404');
    const ben = addShopper(app, '13900000405');
    await search('白茶', anna.token);
    await search('红茶', ben.token);
    expect(await post(app, '/Diary/del_seach', {}, anna.token)).toEqual({ error: 0, msg: '已清空搜索记录' });
    expect(await recent(anna.token)).toEqual([]);
    expect(await recent(ben.token)).toEqual(['红茶']);
  });

  it('are not kept for a guest, who needs to log in to clear them', async () => {
    // Counts all rows, since a row stored without a shopper would show in nobody's list.
    const before = app.shop.db.prepare('SELECT count(*) AS n FROM search_history').get();
    await search('乌龙', '');
    expect(app.shop.db.prepare('SELECT count(*) AS n FROM search_history').get()).toEqual(before);
    expect((await history('')).my_seach_list).toEqual([]);
    // Code 2 asks for a login, unlike the 1 of an ordinary refusal.
    expect((await post(app, '/Diary/del_seach')).error).toBe(2);
  });
});

describe('hot searches', () => {
  it('are answered in order to everyone, and each finds goods', async () => {
    expect((await history('')).hot_list.map((s) => s.keyword)).toEqual(HOT_SEARCHES);
    // Each word is really searched, so a hot search that matches no goods fails here.
    for (const word of HOT_SEARCHES) {
      expect(dataOf<GoodsListPage>(await search(word, '')).list.length).toBeGreaterThan(0);
    }
  });
});
