// Reviews of a completed order's lines: reading them with earlier reviews, publishing, replacing, refusals.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommunityLine } from '../../src/core/api/Order.ts';
import { insertOrder, markPaid, markReceived, markShipped } from '../order/store.ts';
import { hasCommunity } from '../reviews/community.ts';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ORDER_ADDRESS } from './shopping.ts';

/**
 * Builds orders and picture uploads straight in the app's database, then publishes and reads
 * reviews through the API. An order has two lines and is walked through its states one by one; a
 * review may only cite pictures whose upload is recorded for the same shopper. One app and
 * database serve the whole run, seeded rows included, so tests work on shoppers of their own and
 * compare counts instead of expecting empty tables. The last block looks at the seeded reviews and
 * leaves out the test shoppers by their mobile prefix.
 */
let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
const TEST_MOBILES = '1370000';
/**
 * The counter keeps mobiles unique: the first shopper gets 13700000000, the next 13700000001. The
 * fixed prefix is also what the query on the seeded reviews excludes, so shoppers made here must
 * keep it.
 */
const shopper = () => addShopper(app, `${TEST_MOBILES}${String(mobiles++).padStart(4, '0')}`);
type Shopper = ReturnType<typeof shopper>;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
});
afterAll(() => app.close());

interface Placed {
  orderId: number;
  lineIds: number[];
}

/** An order of the shopper's with two lines (plain goods, then the red S T-shirt), brought to `state`. */
function orderIn(userId: number, state = 3): Placed {
  // One piece at 1200 cents per line, so two lines give the 2400 written below as goods and
  // payment amounts. A change to the price or the number must be carried over there by hand.
  const line = { skuId: null, picUrl: '/p.png', skuName: '', priceCents: 1200, num: 1 };
  const lines = [
    { ...line, itemId: PLAIN_GOODS, title: '测试开瓶器' },
    { ...line, itemId: SPEC_GOODS.itemId, title: '测试T恤', skuName: '红 S' },
  ];
  const orderId = insertOrder(db(), {
    ...{
      userId,
      kind: 'order',
      lines,
      address: ORDER_ADDRESS,
      goodsCents: 2400,
      postFeeCents: 0,
      couponId: null,
    },
    ...{ couponCents: 0, pointsUsed: 0, pointCents: 0, paymentCents: 2400, message: '', createdAt: 1 },
  });
  // Each step builds on the one before, so the thresholds add up: state 2 runs the first two
  // calls, and state 0 leaves the order as inserted.
  if (state >= 1) markPaid(db(), orderId, 3, 1);
  if (state >= 2) markShipped(db(), orderId, 1);
  if (state >= 3) markReceived(db(), orderId, 1);
  // Sorted by id, so that `lineIds[0]` is the plain goods and `lineIds[1]` the T-shirt, which the
  // expectations below take for granted.
  const lineIds = db()
    .prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId)
    .map((r) => r.id);
  return { orderId, lineIds };
}

let uploaded = 0;
/** Records `n` picture uploads of the shopper's and returns their paths. */
function picturesOf(userId: number, n: number): string[] {
  // Only the database row is made, no file: the row is enough for a review to be accepted with the
  // picture.
  const insert = db().prepare(
    "INSERT INTO uploads (user_id, kind, path, size, created_at) VALUES (?, 'image', ?, 1, 0)",
  );
  return Array.from({ length: n }, () => {
    // The counter runs on across calls and shoppers, so two calls for one shopper never return the
    // same path.
    const path = `/Upload/image/202401/${userId}-${uploaded++}.png`;
    insert.run(userId, path);
    return path;
  });
}

const linesOf = (s: Shopper, orderId: number) =>
  post(app, '/Order/order_item_community', { order_id: String(orderId) }, s.token);

/** Publishes reviews with the four lists as the review screen joins them. */
function publish(s: Shopper, ids: readonly number[], stars: string, details: string, imgLists: string) {
  // Each list has one entry per line, with its own separator: a comma for stars, "+;+" for texts,
  // ";" for picture lists and a comma inside one list. For two lines, '好+;+' is the text 好 and an
  // empty one, and 'a,b;' is two pictures and none.
  const fields = { order_item_ids: ids.join(','), star_nums: stars, details, img_lists: imgLists };
  return post(app, '/Order/add_order_item_community', fields, s.token);
}

/**
 * Counts the whole table, seeded reviews included, so it only means something as a before and
 * after comparison.
 */
const reviewCount = () => db().prepare<[], { n: number }>('SELECT count(*) AS n FROM reviews').get()!.n;
/**
 * The state is passed as 3 whatever the row says, so this holds only for orders brought to
 * completion.
 */
const community = (orderId: number) => hasCommunity(db(), { id: orderId, state: 3 });

