/*
 * Mounts the whole app on a fake backend and drives the auction detail and its bid record page as
 * a shopper would, by taps, typing, page moves and passing time. Checks look at the text on
 * screen, the page stack, the toasts and the requests the backend received. The order of steps
 * matters: a changed backend answer must be set before the show, bid or reach-bottom that asks for
 * it, and the clock must be advanced by hand for the countdown to tick. Each test builds its own
 * backend and app, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuctionDetail, PastDeal } from '../../core/api/Auction';
import type { HttpResponse } from '../../platform/types';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const HOME = '/pages/index/index';
const DETAIL = '/pages/goods/auction';
const RANKING = '/pages/goods/auctionRanking';
/** A page to visit and come back from, for a fresh show. */
const ELSEWHERE = '/pages/order/payType';

/**
 * The countdown runs over the span between these two times of the reply, not from the current
 * time, so the expected clocks don't depend on the day the tests run.
 */
const START = '2025-03-10 10:00:00';
/** 25 hours after START. */
const END = '2025-03-11 11:00:00';

/**
 * Changes to the nested info go in the second argument, which merges field by field. A part given
 * in `over` replaces the whole part, as it is spread last: an `info` there would discard the
 * defaults and the second argument alike.
 */
function detail(over: Partial<AuctionDetail> = {}, info: Partial<AuctionDetail['info']> = {}): AuctionDetail {
  return {
    info: {
      start_time: START,
      end_time: END,
      price: '100.00',
      deposit: '50.00',
      price_step: '10.00',
      point: 5,
      ...info,
    },
    now_info: { head_img: '/lead.jpg', nickname: '李雷', now_price: '120.00' },
    price_log: [
      { head_img: '/b.jpg', nickname: '韩梅梅', up_award: '1.00', self_award: '2.00', now_price: '110.00' },
    ],
    item_detail: { img_path: ['/a.jpg', '/b.jpg'], title: '青花瓷瓶', price: '999.00', item_id: 77 },
    set: { rule_link: '<p>每次出价加一个幅度</p>' },
    description: '<p>清代<IMG src="/d.jpg"></p>',
    ...over,
  };
}

/**
 * `from` numbers the buyers, so that pages can be told apart: deals(3, 11) gives 买家11, 买家12 and
 * 买家13. Ten deals make a full page in these tests; fewer mean that the list has ended.
 */
const deals = (count: number, from = 1): PastDeal[] =>
  Array.from({ length: count }, (_, i) => ({
    head_img: '/h.jpg',
    nickname: `买家${from + i}`,
    city_name: '杭州',
    payment: '300.00',
    discount: 70,
    add_time: '2025-01-01 12:00:00',
  }));

/**
 * What `table` reads for the default detail. The two awards share one cell, and the whitespace
 * between them is removed by the helper.
 */
const TABLE = [
  ['出价人', '状态', '预计收益', '竞拍价'],
  ['韩梅梅', '出局', '上级:¥1.00自己:¥2.00', '¥110.00'],
];

const ok = <D>(data: D) => ({ error: 0, msg: '', data });

/**
 * Answers the three requests of the detail page. A test may call `on` again for a path, before or
 * after mounting, to change what later requests get.
 */
function shop(data = detail(), pastDeals = deals(2)): FakeBackend {
  return new FakeBackend()
    .on('/ActivityItem/auction_detail', ok(data))
    .on('/ActivityItem/passed_lists', ok(pastDeals))
    .on('/ActivityItem/add_price', { error: 0, msg: '' });
}

/** Opens the detail of auction 9 over the home page, so that going back has somewhere to go. */
async function open(backend = shop(), screens = {}): Promise<MountedApp> {
  const app = await mountApp(HOME, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, [ELSEWHERE]: quietScreen, ...screens },
  });
  // The id reaches the page as query text, which is why the tests expect '9' and not a number in
  // the requests.
  await app.nav.navigateTo(`${DETAIL}?id=9`);
  await app.settle();
  return app;
}

/**
 * The detail stays in the stack beneath the other page, so coming back shows it again without
 * loading it anew: its id is kept while its data is asked again.
 */
async function showAgain(app: MountedApp): Promise<void> {
  await app.nav.navigateTo(ELSEWHERE);
  await app.nav.navigateBack();
  await app.settle();
}

