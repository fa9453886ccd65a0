// Activities: which window runs at a moment, and what the activity module is told about a goods.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activityState, type ActivityTimes } from '../catalogue/activity.ts';
import { nowSeconds } from '../db/database.ts';
import { HOME_ACTIVITY_ITEM } from '../seed/activities.ts';
import { localDateTime } from '../datetime.ts';
import { makeApp, post } from './helpers.ts';

/**
 * Checks activity windows at two levels. `activityState` is called directly with small round
 * times, so its edges can be tested to the second; the endpoint is asked through a running app,
 * with windows placed around the current time. The endpoint cases share one goods, whose
 * activities are cleared before each case, and add what they need with `addActivity`. All times
 * are in seconds.
 */
const DAY = 24 * 3600;

describe('activityState', () => {
  // A round starts every `repeatSeconds`, and 0 means there is just one. `every` repeats as soon
  // as it ends, while `gapped` runs for 500 seconds and then rests for 500.
  const once: ActivityTimes = { startAt: 1000, endAt: 2000, repeatSeconds: 0 };
  const every: ActivityTimes = { startAt: 1000, endAt: 2000, repeatSeconds: 1000 };
  const gapped: ActivityTimes = { startAt: 1000, endAt: 1500, repeatSeconds: 1000 };

  // The start belongs to a window and the end does not. For `every` at 3500, two full rounds have
  // passed since 1000, so the running one is 3000 to 4000; at 4000 the next has already begun. For
  // `gapped` at 2700, the round from 2000 ended at 2500, so the answer is the next start, 3000.
  it.each([
    ['before a single window', once, 999, { kind: 'upcoming', startAt: 1000 }],
    ['at its start', once, 1000, { kind: 'running', startAt: 1000, endAt: 2000 }],
    ['a second before its end', once, 1999, { kind: 'running', startAt: 1000, endAt: 2000 }],
    ['at its end', once, 2000, { kind: 'ended' }],
    [
      'in the third round of a back-to-back window',
      every,
      3500,
      { kind: 'running', startAt: 3000, endAt: 4000 },
    ],
    [
      'at the end of a round of a back-to-back window',
      every,
      4000,
      { kind: 'running', startAt: 4000, endAt: 5000 },
    ],
    ['between the rounds of a window with a gap', gapped, 2700, { kind: 'upcoming', startAt: 3000 }],
    [
      'in a later round of a window with a gap',
      gapped,
      3200,
      { kind: 'running', startAt: 3000, endAt: 3500 },
    ],
  ])('%s', (_name, times, now, expected) => {
    expect(activityState(times, now)).toEqual(expected);
  });
});

describe('"/Item/get_item_activity"', () => {
  // Must not be the goods of `HOME_ACTIVITY_ITEM`, since the clearing below would remove the
  // seeded activity that the last case asks for.
  const ITEM = 3;
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  beforeEach(() => {
    app.shop.db.prepare('DELETE FROM activities WHERE item_id = ?').run(ITEM);
  });

  // The fixed 5900 cents come back as the "59.00" expected of `miao_price`.
  const addActivity = (start: number, end: number, repeat = 0): void => {
    app.shop.db
      .prepare(
        `INSERT INTO activities (item_id, miao_price_cents, start_at, end_at, repeat_seconds)
         VALUES (?, 5900, ?, ?, ?)`,
      )
      .run(ITEM, start, end, repeat);
  };
  const ask = (itemId: number | string = ITEM) =>
    post(app, '/Item/get_item_activity', { item_id: String(itemId) });

  it('answers the running activity with the shop clock and its end', async () => {
    const before = nowSeconds();
    addActivity(before - 3600, before + DAY + 3600);
    const reply = await ask();
    const after = nowSeconds();
    expect(reply).toMatchObject({
      error: 0,
      data: {
        end_time: localDateTime(before + DAY + 3600),
        item_img: '/Upload/seed/goods/3.svg',
        title: '智利赤霞珠干红葡萄酒 750ml',
        price: '89.00',
        miao_price: '59.00',
      },
    });
    // The texts sort as the times do, so the shop's clock must read between the two readings of ours.
    const shopNow = (reply.data as { now_time: string }).now_time;
    expect(shopNow >= localDateTime(before) && shopNow <= localDateTime(after)).toBe(true);
  });

  it('counts down to the end of the current round of a repeating activity', async () => {
    // Ten days in, three rounds of three days are over and the fourth runs from day 9 to day 12,
    // so the end is `start + 12 * DAY`, not the stored `end_at`.
    const start = nowSeconds() - 10 * DAY;
    addActivity(start, start + 3 * DAY, 3 * DAY);
    expect(await ask()).toMatchObject({ error: 0, data: { end_time: localDateTime(start + 12 * DAY) } });
  });

  it('prefers a running activity to one that has ended', async () => {
    const now = nowSeconds();
    // The ended activity is inserted first, so an answer built from the first row alone would be a
    // refusal.
    addActivity(now - 9 * DAY, now - 8 * DAY);
    addActivity(now - 60, now + DAY);
    expect(await ask()).toMatchObject({ error: 0, data: { end_time: localDateTime(now + DAY) } });
  });

  it.each([
    ['has ended', -2 * DAY, -DAY, '活动已结束'],
    ['has not begun', DAY, 2 * DAY, '活动尚未开始'],
  ])('refuses an activity that %s', async (_name, from, to, msg) => {
    const now = nowSeconds();
    addActivity(now + from, now + to);
    expect(await ask()).toEqual({ error: 1, msg });
  });

  it.each([
    ['a goods without activity', ITEM, '该商品暂无活动'],
    ['an unknown goods', 424242, '商品不存在'],
    ['no goods at all', '', '商品不存在'],
  ])('refuses %s', async (_name, itemId, msg) => {
    expect(await ask(itemId)).toEqual({ error: 1, msg });
  });

  it('runs the seeded activity of the home page, ending in the future', async () => {
    const reply = await ask(HOME_ACTIVITY_ITEM);
    expect(reply.error).toBe(0);
    const { now_time, end_time } = reply.data as { now_time: string; end_time: string };
    // Comparing the texts is enough, because they sort in the order of the times.
    expect(end_time > now_time).toBe(true);
  });
});
