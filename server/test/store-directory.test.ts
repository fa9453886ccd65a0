// The store directory, store pages and the business centre: distances and their order, the filters,
// paging, a store's reviews under each filter, and the seeded stores and slides.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NearStore, StoreCard, StorePage, StoreSlide } from '../../src/core/api/Store.ts';
import { pages } from '../../src/core/registry.ts';
import { parseUrl } from '../../src/framework/url.ts';
import { maskMobile } from '../account/mobile.ts';
import { markPaid, markReceived, markShipped, insertOrder } from '../order/store.ts';
import { saveReview } from '../reviews/store.ts';
import { DEMO_STORE } from '../seed/goods-extras.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ORDER_ADDRESS } from './shopping.ts';

let app: FastifyInstance;
/**
 * A function and not a constant, because `app` is assigned in beforeAll; reading `app.shop` while
 * the module loads would fail on undefined.
 */
const db = () => app.shop.db;

// The fixture's stores stand due north of SITE (in Urumqi, far from every seeded store), so their
// distance from it is the arc along the meridian: the metres given, on a sphere of 6371 km.
const SITE = { longitude: 87.6, latitude: 43.8 };
/**
 * Arc length over radius gives radians, and 180 / π turns them into degrees: 1000 m adds about
 * 0.008993 to the latitude. The longitude stays the same, so the difference between two stores'
 * `metres` is also the distance between them.
 */
const north = (metres: number): number => SITE.latitude + (metres / 6_371_000) * (180 / Math.PI);
/**
 * Position as the client sends it, in string form fields; spread into a request it places the
 * client that many metres north of SITE.
 */
const at = (metres: number) => ({ longitude: String(SITE.longitude), latitude: String(north(metres)) });

const XINJIANG = 650000;
const URUMQI = 650100;
const TIANSHAN = 650102;
const SAYBAG = 650103;
/**
 * City and area. `as const` keeps it a tuple of exactly two, so that spreading it after the
 * province still fits the three-part `region` type.
 */
const KARAMAY = [650200, 650203] as const;

interface FixtureStore {
  name: string;
  /** Metres north of SITE; null for a store without a position. */
  metres: number | null;
  /**
   * Ids of the province, city and area, in that order; insertStores unpacks them by position.
   */
  region: readonly [number, number, number];
  inGroup: boolean;
  /** The address column; "测试路1号" (the part after the region) when not given. */
  address?: string;
  /**
   * These three may be left out: the store then has an empty door number, is not recommended and
   * is open.
   */
  door?: string;
  recommended?: boolean;
  closed?: boolean;
}

/**
 * Each store is there to tell one rule from another. `edge` at 999.7 m must read "1.0km", so
 * metres are rounded before the unit is chosen; the other order would give "1000m". `closed` is
 * both the nearest at 10 m and recommended, so it would come to the top of a list that forgot to
 * leave out closed stores. `satisfies` checks the shape yet keeps the literal keys, from which Key
 * is made.
 */
const FIXTURE = {
  near: { name: '测试·天山近店', metres: 120, region: [XINJIANG, URUMQI, TIANSHAN], inGroup: true },
  mid: { name: '测试·天山中店', metres: 850, region: [XINJIANG, URUMQI, TIANSHAN], inGroup: true },
  edge: { name: '测试·沙区边店', metres: 999.7, region: [XINJIANG, URUMQI, SAYBAG], inGroup: true },
  far: {
    name: '测试·沙区远店',
    metres: 1234,
    region: [XINJIANG, URUMQI, SAYBAG],
    inGroup: true,
    recommended: true,
  },
  // As a place picker may give an address: with part of the region in front; and a door number.
  other: {
    name: '测试·克拉玛依店',
    metres: 5000,
    region: [XINJIANG, ...KARAMAY],
    inGroup: false,
    address: '克拉玛依市克拉玛依区油城路2号',
    door: '2层',
  },
  unplaced: { name: '测试·未定位店', metres: null, region: [XINJIANG, URUMQI, TIANSHAN], inGroup: true },
  closed: {
    name: '测试·已关店',
    metres: 10,
    region: [XINJIANG, URUMQI, TIANSHAN],
    inGroup: true,
    recommended: true,
    closed: true,
  },
} satisfies Record<string, FixtureStore>;
type Key = keyof typeof FIXTURE;
/**
 * In the order of insertion, which the default order of the list falls back on after the
 * recommended stores. `closed` is left out on purpose.
 */