async function reachBottom(app: MountedApp): Promise<void> {
  // The event goes to whichever page is on top, so the detail must be the top page when this is
  // called.
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

/** Holds the reply to the next request, whatever its path, until the returned call. */
function holdNext(app: MountedApp): () => void {
  // Kept so that the handler can be put back once one request is caught.
  const serve = app.platform.http.handler;
  let release = (): void => undefined;
  app.platform.http.handler = (request) => {
    // The request is served at once and only its reply waits, so the backend counts it as sent
    // before the release.
    const answer = serve(request);
    // Restored on the first request, so the requests that follow get their replies without delay
    // and can overtake the held one.
    app.platform.http.handler = serve;
    return new Promise<HttpResponse>((resolve, reject) => {
      release = () => void answer.then(resolve, reject);
    });
  };
  // Reads `release` at the time of the call, because it is assigned only when a request arrives.
  // Returning `release` itself would hand out the initial function that does nothing.
  return () => release();
}

/** The bid table, a list of cells a row, the head first. */
const table = (app: MountedApp) =>
  app
    .findAll('.auction-table tr')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.replace(/\s+/g, '')));
/**
 * Gives undefined when the clock isn't on screen, so a missing element fails a comparison instead
 * of throwing.
 */
const clock = (app: MountedApp) => app.findAll('.auction-clock__time')[0]?.textContent;
const nowPrice = (app: MountedApp) => app.findAll('.auction-goods__now-price')[0]?.textContent;
const dealNames = (app: MountedApp) => app.findAll('.past-deal__name').map((name) => name.textContent);
/**
 * One entry per bid sent, so the length counts the requests and the values show the steps, as
 * text.
 */
const bids = (app: MountedApp) => app.backend.sent('/ActivityItem/add_price').map((r) => r.fields.num);
const detailsAsked = (app: MountedApp) => app.backend.sent('/ActivityItem/auction_detail').length;
const pagesAsked = (app: MountedApp) =>
  app.backend.sent('/ActivityItem/passed_lists').map((r) => [r.fields.p, r.fields.item_id]);

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the new text.
 */
async function type(app: MountedApp, text: string): Promise<void> {
  const field = app.findAll('.quantity-stepper__input')[0] as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the auction detail', () => {
  it('loads the auction, then the past deals of its goods, and shows them', async () => {
    const app = await open();
    // An exact comparison: a field added to or dropped from the request fails here.
    expect(app.backend.last('/ActivityItem/auction_detail')).toEqual({ id: '9', sid: '1', token: 'shopper' });
    // 77 is known only from the detail reply, so this request can't go out before that reply has
    // arrived.
    expect(app.backend.last('/ActivityItem/passed_lists')).toMatchObject({ p: '1', item_id: '77' });
    const text = app.text();
    for (const part of [
      '距离拍卖结束，还剩00:00:00时间',
      '青花瓷瓶',
      '当前出价120.00',
      '市场参考价999.00',
      '押金：￥50.00',
      '起拍价：￥100.00',
      '加价幅度：￥10.00',
      '手续费：5积分/次',
      '记录',
      '李雷 若无人出价，将以¥120.00拍得本商品',
      '拍卖说明',
      '出价（0.00积分/次）',
      '清代',
    ]) {
      expect(text).toContain(part);
    }
    expect(table(app)).toEqual(TABLE);
    expect(app.findAll('.detail-swipe-pic').map((img) => img.getAttribute('src'))).toEqual([
      '/a.jpg',
      '/b.jpg',
    ]);
    // The description in the fixture has an unstyled image in an uppercase tag; the style comes
    // from the fitting that is applied before the text is shown.
    expect(app.findAll('.rich-text img')[0]!.getAttribute('style')).toBe('max-width: 100%;display:block');
    await app.tap('往期成交');
    expect(dealNames(app)).toEqual(['成交人：买家1', '成交人：买家2']);
    expect(app.text()).toContain('成交人：买家1地区：杭州成交价：￥300.00节省：70%2025-01-01 12:00:00');
    // Two deals fall short of a full page, so the footer already reports the end after page 1.
    expect(app.text()).toContain('没有更多数据了');
  });

  // The price falls back to the start price of 100.00 both when nobody leads and when the leader's
  // price is an empty text. The fee as '0.00' is a case of its own because that text is truthy in
  // JavaScript: a plain truth test would show the line.
  it.each([
    { what: 'a leader', over: {}, info: {}, price: '120.00', leader: '李雷', fee: true },
    { what: 'no bid', over: { now_info: null }, info: {}, price: '100.00', leader: '暂无出价人', fee: true },
    {
      what: 'a leader without a price',
      over: { now_info: { head_img: '', nickname: '李雷', now_price: '' } },
      info: {},
      price: '100.00',
      leader: '李雷',
      fee: true,
    },
    { what: 'no fee', over: {}, info: { point: 0 }, price: '120.00', leader: '李雷', fee: false },
    { what: 'a fee as text', over: {}, info: { point: '0.00' }, price: '120.00', leader: '李雷', fee: false },
  ])('with $what shows "当前出价" $price and the fee line only when there is a fee', async (c) => {
    const app = await open(shop(detail(c.over, c.info)));
    expect(nowPrice(app)).toBe(c.price);
    expect(app.findAll('.auction-leader')[0]?.textContent).toContain(c.leader);
    expect(app.text().includes('手续费：')).toBe(c.fee);
    expect(app.text()).toContain('（0.00积分/次）');
  });

  it('opens the rules on "更多信息 >" and closes them on a tap', async () => {
    const app = await open();
    expect(app.findAll('.auction-rules')).toHaveLength(0);
    await app.tap('更多信息 >');
    expect(app.findAll('.auction-rules')[0]?.textContent).toBe('每次出价加一个幅度');
    await app.tapOn('.auction-rules');
    expect(app.findAll('.auction-rules')).toHaveLength(0);
  });

  // The `item_id` in the ranking address carries the auction's id, 9, and not the goods' id, 77.
  it.each([
    ['"更多 >"', (app: MountedApp) => app.tap('更多 >'), `${RANKING}?item_id=9`],
    ['the back button', (app: MountedApp) => app.tapOn('.auction-back'), HOME],
  ])('%s leads to %s', async (_, tap, target) => {
    const app = await open(shop(), { [RANKING]: quietScreen });
    await tap(app);
    expect(app.stack().at(-1)).toBe(target);
  });

  it('shows a refused detail and goes back one page 1000 ms later', async () => {
    const app = await open(
      new FakeBackend().on('/ActivityItem/auction_detail', { error: 1, msg: '拍卖不存在' }),
    );
    expect(app.platform.toasts).toEqual(['拍卖不存在']);
    // The refusal ends the load before the goods are known, so there is nothing to ask past deals
    // for.
    expect(app.backend.sent('/ActivityItem/passed_lists')).toHaveLength(0);
    // One millisecond short of the delay the page must still be there; the next step of 1 ms
    // completes it.
    await app.advance(999);
    expect(app.top()).toBe(DETAIL);
    await app.advance(1);
    expect(app.stack()).toEqual([HOME]);
  });

  it('does not go back after a refusal once the shopper has left the detail', async () => {
    const app = await open(
      new FakeBackend().on('/ActivityItem/auction_detail', { error: 1, msg: '拍卖不存在' }),
    );
    await app.nav.navigateTo(ELSEWHERE);
    // Well past the 1000 ms delay. A step back still pending would remove the other page and leave
    // the detail on top.
    await app.advance(2000);
    expect(app.top()).toBe(ELSEWHERE);
  });
});

