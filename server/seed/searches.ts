// Seeds the hot searches and the demo shopper's own lists: a few recent searches and favourites.
import { nowSeconds, type Db } from '../db/database.ts';
import type { SeedStep } from './seed.ts';

/** The hot searches in the order the search screen shows them; each finds goods of the catalogue. */
export const HOT_SEARCHES: readonly string[] = [
  '红葡萄酒',
  '龙井',
  '威士忌',
  '咖啡豆',
  '礼盒',
  '牛排',
  '普洱',
  '起泡酒',
];

/** The demo shopper's recent searches, oldest first, so the last is on top. */
const DEMO_RECENT = ['白茶', '香槟'];

/** The demo shopper's favourites, oldest first. */
const DEMO_FAVOURITES = [33, 13, 1];

function demoUserId(db: Db, mobile: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile);
  if (!row) throw new Error('the demo shopper is seeded before their lists');
  return row.id;
}

export const searchesStep: SeedStep = {
  id: 'searches-and-favourites',
  run(db, { settings }) {
    const hot = db.prepare('INSERT INTO hot_searches (keyword, position) VALUES (?, ?)');
    HOT_SEARCHES.forEach((keyword, i) => hot.run(keyword, i));
    const userId = demoUserId(db, settings.demoMobile);
    const now = nowSeconds();
    const recent = db.prepare('INSERT INTO search_history (user_id, keyword, searched_at) VALUES (?, ?, ?)');
    for (const keyword of DEMO_RECENT) recent.run(userId, keyword, now);
    const favourite = db.prepare('INSERT INTO favourites (user_id, item_id, created_at) VALUES (?, ?, ?)');
    for (const itemId of DEMO_FAVOURITES) favourite.run(userId, itemId, now);
  },
};
