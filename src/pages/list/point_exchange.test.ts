// The points mall list: the header and filters, what every page is asked with, the tiles and where
// they lead, and the replies that must not show.
import { describe, expect, it } from 'vitest';
import type { PointExchangeEntry, PointItems } from '../../core/api/PointMall';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer, type RecordedRequest } from '../../test/fakeBackend';

const MALL = '/pages/list/point_exchange';
const DETAIL = '/pages/goods/exchange_detail';

/**
 * The class ids (30 to 32) differ from their positions, so a test can tell that the id is sent;
 * the levels equal their positions, which is what the list sends for them.
 */
const items: PointItems = {
  point_name: '积分',
  points: 1200,
  class_list: [
    { class_id: 30, class_name: '全部分类' },
    { class_id: 31, class_name: '酒水' },
    { class_id: 32, class_name: '茶叶' },
  ],
  point_level: [
    { point_level: 0, point_name: '全部积分' },
    { point_level: 1, point_name: '1-500' },
    { point_level: 2, point_name: '500以上' },
  ],
};

/**
 * Id, title and points all follow from one number, so a tile can be traced to its entry: number 2
 * has id 702 and 200 points.
 */
const entries = (count: number, from = 1): PointExchangeEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    point_exchange_id: 700 + from + i,
    pic_url: `/p${from + i}.jpg`,
    title: `兑换品${from + i}`,
    points: 100 * (from + i),
  }));
const page = (list: PointExchangeEntry[]) => ({ error: 0, msg: '', data: list });

/**
 * Passing `undefined` for `filters` keeps the default reply, which lets a test change the list
 * alone. The same list answers every page asked for until a test replaces the reply.
 */