describe('the countdown', () => {
  // Days fold into the hours, so a span of 1 day, 1 hour, 1 minute and 1 second starts at
  // 25:01:01. At zero the clock stays at zero, and an end before the start gives zero instead of a
  // negative time.
  it.each([
    { span: '25 hours', end: END, ticks: ['25:00:00', '24:59:59', '24:59:58'] },
    {
      span: 'a day, an hour, a minute and a second',
      end: '2025-03-11 11:01:01',
      ticks: ['25:01:01', '25:01:00'],
    },
    {
      span: 'two seconds',
      end: '2025-03-10 10:00:02',
      ticks: ['00:00:02', '00:00:01', '00:00:00', '00:00:00'],
    },
    { span: 'an end before the start', end: '2025-03-10 09:00:00', ticks: ['00:00:00', '00:00:00'] },
  ])('counts $span in the hour clock, one tick a second', async ({ end, ticks }) => {
    const app = await open(shop(detail({}, { end_time: end })));
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < ticks.length; i++) {
      // The first tick, one second after the load, shows the full span; the count goes down from
      // the second tick on.
      await app.advance(1000);
      seen.push(clock(app));
    }
    expect(seen).toEqual(ticks);
  });

  it('starts afresh from the times of each load, with one timer only, and stops when the page goes', async () => {
    const backend = shop();
    const app = await open(backend);
    // Three ticks: 25:00:00, 24:59:59 and 24:59:58.
    await app.advance(3000);
    expect(clock(app)).toBe('24:59:58');
    backend.on('/ActivityItem/auction_detail', ok(detail({}, { end_time: '2025-03-10 12:00:00' })));
    // Moves the new load half a second off the old ticks, so that the two timers would tick at
    // different readings below.
    await app.advance(500);
    await showAgain(app);
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      // The first reading comes before the new timer's first tick and still has the old text. The
      // new ticks fall on the second and fourth readings, and the third repeats the second.
      await app.advance(500);
      seen.push(clock(app));
    }
    // An old timer left running would bring back 24:59:5x between the new ticks.
    expect(seen).toEqual(['24:59:58', '02:00:00', '02:00:00', '01:59:59']);
    await app.nav.navigateBack();
    await app.settle();
    // Counts all pending fake timers, so a countdown that outlived its page would be found here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('bidding', () => {
  // `num` is a number of price steps, not a sum of money. It starts at 1, so two taps on plus give
  // 3, and minus can't take it below 1.
  it.each([
    { what: 'the plus control twice', steps: ['+', '+'], typed: null, sent: '3' },
    { what: 'the minus control at 1', steps: ['-'], typed: null, sent: '1' },
    { what: 'a typed amount', steps: [], typed: '12', sent: '12' },
  ])('sends the auction and the steps set by $what', async ({ steps, typed, sent }) => {
    const app = await open();
    for (const step of steps) await app.tap(step);
    if (typed !== null) await type(app, typed);
    await app.tap('出价');
    expect(app.backend.last('/ActivityItem/add_price')).toEqual({
      id: '9',
      num: sent,
      sid: '1',
      token: 'shopper',
    });
  });

  it('after "出价成功！" loads the detail, the countdown and the past deals from page 1 again', async () => {
    // Ten deals fill page 1, which is what lets the reach-bottom below ask for page 2.
    const backend = shop(detail(), deals(10));
    const app = await open(backend);
    await reachBottom(app);
    expect(pagesAsked(app)).toEqual([
      ['1', '77'],
      ['2', '77'],
    ]);
    // Lets the clock move on to 24:59:59, so that 25:00:00 at the end proves a restart.
    await app.advance(2000);
    backend
      .on(
        '/ActivityItem/auction_detail',
        ok(detail({ now_info: { head_img: '', nickname: '我', now_price: '130.00' } })),
      )
      .on('/ActivityItem/passed_lists', ok(deals(1, 50)));
    await app.tap('出价');
    expect(app.platform.lastToast).toBe('出价成功！');
    // One load each for the opening, the reach-bottom and the bid.
    expect(detailsAsked(app)).toBe(3);
    expect(pagesAsked(app).at(-1)).toEqual(['1', '77']);
    expect(nowPrice(app)).toBe('130.00');
    await app.tap('往期成交');
    // A single name shows that the deals gathered before the bid were emptied and not added to.
    expect(dealNames(app)).toEqual(['成交人：买家50']);
    await app.advance(1000);
    expect(clock(app)).toBe('25:00:00');
  });

  it('shows a refused bid and keeps the steps, loading nothing', async () => {
    const app = await open(shop().on('/ActivityItem/add_price', { error: 1, msg: '积分不足' }));
    await app.tap('+');
    await app.tap('出价');
    expect(app.platform.lastToast).toBe('积分不足');
    expect(detailsAsked(app)).toBe(1);
    expect((app.findAll('.quantity-stepper__input')[0] as HTMLInputElement).value).toBe('2');
  });

  // Both outcomes are tried because the guard must let go after a refusal as well as after a
  // success; otherwise no further bid could be sent.
  it.each<[string, Answer]>([
    ['stands', { error: 0, msg: '' }],
    ['is refused', { error: 1, msg: '积分不足' }],
  ])(
    'sends one bid however often "出价" is tapped while it is on its way, then one more when it %s',
    async (_, answer) => {
      const app = await open(shop().on('/ActivityItem/add_price', answer).hold('/ActivityItem/add_price'));
      await app.tap('出价');
      // The first bid's reply is still held, so this tap meets the closed guard and sends nothing.
      await app.tap('出价');
      app.backend.release();
      await app.settle();
      expect(bids(app)).toEqual(['1']);
      await app.tap('出价');
      expect(bids(app)).toEqual(['1', '1']);
    },
  );
});

