// Flash sales and rush purchases: their windows on a clock the tests move, the lists and their filters,
// the offer details, and buy-now priced and judged by the running offer, at the preview and the order.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DiscountItem,
  LevelClass,
  MiaoItem,
  PromotionPage,
  PromotionWindow,
} from '../../src/core/api/ActivityItem.ts';
import type { GoodsDescription, SkuEntry } from '../../src/core/api/Item.ts';
import type { OrderPreview } from '../../src/core/api/Order.ts';
import { localDateTime } from '../datetime.ts';
import type { PromotionKind } from '../promotions/offers.ts';
import { promotionTexts } from '../promotions/texts.ts';
import { FLASH_SALE_GOODS } from '../seed/promotions.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { addOrder, newShopper, previewNow, type Shopper } from './shopping.ts';

/**
 * Offsets in this file are in seconds, as are the promotion rows; just the system clock is set in
 * milliseconds.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/** The moment the shop is seeded, local time, on the whole hour plus twenty minutes. */
const T0 = new Date(2025, 2, 10, 10, 20, 0).getTime();
/**
 * The seed moment in seconds, the zero point for the windows stored in the database. T0 is the
 * same moment in milliseconds, for setting the clock.
 */
const t0 = T0 / 1000;

/**
 * The app and its database are shared by all the tests here, and so is the clock. A test that
 * moves the clock affects the next one unless it is set back.
 */
let app: FastifyInstance;
let mobiles = 0;
const db = () => app.shop.db;
/**
 * A fresh shopper for each use matters here, because a flash sale allows one piece per shopper.
 */
const shopper = (): Shopper => newShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`);
/** Moves the shop's clock to `seconds` after the seed. */
const at = (seconds: number): void => void vi.setSystemTime(T0 + seconds * 1000);
/**
 * Turns an offset from the seed into the text form in which replies give their times.
 */
const dateTime = (seconds: number): string => localDateTime(t0 + seconds);

beforeAll(async () => {
  // The clock has to be faked and set before makeApp, so that the promotions are seeded relative
  // to T0 and not to the real time. Only Date is replaced; timers go on working for the requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  app = await makeApp();
  addTestGoods(app.shop.db);
});
afterAll(async () => {
  await app.close();
  vi.useRealTimers();
});

/** A window in seconds after the seed: start, end and repeat. */
type Window = readonly [start: number, end: number, repeat?: number];

/**
 * Began an hour before the seed, so at offset 0 it is under way, with a whole day still to go.
 * COMING starts an hour after the seed, and ENDED closed a day before it.
 */
const RUNNING: Window = [-HOUR, DAY];
const COMING: Window = [HOUR, DAY];
const ENDED: Window = [-2 * DAY, -DAY];

function addPromotion(itemId: number, kind: PromotionKind, priceCents: number, window: Window, left = 5) {
  // Without a third element the window does not repeat, which is what lets ENDED stay over.
  const [start, end, repeat = 0] = window;
  // A flash sale counts its pieces and a rush purchase does not, so the latter stores nulls. With
  // the default of 5 left, the quantity is 10, as if 5 had been sold already.
  const pieces = kind === 'miao' ? [left + 5, left] : [null, null];
  db()
    .prepare(
      `INSERT INTO promotions (item_id, kind, price_cents, quantity, left_num, start_at, end_at, repeat_seconds)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(itemId, kind, priceCents, ...pieces, t0 + start, t0 + end, repeat);
}

/**
 * Undefined when the goods have no promotion. It reads a single row, so it suits tests that give
 * the goods one promotion.
 */
const leftNum = (itemId: number): number | undefined =>
  db()
    .prepare<[number], { left_num: number }>('SELECT left_num FROM promotions WHERE item_id = ?')
    .get(itemId)?.left_num;

const detailPath = { miao: '/ActivityItem/miao_item', discount: '/ActivityItem/discount_item' } as const;
const listPath = { miao: '/ActivityItem/seckill_list', discount: '/ActivityItem/discount_list' } as const;

/**
 * The two detail replies keep their window under different fields. The casts are not checked at
 * run time, so the kind must be the one the reply was asked with.
 */