const OPEN_KEYS: Key[] = ['near', 'mid', 'edge', 'far', 'other', 'unplaced'];

/**
 * Empty until insertStores runs in beforeAll. The tables given to `it.each` are built earlier,
 * while the tests are being collected, so a row there must not read an id directly.
 */
const ids = {} as Record<Key, number>;
const GROUP = 900;

/**
 * Adds the group first, then the stores that refer to it, and notes each new row's id in `ids`
 * under its fixture key.
 */
function insertStores(): void {
  db().prepare("INSERT INTO store_groups (id, title, position) VALUES (?, '测试分组', 99)").run(GROUP);
  // Twelve placeholders for fourteen columns, since the place name and mobile are fixed. The
  // values of `insert.run` below must keep this order: name, position, `row`, then `flags`.
  const insert = db().prepare(
    `INSERT INTO stores (name, longitude, latitude, province_id, city_id, area_id, address, door_number,
       place_name, group_id, mobile, picture, recommended, is_open)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '测试广场', ?, '0991-1234567', ?, ?, ?)`,
  );
  for (const [key, s] of Object.entries(FIXTURE) as [Key, FixtureStore][]) {
    const [province, city, area] = s.region;
    // A store without a position gets null in both columns, not zeros, which would be a real point
    // on the equator.
    const lat = s.metres === null ? null : north(s.metres);
    const lon = s.metres === null ? null : SITE.longitude;
    const row = [
      province,
      city,
      area,
      s.address ?? '测试路1号',
      s.door ?? '',
      s.inGroup ? GROUP : null,
      `/Upload/${key}.png`,
    ];
    const flags = [s.recommended ? 1 : 0, s.closed ? 0 : 1];
    // The driver may type the row id as a bigint; Number makes it comparable with the ids in the
    // replies.
    ids[key] = Number(insert.run(s.name, lon, lat, ...row, ...flags).lastInsertRowid);
  }
}

/** Goods of the near store: two on sale, one withdrawn; and one goods of no store. */
const GOODS = { first: 9101, second: 9102, withdrawn: 9103, elsewhere: 9104 };

/**
 * Needs `ids.near`, so it must run after insertStores. Prices are in cents: 1200 comes back as
 * "12.00" and 8850 as "88.50".
 */
function insertGoods(): void {
  const insert = db().prepare(
    `INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, stock, on_sale,
       created_at, store_id, consum_point) VALUES (?, 101, ?, '/Upload/g.png', ?, ?, 5, ?, 0, ?, 3)`,
  );
  insert.run(GOODS.first, '测试咖啡豆', 1200, 1200, 1, ids.near);
  insert.run(GOODS.second, '测试茶叶', 8850, 9000, 1, ids.near);
  insert.run(GOODS.withdrawn, '测试下架品', 100, 100, 0, ids.near);
  insert.run(GOODS.elsewhere, '测试别处货', 100, 100, 1, null);
}

/** Reviews: the goods, stars and pictures; the text names the stars, so a reply shows which came back. */
const REVIEWS: [itemId: number, stars: number, pictures: number][] = [
  [GOODS.first, 5, 2],
  [GOODS.second, 4, 0],
  [GOODS.first, 3, 1],
  [GOODS.withdrawn, 2, 0],
  [GOODS.second, 1, 0],
  [GOODS.elsewhere, 1, 1],
];
/**
 * Filled by insertReviews; the mobile is kept because the masked name test derives its expected
 * value from it.
 */
let reviewer = { id: 0, mobile: '' };