describe('the past deals', () => {
  // Page 1 brings 10 deals and page 2 brings 3. The 13 held are short of two full pages, so the
  // footer changes and the next reach-bottom sends nothing.
  it('at the bottom load the whole detail again with the next page, until a page falls short', async () => {
    const backend = shop(detail(), deals(10));
    const app = await open(backend);
    await app.tap('往期成交');
    expect(app.text()).toContain('加载更多');
    backend.on('/ActivityItem/passed_lists', ok(deals(3, 11)));
    await reachBottom(app);
    expect(detailsAsked(app)).toBe(2);
    expect(pagesAsked(app)).toEqual([
      ['1', '77'],
      ['2', '77'],
    ]);
    expect(dealNames(app)).toHaveLength(13);
    expect(app.text()).toContain('没有更多数据了');
    await reachBottom(app);
    expect(detailsAsked(app)).toBe(2);
  });

  // Nine deals are one short of a page, the nearest case in which no next page is asked.
  it('ask nothing at the bottom while fewer than a full page are held, on either tab', async () => {
    const app = await open(shop(detail(), deals(9)));
    await reachBottom(app);
    await app.tap('往期成交');
    await reachBottom(app);
    expect(detailsAsked(app)).toBe(1);
    expect(app.backend.sent('/ActivityItem/passed_lists')).toHaveLength(1);
  });

  it('start again from page 1 on every show', async () => {
    const app = await open(shop(detail(), deals(10)));
    await reachBottom(app);
    await showAgain(app);
    expect(pagesAsked(app).map(([p]) => p)).toEqual(['1', '2', '1']);
    await app.tap('往期成交');
    // The fake backend gives the same ten deals for each page, so 20 were held before the show; 10
    // means that the list was emptied first.
    expect(dealNames(app)).toHaveLength(10);
  });
});

