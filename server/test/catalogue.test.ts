// The seeded catalogue's shape, the rules the schema keeps, and the home page before it is decorated.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, post } from './helpers.ts';

/**
 * The tests share this app, and the last one deletes the home page. A test that needs that page
 * has to run before it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * The row type is the caller's word and is not checked against the columns, so the select list and
 * the type must be kept in step by hand.
 */
const all = <R>(sql: string): R[] => app.shop.db.prepare<[], R>(sql).all();

describe('the seeded catalogue', () => {
  it('has six to eight top classes of three to five children, and no goods in a top class', () => {
    // The left join keeps a top class without children, and count(c.id) skips nulls, so such a
    // class counts 0 and fails the range instead of dropping out.
    const tops = all<{ children: number }>(
      'SELECT count(c.id) AS children FROM classes t LEFT JOIN classes c ON c.parent_id = t.id ' +
        'WHERE t.parent_id IS NULL GROUP BY t.id',
    );
    expect(tops.length).toBeGreaterThanOrEqual(6);
    expect(tops.length).toBeLessThanOrEqual(8);
    expect(tops.every((t) => t.children >= 3 && t.children <= 5)).toBe(true);
    expect(
      all('SELECT 1 FROM goods g JOIN classes c ON c.id = g.class_id WHERE c.parent_id IS NULL'),
    ).toEqual([]);
  });

  it('has at least sixty goods, each with a picture, a description with pictures and a sound price', () => {
    const goods = all<{
      pic: string;
      description: string;
      price_cents: number;
      original_price_cents: number;
    }>('SELECT pic, description, price_cents, original_price_cents FROM goods');
    // Also guards the loop below, which would pass without checking anything if there were no
    // goods.
    expect(goods.length).toBeGreaterThanOrEqual(60);
    for (const g of goods) {
      expect(g.pic).toMatch(/^\/Upload\/seed\/goods\/\d+\.svg$/);
      expect(g.description).toMatch(/<img src="\/Upload\/seed\//);
      // Equal prices are allowed, for goods that are not reduced.
      expect(g.price_cents).toBeLessThanOrEqual(g.original_price_cents);
    }
  });

  it('has discounts that show a label and discounts of 0 and 10 that do not', () => {
    const discounts = all<{ discount: number }>('SELECT DISTINCT discount FROM goods').map((r) => r.discount);
    expect(discounts).toEqual(expect.arrayContaining([0, 10]));
    // A label needs a discount strictly between 0 and 10, so at least one such value must be
    // present beside the two ends.
    expect(discounts.some((d) => d > 0 && d < 10)).toBe(true);
  });
});

describe('the class tree', () => {
  it('refuses a third level, by insert or by moving a class with children', () => {
    const db = app.shop.db;
    // Class 101 is itself a child, so a class under it would be on a third level. Matching the
    // message makes sure that this rule refused the insert and not some other constraint.
    expect(() => db.prepare("INSERT INTO classes (parent_id, name) VALUES (101, '三级')").run()).toThrow(
      /two levels/,
    );
    // Class 1 would become a child of class 2 and push its own children down to a third level.
    expect(() => db.prepare('UPDATE classes SET parent_id = 2 WHERE id = 1').run()).toThrow(/two levels/);
  });
});

describe('"/Shop/diy"', () => {
  it('refuses while the home page has not been decorated', async () => {
    // The seed provides a home page, so it has to be removed to reach the undecorated state.
    app.shop.db.prepare("DELETE FROM diy_pages WHERE name = 'home'").run();
    expect(await post(app, '/Shop/diy')).toEqual({ error: 1, msg: '店铺首页尚未装修' });
  });
});