function insertReviews(): void {
  const mobile = '13700009901';
  reviewer = { id: addShopper(app, mobile).id, mobile };
  // Every review gets an order of its own with a single line, taken through paid, shipped and
  // received before the review is saved against that line.
  REVIEWS.forEach(([itemId, stars, pictures], i) => {
    const line = { itemId, skuId: null, title: '测试', picUrl: '', skuName: '', priceCents: 100, num: 1 };
    const orderId = insertOrder(db(), {
      userId: reviewer.id,
      kind: 'order',
      lines: [line],
      address: ORDER_ADDRESS,
      goodsCents: 100,
      postFeeCents: 0,
      couponId: null,
      couponCents: 0,
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: 100,
      message: '',
      createdAt: 1,
    });
    markPaid(db(), orderId, 3, 2);
    markShipped(db(), orderId, 3);
    markReceived(db(), orderId, 4);
    // saveReview wants the id of the order line, not of the order. The order has just one line, so
    // the first row found is the right one.
    const lineId = db()
      .prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ?')
      .get(orderId)!.id;
    const paths = Array.from({ length: pictures }, (_, k) => `/Upload/review-${i}-${k}.png`);
    // The row number goes into both the text and the time. It keeps the two one-star reviews apart
    // ("1星-4" and "1星-5"), and the rising times 100, 101, 102 make "newest first" the reverse of
    // REVIEWS.
    saveReview(db(), reviewer.id, { lineId, stars, detail: `${stars}星-${i}`, pictures: paths }, 100 + i);
  });
}

beforeAll(async () => {
  app = await makeApp();
  // The order matters: the goods take the near store's id from `ids`, and the reviews refer to
  // goods by item id.
  insertStores();
  insertGoods();
  insertReviews();
});
afterAll(() => app.close());

type Lists = { group_list: { user_group_id: number; title: string }[]; lists: StoreCard[] };
const lists = async (fields: Record<string, string>) =>
  dataOf<Lists>(await post(app, '/Store/lists', fields));
const namesOf = (keys: readonly Key[]) => keys.map((k) => FIXTURE[k].name);
/**
 * Counted from the table, so the expectations follow the number of seeded stores, which are in it
 * beside the fixture's.
 */
const openCount = () =>
  db().prepare<[], { n: number }>('SELECT count(*) AS n FROM stores WHERE is_open = 1').get()!.n;

describe('"/Store/lists" distances and order', () => {
  // The second position lies beyond four of the placed stores, which turns their order round:
  // `far` is 2030 − 1234 = 796 m away, `near` 2030 − 120 = 1910 m. An order that used latitude
  // alone, or the order of insertion, would pass the first row at most.
  it.each<[string, number, [Key, string][]]>([
    [
      'at the site',
      0,
      [
        ['near', '120m'],
        ['mid', '850m'],
        ['edge', '1.0km'],
        ['far', '1.2km'],
        ['other', '5.0km'],
        ['unplaced', ''],
      ],
    ],
    [
      '2030 m north of it',
      2030,
      [
        ['far', '796m'],
        ['edge', '1.0km'],
        ['mid', '1.2km'],
        ['near', '1.9km'],
        ['other', '3.0km'],
        ['unplaced', ''],
      ],
    ],
  ])('nearest first %s, stores without a position last', async (_, metres, expected) => {
    // The title keeps the seeded stores out. The whole list is compared, so the closed store
    // turning up would fail it too.
    const reply = await lists({ ...at(metres), order: 'distance', title: '测试' });
    expect(reply.lists.map((s) => [s.shop_name, s.distance])).toEqual(
      expected.map(([key, distance]) => [FIXTURE[key].name, distance]),
    );
  });

  // `far` leads as the only recommended open store, though three others are nearer; the rest stand
  // as inserted. Sending a position is therefore enough for distances, but not for sorting by
  // them.
  it('keeps the default order (recommended, then as added) without "distance", yet shows distances', async () => {
    const reply = await lists({ ...at(0), title: '测试' });
    expect(reply.lists.map((s) => s.shop_name)).toEqual(
      namesOf(['far', 'near', 'mid', 'edge', 'other', 'unplaced']),
    );
    expect(reply.lists.map((s) => s.distance)).toEqual(['1.2km', '120m', '850m', '1.0km', '5.0km', '']);
  });

  // A position that is missing, incomplete, out of range or not in plain decimals counts as none,
  // and is not an error. "8.76e1" equals 87.6 as a number and is turned down for its form alone.
  it.each<[string, Record<string, string>]>([
    ['no position', {}],
    ['an empty latitude', { longitude: '87.6', latitude: '' }],
    ['a latitude past the pole', { longitude: '87.6', latitude: '91' }],
    ['a longitude in exponent form', { longitude: '8.76e1', latitude: '43.8' }],
    ['a word for a longitude', { longitude: 'east', latitude: '43.8' }],
  ])('with %s answers no distances in the default order', async (_, position) => {
    const reply = await lists({ ...position, order: 'distance', title: '测试' });
    expect(reply.lists.map((s) => s.shop_name)).toEqual(
      namesOf(['far', 'near', 'mid', 'edge', 'other', 'unplaced']),
    );
    // `every` holds for an empty list too; the comparison of names above has already shown that
    // six stores came back.
    expect(reply.lists.every((s) => s.distance === '')).toBe(true);
  });

  it("puts the seeded store first from the client's default position, under a kilometre away", async () => {
    const reply = await lists({ longitude: '120.272903', latitude: '30.185103', order: 'distance' });
    expect(reply.lists[0]!.self_address_id).toBe(DEMO_STORE.id);
    // One to three digits and then "m", so "1.0km" does not match.
    expect(reply.lists[0]!.distance).toMatch(/^\d{1,3}m$/);
  });
});

