// The seeded home layout: every module and goods layout is there, every link opens a page, every picture loads.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from '../../src/core/registry.ts';
import { parseUrl } from '../../src/framework/url.ts';
import { makeApp, post } from './helpers.ts';

type Rec = Record<string, unknown>;

let app: FastifyInstance;
/**
 * Fetched once and shared by all the tests below, which only read it.
 */
let layout: { title: string; backgroundColor: string; content: Rec[] };
beforeAll(async () => {
  app = await makeApp();
  const reply = await post(app, '/Shop/diy');
  expect(reply.error).toBe(0);
  layout = reply.data as typeof layout;
});
afterAll(() => app.close());

/**
 * Builds a filter for the records. Values are compared as strings, so 1 and '1' both match '1',
 * and several settings must hold on the same record. Without settings only the tag counts.
 */
const is =
  (tag: string, settings: Rec = {}) =>
  (r: Rec) =>
    r.tag_name === tag && Object.entries(settings).every(([k, v]) => String(r[k]) === v);
/**
 * A missing or malformed list becomes an empty one, so the callers' length checks fail instead of
 * throwing.
 */
const list = (r: Rec, key: string): Rec[] => (Array.isArray(r[key]) ? (r[key] as Rec[]) : []);

// Every value under one of `keys`, anywhere in the layout.
function valuesOf(value: unknown, keys: readonly string[]): string[] {
  // Walks arrays and objects to any depth: {link: 'a', items: [{link: 'b'}]} with the key "link"
  // gives 'a' and 'b'. A string under a wanted key is taken as it is; an object or array there is
  // searched further.
  if (Array.isArray(value)) return value.flatMap((v) => valuesOf(v, keys));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) =>
    keys.includes(k) && typeof v === 'string' ? [v] : valuesOf(v, keys),
  );
}