function windowOf(kind: PromotionKind, data: MiaoItem | DiscountItem): PromotionWindow {
  return kind === 'miao' ? (data as MiaoItem).item_miao : (data as DiscountItem).item_discount;
}

/**
 * Empty fields filter nothing, and a test overrides what it needs. The ids keep the order of the
 * reply, so callers can check the sorting.
 */
async function listed(kind: PromotionKind, fields: Record<string, string> = {}): Promise<number[]> {
  const request = { p: '1', title: '', class_id: '', order: '', new: '', ...fields };
  const page = dataOf<PromotionPage<{ item_id: number }>>(await post(app, listPath[kind], request));
  return page.lists.map((offer) => offer.item_id);
}

describe('the seeded promotions', () => {
  const seededOf = (kind: PromotionKind): number[] =>
    db()
      .prepare<[string], { item_id: number }>('SELECT item_id FROM promotions WHERE kind = ?')
      .all(kind)
      .map((r) => r.item_id);

  /** Seconds from now to the start of each seeded offer's countdown and its length; null when refused. */
  async function spans(kind: PromotionKind, now: number) {
    // Promise.all keeps the replies in the order of the ids, whichever arrives first. The test
    // below relies on this when it matches replies to goods by index.
    const replies = await Promise.all(
      seededOf(kind).map((id) => post(app, detailPath[kind], { id: String(id) })),
    );
    return replies.map((reply) => {
      // A refused offer leaves a null in its place instead of being dropped, which keeps the
      // indexes aligned with seededOf.
      if (Number(reply.error) !== 0) return null;
      const w = windowOf(kind, reply.data as MiaoItem);
      // With slashes the text is read as local time, matching how it was written. Subtracting t0
      // gives an offset that compares directly with now.
      const seconds = (text: string) => new Date(text.replace(/-/g, '/')).getTime() / 1000 - t0;
      // For a running offer the countdown starts at the present moment, so ahead is 0; for one
      // still to come it is the wait in seconds.
      return { ahead: seconds(w.start_time) - now, length: seconds(w.end_time) - seconds(w.start_time) };
    });
  }

  it.each<PromotionKind>(['miao', 'discount'])(
    'of kind %s: one runs with over a day left, one starts within the hour, one has ended and is not listed',
    async (kind) => {
      at(0);
      const found = await spans(kind, 0);
      expect(found.some((s) => s !== null && s.ahead === 0 && s.length > DAY)).toBe(true);
      expect(found.some((s) => s !== null && s.ahead > 0 && s.ahead <= HOUR)).toBe(true);
      expect(found).toContain(null);
      // The offers whose details were not refused are the ones the list should hold.
      const open = seededOf(kind).filter((_, i) => found[i] !== null);
      // Both sides are sorted by number because this test is about which goods are listed, not
      // their order.
      expect((await listed(kind)).sort((a, b) => a - b)).toEqual(open.sort((a, b) => a - b));
    },
  );

  it.each<PromotionKind>(['miao', 'discount'])(
    'of kind %s: one runs on each of the next ten days',
    async (kind) => {
      // Asks at the same time of day on days 1 to 10 after the seed, and at least one offer must
      // be running each time. The seeded offers therefore have to repeat or follow one another.
      for (let day = 1; day <= 10; day++) {
        at(day * DAY);
        expect((await spans(kind, day * DAY)).some((s) => s?.ahead === 0)).toBe(true);
      }
      // Puts the clock back, since the next test in this block does not set it.
      at(0);
    },
  );

  it('comment on their goods: "/Item/ajaxDetail" lists the reviews of its lines, newest first', async () => {
    const reply = dataOf<GoodsDescription>(
      await post(app, '/Item/ajaxDetail', { item_id: String(FLASH_SALE_GOODS) }),
    );
    expect(reply.desc).toContain('<img');
    // Pairs each reviewer with the number of pictures in the review, so the order of the reviews
    // and their images are checked together.
    expect(reply.lists?.map((c) => [c.user_name, c.comment.imglist.length])).toEqual([
      ['许嘉言', 0],
      ['林知夏', 1],
    ]);
    const none = dataOf<GoodsDescription>(
      await post(app, '/Item/ajaxDetail', { item_id: String(PLAIN_GOODS) }),
    );
    // Goods without reviews answer an empty list, not a missing field.
    expect(none.lists).toEqual([]);
  });
});

