// Coupons: claiming templates for points, the shopper's coupons by tab and in detail, the fit of a
// goods-limited coupon in the settlement, and the second demo shopper; with a clock the tests move.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPreview } from '../../src/core/api/Order.ts';
import type { ClaimableCoupon, CouponDetail, MyCoupon } from '../../src/core/api/User.ts';
import { couponTexts } from '../coupons/texts.ts';
import { localDateTime } from '../datetime.ts';
import { isBare } from '../envelope.ts';
import { fittingCoupons } from '../order/coupons.ts';
import { judgeLines } from '../order/lines.ts';
import { DEMO_WALLET } from '../seed/purchases.ts';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';
import { giveCoupon, previewNow, type CouponSpec } from './shopping.ts';

/**
 * Follows coupons from template to settlement on one app shared by the whole file. addTemplate and
 * giveCoupon prepare the starting rows in the database; claim, claimable, mine and tabsOf go
 * through the routes, and pointsOf, claimedOf and heldCount read the effects back. Where exact
 * dates matter, a test first calls clockAt and then makes its shopper, and the real clock returns
 * after each test. The tests of the seeded coupons run on that real clock, when the templates
 * added around T0 have not started yet.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/** Far past the seeded templates' dates, so only the templates of a test can be claimed. */
const T0 = Math.floor(Date.UTC(2040, 0, 1) / 1000);