describe('the home layout', () => {
  it('has a title and a background colour', () => {
    expect(layout.title).toBe('Varnelle 精选');
    expect(layout.backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // The tags are spelled as the layout has them, "seach" included; correcting one here would make
  // its test fail.
  const tags = ['sbanner', 'seach', 'banner', 'glide', 'imgNav', 'textNav', 'notice', 'fulltext', 'title'];
  const more = ['blank', 'customLine', 'seeMore', 'card', 'activeGoods', 'goods'];
  it.each([...tags, ...more])('uses the module "%s"', (tag) => {
    expect(layout.content.some(is(tag))).toBe(true);
  });

  it.each<[string, Rec]>([
    ['banner', { showType: '1' }],
    ['glide', { layout1_style: '1' }],
    ['glide', { layout1_style: '2' }],
    ['glide', { layout1_style: '3' }],
    ['glide', { perpage: 'perpage3' }],
    ['glide', { perpage: 'perpage4' }],
    ['glide', { perpage: 'perpage5' }],
    ['imgNav', { layout: '1', layout1_style: '1' }],
    ['imgNav', { layout: '1', layout1_style: '2' }],
    ['imgNav', { layout: '2' }],
    ['notice', { noticeStyle: '2' }],
    ['title', { style: '0' }],
    ['title', { style: '1' }],
    ['title', { style: '2' }],
    ['title', { style: '3' }],
    ['goods', { layout: '1', goodstyle: '1' }],
    ['goods', { layout: '1', goodstyle: '2' }],
    ['goods', { layout: '1', goodstyle: '3' }],
    ['goods', { layout: '1', goodstyle: '4' }],
    ['goods', { layout: '1', goodstyle: '5' }],
    ['goods', { layout: '4' }],
    ['goods', { layout: '2', layoutstyles: '1' }],
    ['goods', { layout: '2', layoutstyles: '2' }],
    ['goods', { layout: '3' }],
  ])('has a "%s" module with %o', (tag, settings) => {
    expect(layout.content.some(is(tag, settings))).toBe(true);
  });

  it('has banners stacked as well as in a carousel', () => {
    // A banner without any `showType` counts as stacked too, since only '1' marks the carousel.
    expect(layout.content.some((r) => is('banner')(r) && String(r.showType) !== '1')).toBe(true);
  });

  it('has a notice long enough to scroll', () => {
    const notices = layout.content.filter(is('notice'));
    expect(notices.some((r) => String(r.showtitle).length > 40)).toBe(true);
  });

  it('has a card of two or three tabs, each with goods', () => {
    const tabs = layout.content.filter(is('card')).map((r) => list(r, 'goodslist'));
    // The loop below would pass without checking anything if the layout had no card.
    expect(tabs.length).toBeGreaterThan(0);
    for (const card of tabs) {
      expect(card.length).toBeGreaterThanOrEqual(2);
      expect(card.length).toBeLessThanOrEqual(3);
      expect(card.every((tab) => list(tab, 'goods').length > 0)).toBe(true);
    }
  });

  it('takes some goods from a group and picks the others one by one', () => {
    const goods = layout.content.filter(is('goods'));
    // The null check is needed because `typeof null` is also 'object'.
    const grouped = goods.filter((r) => typeof r.group === 'object' && r.group !== null);
    expect(grouped.length).toBeGreaterThan(0);
    expect(grouped.every((r) => Number(r.goodsize) > 0)).toBe(true);
    // A goods module without a group has nothing else to draw on, so it must list its picks
    // itself.
    expect(goods.filter((r) => !grouped.includes(r)).every((r) => list(r, 'goodslist').length > 0)).toBe(
      true,
    );
  });
});

describe('links of the home layout', () => {
  // Each key is a query parameter a link may carry, and each value the piece of SQL that `exists`
  // completes with "= ?". A link with item_id=5 leads to SELECT 1 FROM goods WHERE item_id = 5.
  const tables = {
    item_id: 'goods WHERE item_id',
    class_id: 'classes WHERE id',
    group_id: 'goods_groups WHERE id',
  };
  const exists = (column: keyof typeof tables, id: string): boolean =>
    app.shop.db.prepare(`SELECT 1 FROM ${tables[column]} = ?`).get(Number(id)) !== undefined;

  it('open registry pages, and every goods, class or group they name exists', () => {
    const links = valuesOf(layout.content, ['app_link', 'link', 'message_link']);
    // Ensures that links were really collected; with none, the check for broken ones would pass by
    // itself.
    expect(links.length).toBeGreaterThan(30);
    const broken = links.filter((link) => {
      const { path, query } = parseUrl(link);
      // Parameters other than the three in `tables` are ignored; the type guard lets the rest be
      // used as keys of it.
      const named = Object.entries(query).filter(
        (pair): pair is [keyof typeof tables, string] => pair[0] in tables,
      );
      // A link is broken when its path matches no registry page exactly, or when any one of the
      // ids it names is not in the database.
      return !pages.some((page) => page.path === path) || named.some(([column, id]) => !exists(column, id));
    });
    // Comparing the list itself, not its length, makes a failure print the offending links.
    expect(broken).toEqual([]);
  });

  it('picks goods that exist, so every goods module has goods to show', async () => {
    const empty: string[] = [];
    for (const [i, r] of layout.content.entries()) {
      if (r.tag_name !== 'goods' && r.tag_name !== 'activeGoods') continue;
      // A module with a group gets its goods from the group, up to its own `goodsize`; the others
      // ask for their picked ids. This mirrors the two kinds of goods module checked above.
      const group = r.group as { group_id: number } | undefined;
      const picked = list(r, 'goodslist').map((g) => String(g.item_id));
      const reply = group
        ? await post(app, '/Diy/groupGoods', {
            groupId: String(group.group_id),
            goodsize: String(r.goodsize),
          })
        : await post(app, '/Diy/goods', { ids: picked.join(',') });
      // A reply without data or goods counts as showing nothing, so a refused request is reported
      // with its record.
      const shown = (reply.data as { goods?: unknown[] } | undefined)?.goods?.length ?? 0;
      // Picked goods must all come back: three ids that yield two goods mean that one does not
      // exist. For a group, one piece of goods is enough, as the layout does not say how many it
      // holds.
      if (shown === 0 || (!group && shown !== picked.length))
        empty.push(`record ${i} (${String(r.tag_name)})`);
    }
    expect(empty).toEqual([]);
  });
});

describe('pictures', () => {
  const served = async (paths: readonly string[]): Promise<string[]> => {
    const failed: string[] = [];
    // The set asks for each picture once, however often it is used.
    for (const path of new Set(paths)) {
      const response = await app.inject({ method: 'GET', url: path });
      const type = String(response.headers['content-type'] ?? '');
      // The type is checked as well as the status, so a page answered with 200 in place of a
      // picture still counts as failed.
      if (response.statusCode !== 200 || !type.startsWith('image/')) failed.push(path);
    }
    return failed;
  };
  // Finds only double-quoted sources, and the whitespace required before "src" keeps attributes
  // such as data-src out.
  const sources = (html: string): string[] =>
    [...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);

  it('of the layout, rich text included, are all served as images', async () => {
    const pics = valuesOf(layout.content, ['pic', 'logo', 'message_img']);
    // "fulltext" is here the name of the field holding the HTML, although a module tag is spelled
    // the same; `valuesOf` matches keys, never the value of `tag_name`.
    const inText = valuesOf(layout.content, ['fulltext']).flatMap(sources);
    expect(inText.length).toBeGreaterThan(0);
    expect(await served([...pics, ...inText])).toEqual([]);
  });

  it('of the catalogue, descriptions included, are all served as images', async () => {
    const db = app.shop.db;
    const pics = db
      .prepare<[], { pic: string }>(
        'SELECT pic FROM goods UNION SELECT pic FROM classes UNION SELECT pic FROM goods_group_pictures',
      )
      .all()
      .map((r) => r.pic);
    const descriptions = db.prepare<[], { description: string }>('SELECT description FROM goods').all();
    const inText = descriptions.flatMap((r) => sources(r.description));
    // Compares totals: with 20 descriptions at least 20 pictures must be found in them together,
    // which guards against the pattern matching next to nothing.
    expect(inText.length).toBeGreaterThanOrEqual(descriptions.length);
    expect(await served([...pics, ...inText])).toEqual([]);
  });
});