describe('offers on the test goods', () => {
  beforeEach(() => {
    // Each test starts at the seed moment with no promotions at all. This removes the seeded ones
    // for good, so the block above has to run first.
    at(0);
    db().prepare('DELETE FROM promotions').run();
  });

  describe('the window the details count down', () => {
    // Two days long from an hour after the seed, every three days.
    const repeating: Window = [HOUR, 49 * HOUR, 3 * DAY];

    // The window is open from hour 1 to hour 49 and returns every 72 hours, so the second round
    // lasts from hour 73 to hour 121. Hour 50 falls in the gap and shows that whole next round.
    // Hour 80 lies inside it, so the countdown starts at hour 80 and still ends at hour 121.
    it.each([
      ['an hour before it, the coming round', -HOUR + 1, HOUR, 49 * HOUR],
      ['while it runs, from now to its end', 2 * HOUR, 2 * HOUR, 49 * HOUR],
      ['between two rounds, the next one', 50 * HOUR, 73 * HOUR, 121 * HOUR],
      ['in the second round, from now', 80 * HOUR, 80 * HOUR, 121 * HOUR],
    ])('%s', async (_, now, start, end) => {
      addPromotion(PLAIN_GOODS, 'miao', 990, repeating);
      at(now);
      const data = dataOf<MiaoItem>(await post(app, '/ActivityItem/miao_item', { id: String(PLAIN_GOODS) }));
      // The start is the later of now and the opening of the round, never a moment already past.
      // The price of 990 cents appears as 9.90.
      expect(data.item_miao).toEqual({
        miao_price: '9.90',
        left_num: 5,
        start_time: dateTime(start),
        end_time: dateTime(end),
      });
    });

    // Two different refusals: goods whose running offer is of the other kind have no offer as far
    // as this route goes, while an offer of the right kind that has closed is reported as over.
    it.each([
      ['miao', 'a running rush purchase', 'discount', RUNNING, promotionTexts.noMiao],
      ['discount', 'a running flash sale', 'miao', RUNNING, promotionTexts.noDiscount],
      ['miao', 'a flash sale that has ended', 'miao', ENDED, promotionTexts.miaoOver],
      ['discount', 'a rush purchase that has ended', 'discount', ENDED, promotionTexts.discountOver],
    ] as const)('the %s details of %s refuse', async (asked, _, kind, window, msg) => {
      addPromotion(PLAIN_GOODS, kind, 990, window);
      expect(await post(app, detailPath[asked], { id: String(PLAIN_GOODS) })).toEqual({ error: 1, msg });
    });
  });

  it('gives the details of a flash sale and a rush purchase, a SKU without a picture showing the goods’', async () => {
    addPromotion(SPEC_GOODS.itemId, 'miao', 3990, RUNNING, 4);
    // Takes the picture from one SKU, so that its sku_img has to fall back on the goods' own
    // picture. The red one keeps its picture, which shows that the fallback is not applied across
    // the board.
    db().prepare("UPDATE skus SET pic = '' WHERE sku_key = ?").run(SPEC_GOODS.blueSmall);
    const miao = dataOf<MiaoItem>(
      await post(app, '/ActivityItem/miao_item', { id: String(SPEC_GOODS.itemId) }),
    );
    // Here the price and the stock are those of the goods themselves: 59.00 and 7 pieces. The
    // flash price and the 4 pieces left in the sale stand apart in item_miao.
    expect(miao.item_detail).toEqual({
      title: '测试T恤',
      price: '59.00',
      num: 7,
      sales_num: 0,
      img_path: ['/Upload/seed/goods/1.svg'],
    });
    // The window opened an hour before the seed, but the start shown is the present moment.
    expect(miao.item_miao).toMatchObject({ miao_price: '39.90', left_num: 4, start_time: dateTime(0) });
    expect(miao.imgUrl).toBe('/Upload/seed/goods/1.svg');
    const skus = JSON.parse(miao.sku.sku) as Record<string, SkuEntry>;
    expect(skus[SPEC_GOODS.blueSmall]?.sku_img).toBe('/Upload/seed/goods/1.svg');
    expect(skus[SPEC_GOODS.redSmall]?.sku_img).toBe('/Upload/seed/sku/red.svg');
    // The order counts too: values 921 and 922 come ahead of 911 and 912, so the list does not run
    // by rising id.
    expect(miao.specChildList.map((v) => v.id)).toEqual([921, 922, 911, 912]);

    addPromotion(PLAIN_GOODS, 'discount', 1050, RUNNING);
    const rush = dataOf<DiscountItem>(
      await post(app, '/ActivityItem/discount_item', { id: String(PLAIN_GOODS) }),
    );
    // cheap is the saving against the normal price: 12.00 less 10.50 makes 1.50.
    expect(rush).toMatchObject({ title: '测试开瓶器', my_price: '10.50', cheap: '1.50', price: '12.00' });
    // An exact match, so a rush purchase gives its two times and no count of pieces left.
    expect(rush.item_discount).toEqual({ start_time: dateTime(0), end_time: dateTime(DAY) });
  });

  describe('buy-now', () => {
    // An offer sets the price just while it runs. A rush purchase still to come sells at the
    // normal 12.00; a flash sale still to come is not in this table because it refuses buy-now
    // altogether, as tested below.
    it.each([
      { name: 'a running flash sale', kind: 'miao', window: RUNNING, price: '9.90' },
      { name: 'a running rush purchase', kind: 'discount', window: RUNNING, price: '10.50' },
      { name: 'a rush purchase still to come', kind: 'discount', window: COMING, price: '12.00' },
      { name: 'a flash sale that has ended', kind: 'miao', window: ENDED, price: '12.00' },
    ] as const)('of goods in $name is priced at $price', async ({ kind, window, price }) => {
      addPromotion(PLAIN_GOODS, kind, kind === 'miao' ? 990 : 1050, window);
      const preview = await previewNow(app, shopper().token, PLAIN_GOODS, 1);
      expect(preview.post_item.map((l) => l.price)).toEqual([price]);
      expect(preview.payment).toBe(price);
    });

    // The flash price and its limit of one piece belong to buy-now. Two pieces from the cart are
    // let through at 12.00 each, making 24.00.
    it('from the cart keeps the normal price during a flash sale', async () => {
      addPromotion(PLAIN_GOODS, 'miao', 990, RUNNING);
      const s = shopper();
      await post(app, '/Item/addCart', { item_id: String(PLAIN_GOODS), value: '', num: '2' }, s.token);
      // The shopper is new, so the line just added is the only one in the cart and needs no
      // further condition.
      const line = db()
        .prepare<[number], { id: number }>('SELECT id FROM cart_lines WHERE user_id = ?')
        .get(s.id)!;
      const reply = await post(app, '/Order/buy', { type: 'oncart', cart_ids: String(line.id) }, s.token);
      expect(dataOf<OrderPreview>(reply).payment).toBe('24.00');
    });

    // The third case has 5 pieces left, so what refuses it is the limit of one per shopper and not
    // the stock of the sale.
    it.each([
      ['before it starts', COMING, 5, '1', promotionTexts.miaoNotStarted],
      ['once it is sold out', RUNNING, 0, '1', promotionTexts.miaoSoldOut],
      ['of two pieces', RUNNING, 5, '2', promotionTexts.onePerShopper],
    ] as const)('of a flash sale %s is refused', async (_, window, left, num, msg) => {
      addPromotion(PLAIN_GOODS, 'miao', 990, window, left);
      const fields = { type: 'onbuy', item_id: String(PLAIN_GOODS), props: '', num };
      expect(await post(app, '/Order/buy', fields, shopper().token)).toEqual({ error: 1, msg });
    });
  });

  describe('a flash-sale order', () => {
    // Runs after the outer beforeEach has emptied the table, so exactly one promotion exists, with
    // 2 pieces left.
    beforeEach(() => addPromotion(PLAIN_GOODS, 'miao', 990, RUNNING, 2));

    it('takes its piece at the flash price, allows no second one, and gives it back when deleted', async () => {
      const s = shopper();
      const placed = dataOf<{ order_id: number }>(
        await addOrder(app, s, await previewNow(app, s.token, PLAIN_GOODS, 1)),
      );
      // The order stores the flash price in cents, 990, so it was the offer and not the normal
      // price that carried over from the preview.
      expect(db().prepare('SELECT goods_cents FROM orders WHERE id = ?').get(placed.order_id)).toEqual({
        goods_cents: 990,
      });
      expect(leftNum(PLAIN_GOODS)).toBe(1);
      const again = { type: 'onbuy', item_id: String(PLAIN_GOODS), props: '', num: '1' };
      // One piece is still left, so the refusal can come only from the order this shopper already
      // has.
      expect(await post(app, '/Order/buy', again, s.token)).toEqual({
        error: 1,
        msg: promotionTexts.onePerShopper,
      });

      expect(await post(app, '/Order/del', { order_id: String(placed.order_id) }, s.token)).toMatchObject({
        error: 0,
      });
      // Deleting the unpaid order returns the piece, from 1 back to 2, and also frees the
      // shopper's allowance: the same request passes on the next line.
      expect(leftNum(PLAIN_GOODS)).toBe(2);
      expect(Number((await post(app, '/Order/buy', again, s.token)).error)).toBe(0);
    });

    it.each([
      ['the last piece went to another shopper meanwhile', 'other', promotionTexts.miaoSoldOut],
      ['the shopper ordered one from another preview meanwhile', 'self', promotionTexts.onePerShopper],
    ] as const)('is refused when %s', async (_, who, msg) => {
      db().prepare('UPDATE promotions SET left_num = 1').run();
      const s = shopper();
      // Taken while a piece is still to be had. A preview reserves nothing, so the offer can
      // change before this one is turned into an order.
      const preview = await previewNow(app, s.token, PLAIN_GOODS, 1);
      const first = who === 'self' ? s : shopper();
      expect((await addOrder(app, first, await previewNow(app, first.token, PLAIN_GOODS, 1))).error).toBe(0);
      // The shopper's own first order took the last piece. Putting one back rules out the sold-out
      // refusal, so the limit per shopper has to be what stops the second order.
      if (who === 'self') db().prepare('UPDATE promotions SET left_num = 1').run();
      expect(await addOrder(app, s, preview)).toEqual({ error: 1, msg });
      // The refused order must leave no row: the shopper has the one placed first in the "self"
      // case and none in the other.
      expect(db().prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(s.id)).toEqual({
        n: who === 'self' ? 1 : 0,
      });
    });
  });

  describe('the lists', () => {
    // Goods 2 (红葡萄酒, under 葡萄酒), 5 (白葡萄酒, under 葡萄酒) and 14 (绿茶, under 中国名茶), each
    // with its own price, sales and age, so every sort gives another order.
    beforeEach(() => {
      // Sales and age run in opposite directions over the three goods, so sorting by sales gives
      // 14, 5, 2 and by newest gives 2, 5, 14.
      const goods = db().prepare('UPDATE goods SET sale_num = ?, created_at = ? WHERE item_id = ?');
      for (const [id, sales, created] of [
        [2, 10, 300],
        [5, 20, 200],
        [14, 30, 100],
      ]) {
        goods.run(sales, created, id);
      }
      addPromotion(2, 'miao', 8000, RUNNING);
      addPromotion(5, 'miao', 5000, COMING);
      addPromotion(14, 'miao', 9900, RUNNING);
      // The ended offer has the lowest price of all, so it would lead the list sorted by rising
      // price if it were not left out.
      addPromotion(6, 'miao', 100, ENDED);
      // A rush purchase among flash sales: it must stay out of their list, and it is the sole
      // entry in the list of rush purchases.
      addPromotion(3, 'discount', 7000, RUNNING);
    });

    // With no filter, goods 5 come last because their sale has yet to start. An explicit sort
    // ignores that: at 50.00 they lead the rising prices, ahead of 80.00 and 99.00.
    it.each([
      ['no filter: running offers first', {}, [2, 14, 5]],
      ['a top class with its subclasses', { class_id: '1' }, [2, 5]],
      ['a subclass', { class_id: '201' }, [14]],
      ['a keyword', { title: '长相思' }, [5]],
      ['the price up', { order: 'up' }, [5, 2, 14]],
      ['the price down', { order: 'down' }, [14, 2, 5]],
      ['the sales', { order: 'serial' }, [14, 5, 2]],
      ['the newest goods', { new: '1' }, [2, 5, 14]],
    ])('of flash sales by %s', async (_, fields, ids) => {
      expect(await listed('miao', fields)).toEqual(ids);
    });

    it('of rush purchases hold those only, with the shopper’s price', async () => {
      const page = await post(app, '/ActivityItem/discount_list', {
        p: '1',
        title: '',
        class_id: '',
        order: '',
        new: '',
      });
      expect(dataOf<PromotionPage<unknown>>(page).lists).toEqual([
        {
          item_id: 3,
          pic_url: '/Upload/seed/goods/3.svg',
          title: '智利赤霞珠干红葡萄酒 750ml',
          price: '89.00',
          my_price: '70.00',
        },
      ]);
    });

    it('come in pages of ten', async () => {
      // Adds the eight goods 20 to 27. With 2 and 14 that makes ten running offers, which fill the
      // first page exactly; goods 5, still to come, fall to the second.
      for (let id = 20; id < 28; id++) addPromotion(id, 'miao', 1000, RUNNING);
      expect(await listed('miao')).toHaveLength(10);
      expect(await listed('miao', { p: '2' })).toEqual([5]);
    });

    // An unknown class or sort refuses the whole request instead of being ignored. The sorts
    // accepted above are up, down and serial.
    it.each([
      [{ class_id: '999' }, '分类不存在'],
      [{ order: 'price' }, '排序方式有误'],
    ])('refuse %j', async (fields, msg) => {
      const request = { p: '1', title: '', class_id: '', order: '', new: '', ...fields };
      expect(await post(app, '/ActivityItem/seckill_list', request)).toEqual({ error: 1, msg });
    });
  });
});