describe('"/Store/lists" filters', () => {
  // Several filters must all hold: the only fixture store in Karamay has no group, so asking for
  // the group there gives nothing. Zero means no filter. The "%" has to be taken literally, since
  // as a LIKE wildcard "测试%" would match every fixture store. The rows without a title rely on no
  // seeded store being in this province or group.
  it.each<[string, Record<string, string>, Key[]]>([
    ['a group', { group_id: String(GROUP) }, ['near', 'mid', 'edge', 'far', 'unplaced']],
    ['a province', { province_id: String(XINJIANG) }, OPEN_KEYS],
    [
      'a province and city',
      { province_id: String(XINJIANG), city_id: String(URUMQI) },
      ['near', 'mid', 'edge', 'far', 'unplaced'],
    ],
    [
      'a whole region',
      { province_id: String(XINJIANG), city_id: String(URUMQI), area_id: String(SAYBAG) },
      ['edge', 'far'],
    ],
    [
      'a group within a region',
      { group_id: String(GROUP), province_id: String(XINJIANG), city_id: String(KARAMAY[0]) },
      [],
    ],
    ['part of a name', { title: '沙区' }, ['edge', 'far']],
    [
      'zeros for any group and region',
      { group_id: '0', province_id: '0', city_id: '0', area_id: '0', title: '测试' },
      OPEN_KEYS,
    ],
    ['a wildcard typed as a name', { title: '测试%' }, []],
  ])('by %s', async (_, fields, expected) => {
    const reply = await lists(fields);
    // Both sides are sorted, because only the choice of stores is tested here and not their order.
    expect(reply.lists.map((s) => s.shop_name).sort()).toEqual(namesOf(expected).sort());
  });

  it("answers every store group, the fixture's among them", async () => {
    const reply = await lists({});
    expect(reply.group_list).toContainEqual({ user_group_id: GROUP, title: '测试分组' });
  });

  it("writes a store's region before its address, a municipality's name once", async () => {
    const [hangzhou, shanghai] = await Promise.all([
      lists({ province_id: '330000', city_id: '330100' }),
      lists({ province_id: '310000' }),
    ]);
    expect(hangzhou.lists.length).toBeGreaterThan(0);
    // `[^市]+` allows no second "市" before the district, so "上海市上海市" fails in the check on Shanghai
    // below. The final dot asks for at least one character of address after the district.
    expect(hangzhou.lists.every((s) => /^浙江省杭州市[^市]+区./.test(s.region))).toBe(true);
    expect(shanghai.lists.length).toBeGreaterThan(0);
    expect(shanghai.lists.every((s) => /^上海市[^市]+区./.test(s.region))).toBe(true);
  });

  it('does not write the part of the region again that the address begins with', async () => {
    const reply = await lists({ title: FIXTURE.other.name });
    // The address already starts with the city and area, so only the province is put in front; the
    // door number "2层" closes the line.
    expect(reply.lists.map((s) => s.region)).toEqual(['新疆维吾尔自治区克拉玛依市克拉玛依区油城路2号2层']);
  });
});

