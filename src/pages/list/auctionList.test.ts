/*
 * Drives the auction list screen in a mounted app against a scripted backend, and checks both the
 * requests sent and the cards drawn. Every case builds its own backend and passes through `open`,
 * which reaches the list from the home page, so the first recorded request is the one caused by
 * opening. Later steps tap a label or fire `reachBottom` on the top screen. The small readers look
 * at the app at the moment they are called, so they have to come after the action they judge.
 */
import { describe, expect, it } from 'vitest';
import type { AuctionListEntry } from '../../core/api/Auction';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type RecordedRequest } from '../../test/fakeBackend';

const HOME = '/pages/index/index';
const LIST = '/pages/list/auctionList';
const DETAIL = '/pages/goods/auction';
const PATH = '/ActivityItem/auction_list';

/**
 * Ids, pictures and titles count on from `from`: `entries(3, 11)` gives 拍品11 to 拍品13. End time and
 * price are the same throughout, so titles tell the pages apart.
 */
const entries = (count: number, from = 1): AuctionListEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    auction_id: from + i,
    pic: `/p${from + i}.jpg`,
    end_time: '2025-03-11 11:00:00',
    item_title: `拍品${from + i}`,
    price: '120.00',
  }));

const ok = (data: AuctionListEntry[]) => ({ error: 0, msg: '', data });

/**
 * The home page is mounted first so that the stack has a page below the list for the back arrow to
 * return to.
 */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp(HOME, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, [DETAIL]: quietScreen },
  });
  await app.nav.navigateTo(LIST);
  await app.settle();
  return app;
}

const asked = (app: MountedApp) => app.backend.sent(PATH).map((r) => [r.fields.p, r.fields.type]);
const titles = (app: MountedApp) => app.findAll('.auction-card__title').map((title) => title.textContent);
const ends = (app: MountedApp) => app.findAll('.auction-card__end').map((end) => end.textContent?.trim());
/**
 * Returns a list, so a comparison with one label also fails when no filter or more than one is
 * marked.
 */
const marked = (app: MountedApp) =>
  app.findAll('.auction-filter--on').map((filter) => filter.textContent?.trim());

describe('the auction list', () => {
  it('asks the newest first page on opening and shows each card', async () => {
    const app = await open(new FakeBackend().on(PATH, ok(entries(2))));
    expect(app.backend.last(PATH)).toEqual({ p: '1', type: '0', sid: '1', token: 'shopper' });
    expect(app.text()).toContain('全部最新热拍中历史拍卖');
    expect(marked(app)).toEqual(['最新']);
    // All whitespace is stripped before comparing, which is why the date and the hour run
    // together.
    expect(app.findAll('.auction-card')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '预计结束时间2025-03-1111:00:00拍品1￥120.00当前出价去竞拍',
    );
    expect(app.findAll('.auction-card__picture').map((img) => img.getAttribute('src'))).toEqual([
      '/p1.jpg',
      '/p2.jpg',
    ]);
    expect(app.text()).toContain('没有更多数据了');
  });

  it.each([
    ['最新', '0', '预计结束时间 2025-03-11 11:00:00'],
    ['热拍中', '1', '预计结束时间 2025-03-11 11:00:00'],
    ['历史拍卖', '3', '已结束'],
  ])('"%s" sends type %s from page 1 and marks each end as "%s"', async (label, type, end) => {
    // Ten entries make a full page, so reaching the bottom moves the list on to page 2; only then
    // does `p: '1'` after the tap show a restart.
    const app = await open(new FakeBackend().on(PATH, ok(entries(10))));
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    await app.tap(label);
    expect(app.backend.last(PATH)).toMatchObject({ p: '1', type });
    expect(marked(app)).toEqual([label]);
    expect(titles(app)).toHaveLength(10);
    // The entries carry the same end time under each filter, so "已结束" has to come from the chosen
    // filter and not from the date.
    expect(new Set(ends(app))).toEqual(new Set([end]));
  });

  it('pages by tens with the filter chosen, and asks nothing after a short page', async () => {
    // The replies are used in order: the opening takes the first ten, the tap the second ten, and
    // page 2 the last three.
    const backend = new FakeBackend().sequence(PATH, ok(entries(10)), ok(entries(10)), ok(entries(3, 11)));
    const app = await open(backend);
    await app.tap('热拍中');
    expect(app.text()).toContain('加载更多');
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    // The page before this held 3 of 10 entries, so this event must add no fourth request.
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(asked(app)).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['2', '1'],
    ]);
    expect(titles(app)).toHaveLength(13);
    expect(app.text()).toContain('没有更多数据了');
  });

  it('reloads from page 1 with the filter kept on every show', async () => {
    const app = await open(new FakeBackend().on(PATH, ok(entries(2))));
    await app.tap('历史拍卖');
    await app.tap('拍品2');
    expect(app.stack()).toEqual([HOME, LIST, `${DETAIL}?id=2`]);
    // Going back shows the list again, which accounts for the third request; two titles afterwards
    // mean the reload replaced the cards.
    await app.nav.navigateBack();
    await app.settle();
    expect(asked(app)).toEqual([
      ['1', '0'],
      ['1', '3'],
      ['1', '3'],
    ]);
    expect(titles(app)).toEqual(['拍品1', '拍品2']);
    expect(marked(app)).toEqual(['历史拍卖']);
  });

  it('keeps its cards after a refusal and shows "正在加载..."', async () => {
    const backend = new FakeBackend().sequence(PATH, ok(entries(10)), { error: 1, msg: '系统繁忙' });
    const app = await open(backend);
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(titles(app)).toHaveLength(10);
    expect(app.text()).toContain('正在加载...');
  });

  it('drops the reply of a filter that a quicker tap has replaced', async () => {
    // The id is built from the filter, so a card names the request it answers: type 1 gives 拍品10,
    // type 3 gives 拍品30.
    const byType = (request: RecordedRequest) => ok(entries(1, Number(request.fields.type) * 10));
    // With replies held, the opening request and both taps are still waiting when `release` is
    // called, and only the last may fill the list.
    const app = await open(new FakeBackend().on(PATH, byType).hold(PATH));
    await app.tap('热拍中');
    await app.tap('历史拍卖');
    app.backend.release();
    await app.settle();
    expect(titles(app)).toEqual(['拍品30']);
  });

  it('goes back one page from its head', async () => {
    const app = await open(new FakeBackend().on(PATH, ok([])));
    await app.tapOn('.head-back');
    expect(app.stack()).toEqual([HOME]);
  });
});