describe('publishing and reading reviews', () => {
  it('stores the rated line, replaces it on a later publish and keeps lines sent without stars', async () => {
    const s = shopper();
    const { orderId, lineIds } = orderIn(s.id);
    const [a, b, c] = picturesOf(s.id, 3);
    const read = async () => dataOf<CommunityLine[]>(await linesOf(s, orderId));
    const plain = { pic_url: '/p.png', item_title: '测试开瓶器', sku_name: '' };
    const shirt = { pic_url: '/p.png', item_title: '测试T恤', sku_name: '红 S' };

    expect(await read()).toEqual([
      { order_item_id: lineIds[0], ...plain, star_num: 0 },
      { order_item_id: lineIds[1], ...shirt, star_num: 0 },
    ]);

    // The second line goes along with 0 stars, an empty text and no pictures. That means "not
    // rated": nothing is stored for it, and the read below still shows it without an earlier
    // review.
    expect(await publish(s, lineIds, '4,0', '好+;+', `${a},${b};`)).toEqual({ error: 0, msg: '发布成功' });
    const earlier = { detail: '好', star_num: 4, img_arr: [a, b] };
    expect(await read()).toEqual([
      { order_item_id: lineIds[0], ...plain, star_num: 4, re_community: earlier },
      { order_item_id: lineIds[1], ...shirt, star_num: 0 },
    ]);
    // One of the two lines is still unrated, so the order goes on offering a review.
    expect(community(orderId)).toBe(true);

    // A later publish replaces the review as a whole: the two pictures sent before are gone, not
    // merged with the new text.
    await publish(s, lineIds, '3,0', '还行+;+', ';');
    expect((await read())[0]).toMatchObject({ star_num: 3, re_community: { detail: '还行', img_arr: [] } });
    expect(community(orderId)).toBe(true);

    // Now the first line has 0 stars. Its review of 3 stars must survive, and with the second line
    // rated the order has nothing left to offer.
    await publish(s, lineIds, '0,5', '+;+很好', `;${c}`);
    const [first, second] = await read();
    expect(first?.re_community).toEqual({ detail: '还行', star_num: 3, img_arr: [] });
    expect(second?.re_community).toEqual({ detail: '很好', star_num: 5, img_arr: [c] });
    expect(community(orderId)).toBe(false);
    // The order list has to give the same answer as the direct call above.
    const cards = dataOf<{ lists: { order_id: number; has_community: boolean }[] }>(
      await post(app, '/Order/lists', { status: '5', p: '1', order_no: '' }, s.token),
    ).lists;
    expect(cards.find((card) => card.order_id === orderId)?.has_community).toBe(false);
    // Three publishes leave two rows, one per line, which shows that the replacement did not add a
    // second row for the first line.
    const stored = db()
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM reviews WHERE order_line_id IN (SELECT id FROM order_lines WHERE order_id = ?)',
      )
      .get(orderId)!.n;
    expect(stored).toBe(2);
  });

  it('takes a text of 500 characters and 5 pictures on a line', async () => {
    const s = shopper();
    const { orderId, lineIds } = orderIn(s.id);
    const pictures = picturesOf(s.id, 5);
    // The emoji takes two UTF-16 units, so this text has a `length` of 501 but 500 characters. A
    // limit checked with `length` would refuse it.
    const text = '好'.repeat(499) + '😀';
    expect(await publish(s, lineIds, '5,0', `${text}+;+`, `${pictures.join(',')};`)).toMatchObject({
      error: 0,
    });
    const [line] = dataOf<CommunityLine[]>(await linesOf(s, orderId));
    expect(line?.re_community).toEqual({ detail: text, star_num: 5, img_arr: pictures });
  });

  // The lines are unreviewed in each case, so the state alone makes the answer false.
  it.each([0, 1, 2])('offers no review for an order in state %i', (state) => {
    expect(hasCommunity(db(), { id: orderIn(shopper().id, state).orderId, state })).toBe(false);
  });
});