describe('"/Store/lists" pages', () => {
  // Run under both orders because paging needs a complete and stable sort: if ties could change
  // places between requests, a store might show on two pages and another on none.
  it.each(['', 'distance'])('of ten hold every open store once (order "%s")', async (order) => {
    const sent = { ...at(0), order };
    const [first, second, third] = await Promise.all(['1', '2', '3'].map((p) => lists({ ...sent, p })));
    expect(openCount()).toBeGreaterThan(10);
    expect(first!.lists).toHaveLength(10);
    // Holds only while there are 11 to 20 open stores; with more, the second page would be full
    // and the third no longer empty.
    expect(second!.lists).toHaveLength(openCount() - 10);
    expect(third!.lists).toEqual([]);
    const shown = [...first!.lists, ...second!.lists].map((s) => Number(s.self_address_id));
    // Page lengths alone would not reveal a store shown twice in place of another; the count of
    // distinct ids does.
    expect(new Set(shown).size).toBe(openCount());
    expect(shown).not.toContain(ids.closed);
  });
});

describe('"/Store/detail"', () => {
  // Asks for the near store from SITE by default. `fields` is spread last, so a test can add to
  // these values or replace them.
  const detail = async (fields: Record<string, string>) =>
    dataOf<StorePage>(await post(app, '/Store/detail', { id: String(ids.near), ...at(0), ...fields }));

  it('shows the store with its region, position, distance and goods on sale', async () => {
    const page = await detail({});
    expect(page.info).toMatchObject({
      shop_name: FIXTURE.near.name,
      address_info: '新疆维吾尔自治区乌鲁木齐市天山区测试路1号',
      address: '测试广场',
      latitude: north(120),
      longitude: SITE.longitude,
      distance: '120m',
      type_id: ids.near,
    });
    // An exact comparison, so the withdrawn goods and the goods of no store must both be absent.
    expect(page.item_lists).toEqual([
      { item_id: GOODS.first, pic: '/Upload/g.png', title: '测试咖啡豆', consum_point: 3, price: '12.00' },
      { item_id: GOODS.second, pic: '/Upload/g.png', title: '测试茶叶', consum_point: 3, price: '88.50' },
    ]);
    expect(page.store_lists).toEqual([]);
  });

  // The texts of the store's reviews that `keep` picks, oldest first.
  const storeReviews = (keep: (stars: number, pictures: number) => boolean): string[] =>
    REVIEWS.flatMap(([itemId, stars, pictures], i) =>
      itemId !== GOODS.elsewhere && keep(stars, pictures) ? [`${stars}星-${i}`] : [],
    );

  it.each<[string, Record<string, string>, string[]]>([
    ['no filter', {}, storeReviews(() => true)],
    ['status 0', { community_status: '0' }, storeReviews(() => true)],
    ['status 1 (with pictures)', { community_status: '1' }, storeReviews((_, pictures) => pictures > 0)],
    ['status 2 (good)', { community_status: '2' }, storeReviews((stars) => stars >= 4)],
    ['status 3 (medium)', { community_status: '3' }, storeReviews((stars) => stars === 3)],
    ['status 4 (bad)', { community_status: '4' }, storeReviews((stars) => stars <= 2)],
  ])(
    "answers the store's reviews under %s, newest first, with counts over all",
    async (_, fields, expected) => {
      const page = await detail(fields);
      // Copied first, because `reverse` changes an array in place and `expected` belongs to the
      // test table.
      expect(page.community_lists.map((r) => r.detail)).toEqual([...expected].reverse());
      // The same five numbers under every filter: a filter narrows the list but not the counts.
      expect([page.all_num, page.img_num, page.good_num, page.medium_num, page.bad_num]).toEqual([
        5, 2, 2, 1, 2,
      ]);
    },
  );

  it('names a reviewer without a nickname by the masked number', async () => {
    const [review] = (await detail({ community_status: '1' })).community_lists;
    expect(review).toMatchObject({
      nick_name: maskMobile(reviewer.mobile),
      ctime: expect.stringMatching(/^\d{4}-/),
    });
    // The newest review with pictures is row 2 of REVIEWS, which has one picture, hence the name
    // "review-2-0".
    expect(review!.img_arr).toEqual(['/Upload/review-2-0.png']);
  });

  // The ids are functions so that `ids.closed` is read when the test runs, after beforeAll has set
  // it. A closed store gets the same answer as one that does not exist.
  it.each<[string, () => string]>([
    ['an unknown store', () => '99999'],
    ['a closed store', () => String(ids.closed)],
    ['no id', () => ''],
    ['a word for an id', () => 'one'],
  ])('refuses %s', async (_, id) => {
    expect(await post(app, '/Store/detail', { id: id() })).toEqual({ error: 1, msg: '门店不存在' });
  });
});

