/*
 * Drives the list of the shopper's own coupons through its tabs, paging and navigation against a
 * scripted backend. `open` loads the first unused page, after which a test changes the reply, taps
 * a tab or fires the bottom event, and then compares the requests sent with the cards drawn. The
 * helpers `asked`, `titles` and `footer` read that state afresh at each call, so they must be
 * called after the step they check has settled. Replies meant for a later request are set only
 * after `open`, which uses up the first.
 */
import { describe, expect, it } from 'vitest';
import type { MyCoupon } from '../../core/api/User';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import expiredPicture from './img/expired.svg';
import usedPicture from './img/used.svg';

const screens = {
  ...quietHome,
  '/pages/coupon/couponDetail': quietScreen,
  '/pages/coupon/drawCoupon': quietScreen,
};

/**
 * `over` is spread last, so its fields win over the defaults, as with the title of the newly
 * claimed coupon.
 */
function coupon(id: number, over: Partial<MyCoupon> = {}): MyCoupon {
  return {
    user_coupon_id: id,
    title: `券${id}`,
    value: '20',
    at_least: '199',
    start_time: '2020-11-01 00:00:00',
    end_time: '2020-12-31 23:59:59',
    description: '全场通用',
    ...over,
  };
}

/**
 * Ids run upwards from `from`: `coupons(3, 21)` gives 21, 22 and 23, so the pages of one list
 * don't share ids.
 */
const coupons = (count: number, from = 1) => Array.from({ length: count }, (_, i) => coupon(from + i));
const page = (list: MyCoupon[]) => ({ error: 0, msg: '', data: list });

function open(backend: FakeBackend): Promise<MountedApp> {
  return mountApp('/pages/coupon/couponlist', { backend, screens, token: 'shopper' });
}

/**
 * Reduces each request to its page and tab, so other fields may change without breaking the
 * comparisons; both values are strings.
 */
const asked = (app: MountedApp) =>
  app.backend.sent('/User/mycoupon').map(({ fields: { p, type } }) => ({ p, type }));
const titles = (app: MountedApp) => app.findAll('.coupon-card__title').map((el) => el.textContent?.trim());
/**
 * Gives undefined when no footer is drawn, which the empty-page case relies on.
 */
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent?.trim();

async function reachBottom(app: MountedApp): Promise<void> {
  // The event is fired on the top screen of the stack, and settling lets the page it asked for
  // arrive before the test goes on.
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('my coupons', () => {
  it('asks for the first unused page once on opening and draws each card as usable', async () => {
    const app = await open(new FakeBackend().on('/User/mycoupon', page([coupon(1)])));
    expect(asked(app)).toEqual([{ p: '1', type: '1' }]);
    expect(app.findAll('.coupon-tab--active').map((el) => el.textContent?.trim())).toEqual(['未使用']);
    const card = app.findAll('.coupon-card')[0]!;
    expect(card.textContent?.replace(/\s+/g, '')).toBe(
      '￥20满199可用券12020-11-0100:00:00-2020-12-3123:59:59全场通用查看详情',
    );
    expect(card.classList.contains('coupon-card--usable')).toBe(true);
    expect(footer(app)).toBe('没有更多数据了');
  });

  it.each([
    ['已使用', '2', usedPicture],
    ['已过期', '3', expiredPicture],
  ])(
    'shows the tab %s from its first page, each card with its stamp and no detail',
    async (tab, type, stamp) => {
      // Ten coupons keep the list open for more, so the next step really moves on to page 2; a tab
      // that kept the old page number would then ask for 2 or 3 instead of 1.
      const app = await open(new FakeBackend().on('/User/mycoupon', page(coupons(10))));
      await reachBottom(app);
      await app.tap(tab);
      expect(asked(app).at(-1)).toEqual({ p: '1', type });
      expect(app.findAll('.coupon-card')).toHaveLength(10);
      expect(app.findAll('.coupon-card--usable')).toHaveLength(0);
      expect(app.text()).not.toContain('查看详情');
      const stamps = app.findAll('.coupon-stamp').map((img) => img.getAttribute('src'));
      expect(stamps).toHaveLength(10);
      expect(stamps.every((src) => src?.includes(stamp))).toBe(true);
    },
  );

  it("asks every page with its first page's tab, and ends at a short page", async () => {
    const backend = new FakeBackend().on('/User/mycoupon', page(coupons(10)));
    const app = await open(backend);
    // Set after opening, so these two replies go to the tab's pages: ids 11 to 20 first, then 21
    // to 23.
    backend.sequence('/User/mycoupon', page(coupons(10, 11)), page(coupons(3, 21)));
    await app.tap('已过期');
    expect(footer(app)).toBe('加载更多');
    await reachBottom(app);
    await reachBottom(app);
    // This third pull must send nothing: the page of three ended the list, which leaves 10 + 3 =
    // 13 cards and no request for page 3.
    await reachBottom(app);
    expect(asked(app)).toEqual([
      { p: '1', type: '1' },
      { p: '1', type: '3' },
      { p: '2', type: '3' },
    ]);
    expect(app.findAll('.coupon-card')).toHaveLength(13);
    expect(footer(app)).toBe('没有更多数据了');
  });

  it("drops the page of a tab left before its reply came, showing only the tab now chosen's", async () => {
    // The reply depends on the tab asked for, so the titles show whose page was drawn: 券100 to
    // 券102 belong to type 2, 券1 to the others.
    const backend = new FakeBackend().on('/User/mycoupon', (request) =>
      page(request.fields.type === '2' ? coupons(3, 100) : [coupon(1)]),
    );
    const app = await open(backend);
    // Held only now, so that the opening load completes; the requests of both tabs are then
    // waiting together when they are released.
    backend.hold('/User/mycoupon');
    await app.tap('已使用');
    await app.tap('已过期');
    backend.release();
    await app.settle();
    expect(app.findAll('.coupon-tab--active').map((el) => el.textContent?.trim())).toEqual(['已过期']);
    expect(titles(app)).toEqual(['券1']);
  });

  it('reloads from the first page on every show, so a coupon claimed meanwhile shows', async () => {
    const backend = new FakeBackend().on('/User/mycoupon', page(coupons(10)));
    const app = await open(backend);
    await reachBottom(app);
    await app.tap('领取优惠券');
    expect(app.top()).toBe('/pages/coupon/drawCoupon');
    // The reply changes while the claim screen is on top, so the new coupon can appear only if
    // coming back asks again.
    backend.on('/User/mycoupon', page([coupon(99, { title: '新领的券' }), ...coupons(2)]));
    await app.nav.navigateBack();
    await app.settle();
    expect(asked(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    expect(titles(app)).toEqual(['新领的券', '券1', '券2']);
  });

  // An empty page draws no footer at all, while a refusal leaves the loading label standing
  // because no page settled the list.
  it.each([
    ['an empty page', page([]), true, undefined],
    ['a refusal', { error: 1, msg: '请稍后再试' }, false, '正在加载...'],
  ])('after %s shows the empty state only when the page came', async (_, reply, empty, label) => {
    const app = await open(new FakeBackend().on('/User/mycoupon', reply));
    expect(app.text().includes('暂无使用优惠券')).toBe(empty);
    expect(footer(app)).toBe(label);
    expect(app.platform.toasts).toEqual([]);
  });

  it('opens the detail of the coupon whose 查看详情 is tapped', async () => {
    const app = await open(new FakeBackend().on('/User/mycoupon', page(coupons(2, 41))));
    // The ids are 41 and 42, so the second button must lead to 42.
    app.findAll('.coupon-detail-go')[1]!.click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/coupon/couponDetail?id=42');
  });
});