describe('refusals', () => {
  let s: Shopper;
  let mine: Placed;
  let own: string[];
  let foreign: string;
  let othersLine: number;
  let shipped: Placed;
  let unpaid: Placed;
  let second: Placed;
  // Runs after the outer `beforeAll`, which creates the app these rows go into.
  beforeAll(() => {
    s = shopper();
    mine = orderIn(s.id);
    // Six uploads of the shopper's own, so that the case with 6 pictures can fail on the number
    // only, not on a missing upload.
    own = picturesOf(s.id, 6);
    const other = shopper();
    [foreign] = picturesOf(other.id, 1) as [string];
    othersLine = orderIn(other.id).lineIds[0]!;
    shipped = orderIn(s.id, 2);
    unpaid = orderIn(s.id, 0);
    second = orderIn(s.id);
  });

  // Cases are functions because the table is built while tests are collected, before `beforeAll`
  // has filled `mine`, `own` and the others. Reading them directly there would find them
  // undefined.
  type Case = () => [ids: number[], stars: string, details: string, imgLists: string];
  it.each<[string, Case, string]>([
    ['fewer stars than lines', () => [mine.lineIds, '4', '好+;+', ';'], '评论内容与商品不符'],
    ['more texts than lines', () => [mine.lineIds, '4,0', '好+;++;+', ';'], '评论内容与商品不符'],
    ['fewer picture lists than lines', () => [mine.lineIds, '4,0', '好+;+', own[0]!], '评论内容与商品不符'],
    ['a line twice', () => [[mine.lineIds[0]!, mine.lineIds[0]!], '4,4', '+;+', ';'], '评论内容与商品不符'],
    ['6 stars', () => [mine.lineIds, '6,0', '+;+', ';'], '评分须为1到5星'],
    ['half a star', () => [mine.lineIds, '2.5,0', '+;+', ';'], '评分须为1到5星'],
    [
      'a text of 501 characters',
      () => [mine.lineIds, '4,0', `${'好'.repeat(501)}+;+`, ';'],
      '评价内容不能超过500个字',
    ],
    ['6 pictures', () => [mine.lineIds, '4,0', '+;+', `${own.join(',')};`], '每个商品最多上传5张图片'],
    [
      "someone else's upload",
      () => [mine.lineIds, '4,4', '+;+', `${own[0]};${foreign}`],
      '图片不存在，请重新上传',
    ],
    [
      'a path never uploaded',
      () => [mine.lineIds, '4,0', '+;+', '/Upload/image/x.png;'],
      '图片不存在，请重新上传',
    ],
    ["another shopper's line", () => [[mine.lineIds[0]!, othersLine], '4,4', '+;+', ';'], '评论的商品不存在'],
    ['an unknown line', () => [[0], '4', '', ''], '评论的商品不存在'],
    [
      'lines of two orders',
      () => [[mine.lineIds[0]!, second.lineIds[0]!], '4,4', '+;+', ';'],
      '只能同时评论同一订单的商品',
    ],
    ['a shipped order', () => [shipped.lineIds, '4,0', '+;+', ';'], '只有已完成的订单才能评价'],
    ['an unpaid order', () => [unpaid.lineIds, '4,0', '+;+', ';'], '只有已完成的订单才能评价'],
    ['nothing starred', () => [mine.lineIds, '0,0', '好+;+', ';'], '请至少评论一个商品！'],
  ])('refuses %s and stores nothing', async (_, fields, msg) => {
    // `mine` never gets a stored review, so any write would add a row. This matters where one line
    // is fine and the other is not, such as the foreign picture on the second line: the first must
    // not be stored either.
    const before = reviewCount();
    expect(await publish(s, ...fields())).toEqual({ error: 1, msg });
    expect(reviewCount()).toBe(before);
  });

  // Another shopper's order and an unknown id get the same message, so the answer does not tell
  // whether the order exists.
  it.each<[string, () => [Shopper, number], string]>([
    ["another shopper's order", () => [shopper(), mine.orderId], '订单不存在'],
    ['an unknown order', () => [s, 0], '订单不存在'],
    ['a shipped order', () => [s, shipped.orderId], '只有已完成的订单才能评价'],
  ])('does not show the lines of %s', async (_, ask, msg) => {
    expect(await linesOf(...ask())).toEqual({ error: 1, msg });
  });
});

describe('the seeded reviews', () => {
  it("are members' reviews of the store's goods on completed orders, with their own pictures", () => {
    // The joins follow a review to its line, order and goods, so the author can be compared with
    // the buyer. Reviews published by the tests above are in the same table and are filtered out
    // by mobile.
    const rows = db()
      .prepare<
        [string],
        { user_id: number; buyer: number; state: number; store_id: number | null; pictures: string }
      >(
        `SELECT r.user_id, o.user_id AS buyer, o.state, g.store_id, r.pictures FROM reviews r
           JOIN order_lines l ON l.id = r.order_line_id JOIN orders o ON o.id = l.order_id
           JOIN goods g ON g.item_id = l.item_id JOIN users u ON u.id = r.user_id
          WHERE u.mobile NOT LIKE ?`,
      )
      .all(`${TEST_MOBILES}%`);
    // Without this an empty result would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    const owned = db().prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?');
    for (const r of rows) {
      expect([r.user_id, r.state, r.store_id]).toEqual([r.buyer, 3, 1]);
      // `pictures` is a JSON array of paths, each of which needs an upload row of the review's
      // author.
      for (const path of JSON.parse(r.pictures) as string[]) expect(owned.get(r.user_id, path)).toBeDefined();
    }
    // A review with '[]' passes the loop unchecked, so at least one must have pictures for the
    // ownership check to count.
    expect(rows.some((r) => r.pictures !== '[]')).toBe(true);
  });
});