type Centre = {
  imgs: StoreSlide[];
  hotLists: { imgdir: string; self_address_id: number }[];
  nearLists: NearStore[];
};
const centre = async (fields: Record<string, string>) =>
  dataOf<Centre>(await post(app, '/Store/index', fields));

describe('"/Store/index"', () => {
  it('answers the recommended open stores with their pictures', async () => {
    const { hotLists } = await centre(at(0));
    // Looks for the entry instead of comparing the whole list, since seeded stores are recommended
    // as well.
    expect(hotLists).toContainEqual({ imgdir: '/Upload/far.png', self_address_id: ids.far });
    const hot = hotLists.map((s) => s.self_address_id);
    expect(hot).toContain(DEMO_STORE.id);
    expect(hot).not.toContain(ids.near);
    expect(hot).not.toContain(ids.closed);
  });

  it('lists the open stores nearest first with their group, those without a position last', async () => {
    const { nearLists } = await centre(at(0));
    // Only the first five are compared: the seeded stores, far from SITE, come between `other` and
    // the store without a position. A store of no group has an empty group name.
    const head = nearLists.slice(0, 5).map((s) => [s.shop_name, s.group_name, s.distance]);
    expect(head).toEqual([
      [FIXTURE.near.name, '测试分组', '120m'],
      [FIXTURE.mid.name, '测试分组', '850m'],
      [FIXTURE.edge.name, '测试分组', '1.0km'],
      [FIXTURE.far.name, '测试分组', '1.2km'],
      [FIXTURE.other.name, '', '5.0km'],
    ]);
    expect(nearLists.at(-1)).toMatchObject({ shop_name: FIXTURE.unplaced.name, distance: '' });
    // More than ten stores, so this list is not cut into pages as "/Store/lists" is.
    expect(nearLists).toHaveLength(openCount());
  });

  it('without a position lists the stores without distances', async () => {
    const { nearLists } = await centre({});
    // Without this check an empty list would pass the `every` below.
    expect(nearLists.length).toBeGreaterThan(0);
    expect(nearLists.every((s) => s.distance === '')).toBe(true);
  });
});

describe('the seeded stores', () => {
  it('have slides that open registry addresses of existing stores, and one that opens nothing', async () => {
    const { imgs } = await centre({});
    expect(imgs.length).toBeGreaterThan(1);
    expect(imgs.filter((s) => s.link === '')).toHaveLength(1);
    // A link must lead to a registered page, and if its query names a store, by `id` or
    // `store_id`, that store must open. Links without either are checked for their path only.
    for (const { link } of imgs.filter((s) => s.link !== '')) {
      const { path, query } = parseUrl(link);
      expect(pages.map((p) => p.path)).toContain(path);
      const storeId = query.id ?? query.store_id;
      if (storeId !== undefined)
        expect(await post(app, '/Store/detail', { id: storeId })).toMatchObject({ error: 0 });
    }
  });

  it('give the seeded store pictures, goods, reviews and a description with "&" and a served picture', async () => {
    const page = dataOf<StorePage>(await post(app, '/Store/detail', { id: String(DEMO_STORE.id) }));
    expect(page.info.shop_name).toBe(DEMO_STORE.name);
    expect(page.info.img_arr.length).toBeGreaterThan(0);
    expect(page.item_lists.length).toBeGreaterThan(0);
    expect(Number(page.all_num)).toBeGreaterThan(0);
    expect(page.info.desc).toContain('&');
    // With no picture in the description `src` becomes an empty string, and the next line fails on
    // it with a readable message.
    const src = /<img src="([^"]+)"/.exec(page.info.desc)?.[1] ?? '';
    expect(src).toMatch(/^\/Upload\/seed\//);
    expect((await app.inject({ method: 'GET', url: src })).statusCode).toBe(200);
  });

  it('stand in at least two cities', async () => {
    const { nearLists } = await centre({ longitude: '120.272903', latitude: '30.185103' });
    const cities = new Set(
      nearLists.filter((s) => !s.shop_name.startsWith('测试')).map((s) => s.region.slice(0, 6)),
    );
    expect(cities.size).toBeGreaterThanOrEqual(2);
  });
});