describe('"/ActivityItem/getLevelClass"', () => {
  // Cuts the reply down to the parent and the class names, so the tables below stay readable and
  // other fields of a class do not matter.
  const names = (record: LevelClass) => ({
    parent_id: record.parent_id,
    same_class: record.same_class.map((c) => c.class_name),
    next_class: record.next_class.map((c) => c.class_name),
  });
  const tops = ['葡萄酒', '中国名茶', '精品咖啡', '烈酒', '休闲零食', '粮油调味', '生鲜冷链', '茶具酒具'];

  // same_class is the level the asked class stands on and next_class the level under it. parent_id
  // is an empty string at the top, where there is no parent, and the number 1 for class 102. A
  // subclass has nothing below it, so its next_class is empty.
  it.each([
    ['no class: the top classes and no grid', '', { parent_id: '', same_class: tops, next_class: [] }],
    [
      'a top class: its level and its subclasses',
      '1',
      { parent_id: '', same_class: tops, next_class: ['红葡萄酒', '白葡萄酒', '起泡酒', '甜酒'] },
    ],
    [
      'a subclass: its siblings under its parent',
      '102',
      { parent_id: 1, same_class: ['红葡萄酒', '白葡萄酒', '起泡酒', '甜酒'], next_class: [] },
    ],
  ])('answers %s', async (_, classId, expected) => {
    expect(
      names(dataOf<LevelClass>(await post(app, '/ActivityItem/getLevelClass', { class_id: classId }))),
    ).toEqual(expected);
  });

  // An empty class_id means the top level, but an id that matches no class is an error and does
  // not fall back to it.
  it('refuses a class that does not exist', async () => {
    expect(await post(app, '/ActivityItem/getLevelClass', { class_id: '999' })).toEqual({
      error: 1,
      msg: '分类不存在',
    });
  });
});