describe('only the latest load applies', () => {
  it('drops a detail reply that a later show has replaced', async () => {
    const backend = shop();
    const app = await open(backend);
    backend.on(
      '/ActivityItem/auction_detail',
      ok(detail({ now_info: null }, { price: '200.00', end_time: END })),
    );
    // Must be set just before the show, since it catches whichever request comes next: here the
    // detail request of that show.
    const late = holdNext(app);
    await showAgain(app);
    backend.on(
      '/ActivityItem/auction_detail',
      ok(detail({ now_info: null }, { price: '300.00', end_time: '2025-03-10 12:00:00' })),
    );
    await showAgain(app);
    // The reply with 200.00 now arrives after the one with 300.00 and belongs to an older load, so
    // it must change nothing.
    late();
    await app.settle();
    expect(nowPrice(app)).toBe('300.00');
    // One request from the opening and one from the last show: the dropped reply must not go on to
    // ask for past deals.
    expect(pagesAsked(app)).toHaveLength(2);
    await app.advance(1000);
    // From 10:00 to 12:00 is two hours; the late reply would have restarted the clock at 25:00:00.
    expect(clock(app)).toBe('02:00:00');
  });

  it('drops the past deals of a load that a bid has replaced', async () => {
    // Holds the past deals of the opening, so that the bid starts a newer load while they are
    // still on their way.
    const backend = shop().hold('/ActivityItem/passed_lists');
    const app = await open(backend);
    await app.tap('出价');
    backend.release();
    await app.settle();
    await app.tap('往期成交');
    // Both loads ask for page 1 and get the same two deals. If the older reply were applied too,
    // the list would show four.
    expect(dealNames(app)).toEqual(['成交人：买家1', '成交人：买家2']);
  });
});

describe('the bid record page', () => {
  const openRanking = async (backend: FakeBackend): Promise<MountedApp> => {
    const app = await mountApp(HOME, {
      backend,
      token: 'shopper',
      screens: { ...quietHome, [ELSEWHERE]: quietScreen },
    });
    // The query field is called `item_id`, but the page sends its value as the auction's `id`.
    await app.nav.navigateTo(`${RANKING}?item_id=9`);
    await app.settle();
    return app;
  };

  it('shows "全部竞拍", the leader and every bid of the auction, asked again on every show', async () => {
    const app = await openRanking(shop());
    expect(app.backend.last('/ActivityItem/auction_detail')).toEqual({ id: '9', sid: '1', token: 'shopper' });
    const text = app.text();
    for (const part of ['全部竞拍', '李雷 若无人出价，将以¥120.00拍得本商品']) expect(text).toContain(part);
    expect(table(app)).toEqual(TABLE);
    await showAgain(app);
    expect(detailsAsked(app)).toBe(2);
    await app.tapOn('.head-back');
    expect(app.stack()).toEqual([HOME]);
  });

  // A refused load and an auction without bids must look alike: no leader and no bid rows.
  it.each<[string, Answer]>([
    ['a refusal', { error: 1, msg: '拍卖不存在' }],
    ['no bid yet', ok(detail({ now_info: null, price_log: [] }))],
  ])('after %s shows "暂无出价人" and an empty table', async (_, answer) => {
    const app = await openRanking(new FakeBackend().on('/ActivityItem/auction_detail', answer));
    expect(app.findAll('.auction-leader')[0]?.textContent).toBe('暂无出价人');
    expect(app.findAll('.auction-bid')).toHaveLength(0);
    expect(app.top()).toBe(RANKING);
  });
});