let app: FastifyInstance;
let mobiles = 0;
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock (only the clock) to `seconds`. */
function clockAt(seconds: number): void {
  // Only Date is replaced, so timers that a request may wait on keep running. SQLite's own time
  // functions do not follow this clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

interface Shopper {
  id: number;
  token: string;
}

function shopper(points = 0): Shopper {
  const s = addShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`);
  db().prepare('UPDATE users SET points = ? WHERE id = ?').run(points, s.id);
  return s;
}

interface TemplateSpec {
  /** In cents, as the other amounts. */
  value?: number;
  threshold?: number;
  points?: number;
  /**
   * How many can be claimed in all; 0 makes a template with none left.
   */
  quantity?: number;
  /**
   * In seconds since 1970. The start belongs to the span, the end does not: at exactly the end
   * time the template is over.
   */
  from?: number;
  to?: number;
  /**
   * Left out or empty, the coupon is good for every goods.
   */
  goods?: readonly number[];
}

/**
 * Without a spec, a shopper with no points can claim the template while the clock is at T0: it
 * runs a day to either side, costs nothing, has no threshold, and there are 10 of it.
 */
function addTemplate(spec: TemplateSpec = {}): number {
  const { lastInsertRowid } = db()
    .prepare(
      `INSERT INTO coupon_templates (title, value_cents, threshold_cents, starts_at, ends_at, description, points,
         quantity, created_at) VALUES ('测试模板', ?, ?, ?, ?, '测试说明', ?, ?, 0)`,
    )
    .run(
      spec.value ?? 1000,
      spec.threshold ?? 0,
      spec.from ?? T0 - DAY,
      spec.to ?? T0 + DAY,
      spec.points ?? 0,
      spec.quantity ?? 10,
    );
  const id = Number(lastInsertRowid);
  for (const itemId of spec.goods ?? []) {
    db().prepare('INSERT INTO coupon_template_goods (template_id, item_id) VALUES (?, ?)').run(id, itemId);
  }
  return id;
}

const claim = (s: Shopper, id: number) => post(app, '/User/get_coupon', { id: String(id) }, s.token);
const claimable = async (s: Shopper) =>
  dataOf<ClaimableCoupon[]>(await post(app, '/User/coupon', {}, s.token)).map((c) => Number(c.coupon_id));
const mine = async (s: Shopper, type: string, p = 1) =>
  dataOf<MyCoupon[]>(await post(app, '/User/mycoupon', { type, p: String(p) }, s.token));
/**
 * Takes the first page of each tab, keyed by the tab number sent to the route, so a test can
 * compare all three at once and notice a coupon that is listed under two.
 */
const tabsOf = async (s: Shopper) => {
  const ids = async (type: string) => (await mine(s, type)).map((c) => Number(c.user_coupon_id));
  return { 1: await ids('1'), 2: await ids('2'), 3: await ids('3') };
};
const pointsOf = (s: Shopper) =>
  db().prepare<[number], { points: number }>('SELECT points FROM users WHERE id = ?').get(s.id)!.points;
const claimedOf = (template: number) =>
  db()
    .prepare<[number], { claimed: number }>('SELECT claimed FROM coupon_templates WHERE id = ?')
    .get(template)!.claimed;
const heldCount = (s: Shopper) =>
  db().prepare<[number], { n: number }>('SELECT count(*) AS n FROM user_coupons WHERE user_id = ?').get(s.id)!
    .n;
const tokenOf = (mobile: string) => {
  const row = db().prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile)!;
  return { id: row.id, token: app.shop.tokens.issueToken(row.id) };
};

describe.each(['/User/coupon', '/User/get_coupon', '/User/mycoupon', '/User/coupon_detail'])('%s', (path) => {
  it('asks for a login', async () => {
    expect((await post(app, path, { id: '1', type: '1', p: '1' })).error).toBe(2);
  });
});

describe('claiming a coupon', () => {
  // Shoppers come after the clock has moved: a login token issued before would be long expired.
  beforeEach(() => clockAt(T0));

  it('copies the template with its goods into a held coupon and takes the points once for two taps', async () => {
    const template = addTemplate({ value: 2000, threshold: 19900, points: 300, goods: [PLAIN_GOODS] });
    const s = shopper(1000);
    // Both requests are sent before either is answered. Which one wins is not fixed, so the
    // messages are compared sorted and the successful reply is looked up by its error of 0.
    const replies = await Promise.all([claim(s, template), claim(s, template)]);

    expect(replies.map((r) => r.msg).sort()).toEqual([couponTexts.claimed, couponTexts.taken].sort());
    const success = replies.find((r) => r.error === 0)!;
    expect((success.data as ClaimableCoupon[]).map((c) => Number(c.coupon_id))).not.toContain(template);
    // 1000 − 300 = 700; taking the points for both taps would leave 400.
    expect(pointsOf(s)).toBe(700);
    expect(claimedOf(template)).toBe(1);
    const [held, ...more] = await mine(s, '1');
    expect(more).toEqual([]);
    // Whole amounts come back without decimals here, 2000 cents as 20 and 19900 as 199, unlike the
    // goods price of 12.00 in the detail below.
    expect(held).toEqual({
      user_coupon_id: expect.any(Number),
      title: '测试模板',
      value: '20',
      at_least: '199',
      start_time: localDateTime(T0 - DAY),
      end_time: localDateTime(T0 + DAY),
      description: '测试说明',
    });
    const detail = dataOf<CouponDetail>(
      await post(app, '/User/coupon_detail', { id: String(held!.user_coupon_id) }, s.token),
    );
    expect(detail.items).toEqual([
      { item_id: PLAIN_GOODS, pic: expect.any(String), title: '测试开瓶器', price: '12.00', sale: 0 },
    ]);
  });

  it.each<[string, TemplateSpec, number, string]>([
    ['before its dates', { from: T0 + HOUR, to: T0 + DAY }, 0, couponTexts.notStarted],
    ['once its dates are over', { from: T0 - DAY, to: T0 }, 0, couponTexts.ended],
    ['with none left', { quantity: 0 }, 0, couponTexts.noneLeft],
    ['with too few points', { points: 500 }, 499, couponTexts.fewPoints],
  ])('is refused %s, taking nothing', async (_, spec, points, msg) => {
    // Two cases sit right at their limits: an end equal to T0 is already over, and 499 points miss
    // a price of 500 by one.
    const template = addTemplate(spec);
    const s = shopper(points);
    expect(await claim(s, template)).toEqual({ error: 1, msg });
    expect([pointsOf(s), heldCount(s), claimedOf(template)]).toEqual([points, 0, 0]);
  });

  it('is refused for a template that does not exist', async () => {
    expect(await claim(shopper(), 999_999)).toEqual({ error: 1, msg: couponTexts.noCoupon });
  });

  it('gives the last one to the first shopper; the next is told none are left and no longer sees it', async () => {
    const template = addTemplate({ quantity: 1 });
    const [a, b] = [shopper(), shopper()];
    expect(await claimable(b)).toContain(template);
    expect((await claim(a, template)).error).toBe(0);
    expect(await claim(b, template)).toEqual({ error: 1, msg: couponTexts.noneLeft });
    expect(await claimable(b)).not.toContain(template);
    expect(heldCount(b)).toBe(0);
  });

  it('offers a template only within its dates, as the clock moves', async () => {
    const running = addTemplate({ from: T0 - DAY, to: T0 + HOUR });
    const coming = addTemplate({ from: T0 + HOUR / 2, to: T0 + DAY });
    const s = shopper();
    const offered = async (at: number) => {
      clockAt(at);
      // Templates of earlier tests run at T0 as well, so the answer is narrowed to the two of this
      // test.
      return (await claimable(s)).filter((id) => id === running || id === coming);
    };
    expect(await offered(T0)).toEqual([running]);
    // T0 + 30 minutes is the exact start of coming, so both are offered; T0 + 60 minutes is the
    // exact end of running, so only coming is left.
    expect(await offered(T0 + HOUR / 2)).toEqual([running, coming]);
    expect(await offered(T0 + HOUR)).toEqual([coming]);
    expect((await claim(s, coming)).error).toBe(0);
    // The template is still within its dates here, but the shopper holds it now, so it is not
    // offered again.
    expect(await offered(T0 + HOUR)).toEqual([]);
  });
});

describe('the seeded coupons', () => {
  // The tokens are functions because this table is built while the file loads, before beforeAll
  // has made the app.
  it.each([
    ['demo shopper', () => login(app)],
    ['second demo shopper', () => tokenOf(app.shop.settings.demoMobile2).token],
  ])('of the %s lie under every tab, some for every goods and some for a few', async (_, token) => {
    const tab = async (type: string) =>
      dataOf<MyCoupon[]>(await post(app, '/User/mycoupon', { type, p: '1' }, token()));
    const unused = await tab('1');
    expect([unused.length, (await tab('2')).length, (await tab('3')).length].every((n) => n > 0)).toBe(true);
    // An empty list of items stands for a coupon good for every goods, so a count of 0 and a count
    // above 0 show that both kinds are there.
    const goodsCounts = await Promise.all(
      unused.map(async (c) => {
        const id = String(c.user_coupon_id);
        return dataOf<CouponDetail>(await post(app, '/User/coupon_detail', { id }, token())).items.length;
      }),
    );
    expect(goodsCounts).toContain(0);
    expect(goodsCounts.some((n) => n > 0)).toBe(true);
  });

  it('offer both demo shoppers the same templates, each within their points', async () => {
    const offered = async (token: string) =>
      dataOf<ClaimableCoupon[]>(await post(app, '/User/coupon', {}, token)).map((c) => [
        c.coupon_id,
        c.points,
      ]);
    const first = await offered(login(app));
    expect(first.length).toBeGreaterThan(0);
    expect(first.every(([, points]) => Number(points) <= DEMO_WALLET.points)).toBe(true);
    expect(await offered(tokenOf(app.shop.settings.demoMobile2).token)).toEqual(first);
  });
});

describe('my coupons', () => {
  // Being used decides before the dates do: a used coupon past its end stays under tab 2. One that
  // is not good yet is listed with the usable ones under tab 1.
  it.each<[string, 1 | 2 | 3, CouponSpec]>([
    ['good now', 1, { value: 100 }],
    ['not good yet', 1, { value: 100, fromDays: 1, toDays: 2 }],
    ['used', 2, { value: 100, used: true }],
    ['used before its end passed', 2, { value: 100, fromDays: -3, toDays: -1, used: true }],
    ['past its end', 3, { value: 100, fromDays: -3, toDays: -1 }],
  ])('lists a coupon %s under tab %s only', async (_, tab, spec) => {
    const s = shopper();
    const coupon = giveCoupon(db(), s.id, spec);
    expect(await tabsOf(s)).toEqual({ 1: [], 2: [], 3: [], [tab]: [coupon] });
  });

  it('moves an unused coupon to the expired tab once the clock passes its end', async () => {
    clockAt(T0);
    const s = shopper();
    const coupon = giveCoupon(db(), s.id, { value: 100, toDays: 1 });
    clockAt(T0 + DAY - 1);
    expect(await tabsOf(s)).toEqual({ 1: [coupon], 2: [], 3: [] });
    // One second earlier the coupon was still usable; at T0 + DAY it is expired, so the end itself
    // no longer counts. The token issued at T0 must still be accepted a day later.
    clockAt(T0 + DAY);
    expect(await tabsOf(s)).toEqual({ 1: [], 2: [], 3: [coupon] });
  });

  it('pages ten at a time, the soonest to expire first', async () => {
    const s = shopper();
    // The coupons are made with the latest end first, 12 days down to 1, so the order of creation
    // is the reverse of the expected one. Page 1 holds those ending in 1 to 10 days, page 2 those
    // ending in 11 and 12.
    const coupons = Array.from({ length: 12 }, (_, i) =>
      giveCoupon(db(), s.id, { value: 100, toDays: 12 - i }),
    );
    const ids = async (p: number) => (await mine(s, '1', p)).map((c) => Number(c.user_coupon_id));
    const soonest = [...coupons].reverse();
    expect(await ids(1)).toEqual(soonest.slice(0, 10));
    expect(await ids(2)).toEqual(soonest.slice(10));
    expect(await ids(3)).toEqual([]);
  });

  it.each(['0', '4', ''])('refuses the tab "%s"', async (type) => {
    expect(await post(app, '/User/mycoupon', { type, p: '1' }, shopper().token)).toEqual({
      error: 1,
      msg: couponTexts.badTab,
    });
  });
});

describe('a coupon in detail', () => {
  it('applies to every goods when it names none', async () => {
    const s = shopper();
    const coupon = giveCoupon(db(), s.id, { value: 500, threshold: 9900 });
    const detail = dataOf<CouponDetail>(
      await post(app, '/User/coupon_detail', { id: String(coupon) }, s.token),
    );
    expect(detail).toMatchObject({ info: { user_coupon_id: coupon, value: '5', at_least: '99' }, items: [] });
  });

  it.each([
    ['another shopper’s', () => giveCoupon(db(), shopper().id, { value: 100 })],
    ['no', () => 999_999],
  ])('is refused for %s coupon, as one that does not exist', async (_, coupon) => {
    // The coupon is only made or named now, as the first case needs the database. Both cases get
    // the same message, so the reply does not give away that another shopper's coupon exists.
    const reply = await post(app, '/User/coupon_detail', { id: String(coupon()) }, shopper().token);
    expect(reply).toEqual({ error: 1, msg: couponTexts.noCoupon });
  });
});

describe('a goods-limited coupon at the settlement', () => {
  beforeEach(() => clockAt(T0));

  // The plain goods cost 12.00; the limit names them, the threshold asks 24.00 of them.
  async function heldLimited(s: Shopper): Promise<number> {
    const template = addTemplate({ value: 300, threshold: 2400, goods: [PLAIN_GOODS] });
    dataOf(await claim(s, template));
    // Taking the first entry works only for a shopper with no other unused coupon, so callers pass
    // a new one.
    return Number((await mine(s, '1'))[0]!.user_coupon_id);
  }

  const lines = (...buys: [itemId: number, skuKey: string | null, num: number][]) => {
    const judged = judgeLines(
      db(),
      buys.map(([itemId, skuKey, num]) => ({
        cartId: null,
        itemId,
        skuId: skuKey
          ? db().prepare<[string], { id: number }>('SELECT id FROM skus WHERE sku_key = ?').get(skuKey)!.id
          : 0,
        num,
      })),
    );
    if (isBare(judged)) throw new Error(judged.msg);
    return judged;
  };

  const shirt = [SPEC_GOODS.itemId, SPEC_GOODS.redSmall] as const;
  // The limit asks 24.00 of plain goods at 12.00. Two of them reach it, alone or beside a shirt of
  // 59.00; one with a shirt makes 71.00 in all but just 12.00 that counts, and two shirts make
  // 118.00 with nothing that counts.
  it.each<[string, boolean, Parameters<typeof lines>]>([
    ['its goods reaching the threshold', true, [[PLAIN_GOODS, null, 2]]],
    [
      'its goods reaching it beside others',
      true,
      [
        [...shirt, 1],
        [PLAIN_GOODS, null, 2],
      ],
    ],
    [
      'others reaching it, its own not',
      false,
      [
        [...shirt, 1],
        [PLAIN_GOODS, null, 1],
      ],
    ],
    ['other goods only', false, [[...shirt, 2]]],
  ])('fits an order of %s: %s', async (_, fits, buys) => {
    const s = shopper();
    const coupon = await heldLimited(s);
    const fitting = fittingCoupons(db(), s.id, lines(...buys), T0).map((c) => c.id);
    expect(fitting).toEqual(fits ? [coupon] : []);
  });

  it('never fits where only the goods amount is known', async () => {
    const s = shopper();
    await heldLimited(s);
    // A plain number stands for the goods amount, here 1000.00, far over the 24.00 asked; but it
    // does not say which goods are bought, so a limited coupon cannot be matched.
    expect(fittingCoupons(db(), s.id, 100_000, T0)).toEqual([]);
  });

  it('is not offered in the preview of other goods, while a coupon for every goods is', async () => {
    const s = shopper();
    await heldLimited(s);
    // The shopper now holds two usable coupons, so the exact list in the preview shows that the
    // limited one is left out, and not merely that no coupon is offered.
    const everywhere = giveCoupon(db(), s.id, { value: 100, fromDays: -1, toDays: 1 });
    const preview = await previewNow(
      app,
      s.token,
      SPEC_GOODS.itemId,
      1,
      `${SPEC_GOODS.red},${SPEC_GOODS.small}`,
    );
    expect((preview as OrderPreview).coupon_lists?.map((c) => c.user_coupon_id)).toEqual([everywhere]);
  });
});

describe('a goods-limited coupon in the preview', () => {
  beforeEach(() => clockAt(T0));

  it('is offered for its own goods reaching the threshold', async () => {
    const s = shopper();
    const template = addTemplate({ value: 300, threshold: 2400, goods: [PLAIN_GOODS] });
    dataOf(await claim(s, template));
    const held = Number((await mine(s, '1'))[0]!.user_coupon_id);
    // Two at 12.00 make 24.00, exactly the threshold, judged here through the whole preview and
    // not by calling fittingCoupons directly.
    const preview = await previewNow(app, s.token, PLAIN_GOODS, 2);
    expect((preview as OrderPreview).coupon_lists?.map((c) => c.user_coupon_id)).toContain(held);
  });
});

describe('the second demo shopper', () => {
  it('logs in with the demo password and holds the demo wallet, without an address', async () => {
    const { demoMobile2, demoPassword } = app.shop.settings;
    const reply = await post(app, '/User/login', { mobile: demoMobile2, password: demoPassword });
    expect(reply.error).toBe(0);
    const { id } = tokenOf(demoMobile2);
    const row = db()
      .prepare<[number], { balance_cents: number; points: number; addresses: number }>(
        `SELECT balance_cents, points, (SELECT count(*) FROM addresses WHERE user_id = users.id) AS addresses
         FROM users WHERE id = ?`,
      )
      .get(id);
    // The wallet's balance is kept in whole units and the column in cents, hence the factor of
    // 100.
    expect(row).toEqual({
      balance_cents: DEMO_WALLET.balance * 100,
      points: DEMO_WALLET.points,
      addresses: 0,
    });
  });
});