function shop(filters: Answer = { error: 0, msg: '', data: items }, list = entries(2)): FakeBackend {
  return new FakeBackend().on('/ActivityItem/point_items', filters).on('/User/point_exchange', page(list));
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(MALL, { backend, token: 'shopper', screens: { ...quietHome, [DETAIL]: quietScreen } });

/** The filter fields of every page asked, in order. */
const asked = (app: MountedApp) =>
  app.backend.sent('/User/point_exchange').map(({ fields: { p, title, class_id, point_level, order } }) => ({
    p,
    title,
    class_id,
    point_level,
    order,
  }));
/**
 * The labels come in the order class, level, sort; a picker without options gives an empty string.
 */
const labels = (app: MountedApp) =>
  app.findAll('.point-mall__filter-label').map((label) => label.textContent?.trim());
const tiles = (app: MountedApp) =>
  app.findAll('.point-tile').map((tile) => tile.textContent?.replace(/\s+/g, ''));

/**
 * Goes through a picker as a user does: open it, tap the option, then confirm. The filter lists
 * must have arrived first, since a picker without options does not open and no option would be
 * found. `text` has to match an option's whole label.
 */
async function choose(app: MountedApp, picker: 'class' | 'level' | 'order', text: string): Promise<void> {
  await app.tapOn(`.point-mall__filter--${picker}`);
  const options = app.findAll('.van-picker-column li');
  options.find((li) => li.textContent?.trim() === text)!.click();
  await app.settle();
  await app.tapOn('.van-picker__confirm');
}

async function type(app: MountedApp, text: string): Promise<void> {
  const field = app.findAll('.point-mall__input')[0] as HTMLInputElement;
  field.value = text;
  // Setting `value` from a script raises no event, so the input event is sent by hand to let the
  // page take over the text.
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('opening the points mall', () => {
  it('asks the first page only once the filters are in, with the ones the pickers show', async () => {
    // With the filter reply held, `open` returns while `getItems` is still waiting, so the empty
    // request list below shows that the first page waits too.
    const app = await open(shop().hold('/ActivityItem/point_items'));
    expect(app.backend.sent('/User/point_exchange')).toEqual([]);
    app.backend.release();
    await app.settle();
    // The class is '30' and not empty because `getItems` takes the id of the first class record
    // before `getList` collects the filters.
    expect(asked(app)).toEqual([{ p: '1', title: '', class_id: '30', point_level: '0', order: '0' }]);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('积分:1200');
    expect(labels(app)).toEqual(['全部分类', '全部积分', '默认排序']);
    expect(app.findAll('.point-mall__input')[0]?.getAttribute('placeholder')).toBe(
      '商品搜索：请输入商品关键字',
    );
    expect(tiles(app)).toEqual(['兑换品1兑换积分：100', '兑换品2兑换积分：200']);
  });

  // The two failures take different ways through the page: a refusal makes `getItems` return
  // early, while a failed call is caught in `onLoad`. Both go on to `getList`.
  it.each<[string, Answer]>([
    ['refused', { error: 1, msg: '稍后再试' }],
    ['unanswered', { fault: 'transport' }],
  ])('with the filters %s, asks the first page unfiltered and leaves the pickers shut', async (_, answer) => {
    const app = await open(shop(answer));
    // `class_id` is filled only from a loaded class list, so it stays empty here; level and sort
    // are positions and keep their starting 0.
    expect(asked(app)).toEqual([{ p: '1', title: '', class_id: '', point_level: '0', order: '0' }]);
    expect(labels(app)).toEqual(['', '', '默认排序']);
    await app.tapOn('.point-mall__filter--class');
    expect(app.findAll('.van-picker')).toEqual([]);
  });
});

describe('the filters', () => {
  // Each row names the picker, the option, the one field that differs from the defaults and the
  // labels shown afterwards. "500以上" stands third, so position 2 is sent.
  it.each([
    ['class', '茶叶', { class_id: '32' }, ['茶叶', '全部积分', '默认排序']],
    ['level', '500以上', { point_level: '2' }, ['全部分类', '500以上', '默认排序']],
    ['order', '默认排序', { order: '0' }, ['全部分类', '全部积分', '默认排序']],
    ['order', '默认升序', { order: '1' }, ['全部分类', '全部积分', '默认升序']],
    ['order', '默认降序', { order: '2' }, ['全部分类', '全部积分', '默认降序']],
  ] as const)('the %s picker on "%s" reloads from page 1 with %o', async (picker, text, sent, shown) => {
    const app = await open(shop(undefined, entries(10)));
    // Moves the list on to page 2 first, so that the '1' expected below proves a restart.
    await reachBottom(app);
    await choose(app, picker, text);
    expect(asked(app).at(-1)).toEqual({
      p: '1',
      title: '',
      class_id: '30',
      point_level: '0',
      order: '0',
      ...sent,
    });
    expect(labels(app)).toEqual(shown);
  });

  // `getList` copies the filters when it reloads, and later pages reuse that copy. Here "红酒" is
  // searched and "白酒" only typed, so page 2 still goes out with "红酒", together with class 31 and
  // order 2 chosen earlier.
  it('carry on to later pages with the keyword last searched, not the one typed since', async () => {
    const app = await open(shop(undefined, entries(10)));
    await choose(app, 'class', '酒水');
    await choose(app, 'order', '默认降序');
    await type(app, '红酒');
    await app.tapOn('.point-mall__go');
    await type(app, '白酒');
    await reachBottom(app);
    expect(asked(app).slice(-2)).toEqual([
      { p: '1', title: '红酒', class_id: '31', point_level: '0', order: '2' },
      { p: '2', title: '红酒', class_id: '31', point_level: '0', order: '2' },
    ]);
    await type(app, '');
    await app.tapOn('.point-mall__go');
    expect(asked(app).at(-1)).toMatchObject({ p: '1', title: '' });
    // Two pages had been loaded before this search; ten tiles show that the reload replaced them
    // and did not add to them.
    expect(tiles(app)).toHaveLength(10);
  });
});

describe('the list', () => {
  it('opens the exchange detail of a tile and, back again, keeps what it shows without asking', async () => {
    const app = await open(shop());
    await choose(app, 'level', '1-500');
    await app.tap('兑换品2');
    // The second entry's id, 700 + 1 + 1, sent under the name `item_id`.
    expect(app.stack().at(-1)).toBe(`${DETAIL}?item_id=702`);
    await app.nav.navigateBack();
    await app.settle();
    // One request from the load and one from the level picker. Loading hangs on the page's load
    // and not on its show, so coming back adds none.
    expect(asked(app)).toHaveLength(2);
    expect(app.backend.sent('/ActivityItem/point_items')).toHaveLength(1);
    expect(labels(app)).toEqual(['全部分类', '1-500', '默认排序']);
    expect(tiles(app)).toHaveLength(2);
  });

  it('keeps its entries on a refused page and marks the footer as loading', async () => {
    const app = await open(shop(undefined, entries(10)));
    // Replaced after `open`, so the first page succeeds and only page 2 is refused.
    app.backend.on('/User/point_exchange', { error: 1, msg: '稍后再试' });
    await reachBottom(app);
    expect(tiles(app)).toHaveLength(10);
    expect(app.findAll('.list-footer')[0]?.textContent).toBe('正在加载...');
  });

  it('shows only the reply to the last reload when earlier ones come late', async () => {
    // Answers by the request's own sort, so the tiles reveal which reload they came from: order 2
    // gives the single entry 50, any other order three entries.
    const byOrder = (request: RecordedRequest) =>
      page(request.fields.order === '2' ? entries(1, 50) : entries(3));
    const app = await open(shop().on('/User/point_exchange', byOrder));
    // Set after the first page is in, so the replies to both sort changes are still pending when
    // `release` lets them through. The reply for order 1 has been overtaken by then and must not
    // fill the list.
    app.backend.hold('/User/point_exchange');
    await choose(app, 'order', '默认升序');
    await choose(app, 'order', '默认降序');
    app.backend.release();
    await app.settle();
    expect(tiles(app)).toEqual(['兑换品50兑换积分：5000']);
  });
});
