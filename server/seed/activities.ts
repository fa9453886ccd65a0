// Seeds the price activities: the standing offer the home page promotes, and one that has run its course.
import { cents } from '../catalogue/money.ts';
import { nowSeconds } from '../db/database.ts';
import type { SeedStep } from './seed.ts';

const DAY = 24 * 3600;

/** The goods on the home page's activity module: the champagne. */
export const HOME_ACTIVITY_ITEM = 10;

export const activitiesStep: SeedStep = {
  id: 'activities',
  run(db) {
    // Anchored at the whole hour of seeding and repeating every three days, so the countdown always has
    // a future end however long after the seed the shop is opened.
    const start = Math.floor(nowSeconds() / 3600) * 3600;
    const insert = db.prepare(
      `INSERT INTO activities (item_id, miao_price_cents, start_at, end_at, repeat_seconds)
       VALUES (?, ?, ?, ?, ?)`,
    );
    insert.run(HOME_ACTIVITY_ITEM, cents(368), start, start + 3 * DAY, 3 * DAY);
    insert.run(47, cents(48), start - 40 * DAY, start - 33 * DAY, 0);
  },
};
