/*
 * Covers the store directory tab: its first load with the phone's position, the search text, the
 * category, region and distance filters, paging and pull-down refresh. The tests act on the page
 * and then compare the list requests the backend recorded, reduced to the fields that make up a
 * query. Holding replies back and releasing them later checks that outdated answers are dropped. A
 * small region tree feeds the picker, and the position is scripted before the tab is opened
 * wherever it matters.
 */
import { describe, expect, it } from 'vitest';
import { turnWheel } from '../../components/pickerAddress/regionFixture';
import type { Area, City, Province } from '../../core/api/Public';
import type { StoreCard } from '../../core/api/Store';
import { settings } from '../../core/config';
import { buildUrl } from '../../framework';
import type { LocateAnswer } from '../../platform/fake';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const LISTS = '/pages/store/lists';
const screens = { ...quietHome, '/pages/store/store': quietScreen };

/**
 * Every visible text derives from the id, so a test can tell which store is shown: id 2 gives 门店2,
 * 0571-88002 and 200m.
 */
const store = (id: number): StoreCard => ({
  self_address_id: id,
  imgdir: `/Upload/store/${id}.jpg`,
  shop_name: `门店${id}`,
  mobile: `0571-8800${id}`,
  region: '浙江省杭州市西湖区',
  distance: `${id}00m`,
});
/**
 * Ids run on from the given start: stores(3) yields 1, 2 and 3.
 */
const stores = (count: number, from = 1) => Array.from({ length: count }, (_, i) => store(from + i));
const page = (lists: StoreCard[]) => ({
  error: 0,
  msg: '',
  data: { group_list: [{ user_group_id: 3, title: '茶饮' }], lists },
});

// A region tree as the picker gets it with `all` 1: "全国" and "不限" stand for no restriction.
const provinces: Province[] = [
  { province_id: 0, province_name: '全国' },
  { province_id: 11, province_name: '浙江省' },
];
/**
 * Keyed by province id, as text because request fields arrive as text. Key 0 serves the
 * unrestricted province, so the picker has a city to show before a wheel is turned.
 */
const cities: Record<string, City[]> = {
  0: [{ city_id: 0, city_name: '不限' }],
  11: [
    { city_id: 0, city_name: '不限' },
    { city_id: 101, city_name: '杭州市' },
  ],
};
/**
 * Keyed by city id. City 0 offers just the unrestricted area.
 */
const areas: Record<string, Area[]> = {
  0: [{ area_id: 0, area_name: '不限' }],
  101: [
    { area_id: 0, area_name: '不限' },
    { area_id: 1001, area_name: '西湖区' },
  ],
};

/**
 * The default of ten stores matters: after such a page, reaching the bottom asks for page 2, which
 * the paging tests count on. The city and area answers are looked up from the request, and an id
 * outside the tree gets an empty list.
 */
function shop(first: StoreCard[] = stores(10)): FakeBackend {
  return new FakeBackend()
    .on('/Store/lists', page(first))
    .on('/Public/getProvince', { error: 0, msg: '', data: provinces })
    .on('/Public/getCity', ({ fields }) => ({ error: 0, msg: '', data: cities[fields.province_id!] ?? [] }))
    .on('/Public/getArea', ({ fields }) => ({ error: 0, msg: '', data: areas[fields.city_id!] ?? [] }));
}

const open = (backend: FakeBackend, address = LISTS): Promise<MountedApp> =>
  mountApp(address, { backend, screens });

/** Opens the tab from the home tab, once the phone's answer to the position is scripted. */
async function openLocated(backend: FakeBackend, answer: LocateAnswer): Promise<MountedApp> {
  const app = await mountApp('', { backend, screens });
  // Must come before the switch to the tab, since the tab asks for the position as part of its
  // first load.
  app.platform.answerLocate(answer);
  await app.nav.switchTab(LISTS);
  await app.settle();
  return app;
}

/**
 * Narrowing requests to these names lets the tests compare whole objects without listing whatever
 * else a request carries.
 */
const FIELDS = [
  'group_id',
  'latitude',
  'longitude',
  'province_id',
  'city_id',
  'area_id',
  'order',
  'p',
  'title',
] as const;
/**
 * One entry for each list request, in the order sent, so a test can read the sequence of queries
 * as a history.
 */
const asked = (app: MountedApp) =>
  app.backend
    .sent('/Store/lists')
    .map(({ fields }) => Object.fromEntries(FIELDS.map((name) => [name, fields[name]])));
const names = (app: MountedApp) => app.findAll('.store-card__name').map((el) => el.textContent);
const field = (app: MountedApp) => app.findAll('.directory-search__input')[0] as HTMLInputElement;

/**
 * The field is looked up afresh and the event dispatched by hand, because setting value in code
 * does not raise it.
 */
async function type(app: MountedApp, text: string): Promise<void> {
  field(app).value = text;
  field(app).dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Fires the page's event directly, without scrolling. The non-null mark assumes that a page is
 * open.
 */
async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

async function pullDown(app: MountedApp): Promise<void> {
  const tab = app.nav.top.value!;
  // The flag is raised first, as during a real pull, so that the later check for false shows the
  // page ended the refresh itself.
  tab.refreshing.value = true;
  tab.fire('pullDownRefresh');
  await app.settle();
}

const { longitude, latitude } = settings.defaultPosition;
/**
 * The values are texts, as the requests carry them. The position is left out because it differs
 * from test to test and is added there.
 */
const firstQuery = { group_id: '', province_id: '', city_id: '', area_id: '', order: '', p: '1', title: '' };

describe('the first load', () => {
  // A refused position must not block the list: the query then goes out with the default position
  // from the settings.
  it.each([
    ['given', { longitude: 121.4737, latitude: 31.2304, city: '' }, '121.4737', '31.2304'],
    ['refused', new Error('denied'), longitude, latitude],
  ])('with the position %s sends every filter empty and that position', async (_, answer, lng, lat) => {
    const app = await openLocated(shop(), answer);
    expect(asked(app)).toEqual([{ ...firstQuery, longitude: lng, latitude: lat }]);
    // The phone is asked once even when it refuses, so the first load does not try again.
    expect(app.platform.callsOf('location', 'locate')).toHaveLength(1);
  });

  it('lists the stores with the footer, and a tap opens the store', async () => {
    const app = await open(shop(stores(3)));
    expect(names(app)).toEqual(['门店1', '门店2', '门店3']);
    expect(app.text()).toContain('电话：0571-88002');
    expect(app.text()).toContain('没有更多数据了');
    await app.tap('门店2');
    expect(app.stack().at(-1)).toBe('/pages/store/store?id=2');
  });

  it('shows the no-data picture and 暂无数据 without a footer when there are no stores', async () => {
    const app = await open(shop([]));
    expect(app.findAll('.directory-empty__picture')).toHaveLength(1);
    expect(app.text()).toContain('暂无数据');
    expect(app.findAll('.list-footer')).toHaveLength(0);
  });

  it('does not load again on show', async () => {
    const app = await open(shop());
    await app.nav.switchTab('/pages/index/index');
    await app.nav.switchTab(LISTS);
    await app.settle();
    expect(asked(app)).toHaveLength(1);
  });
});

describe('queries', () => {
  it("drops a superseded query's reply released late", async () => {
    // The reply depends on the text asked for: 西 yields store 7 and anything else store 8, so the
    // name on the screen tells whose answer won.
    const backend = shop().on('/Store/lists', ({ fields }) => page([store(fields.title === '西' ? 7 : 8)]));
    const app = await open(backend);
    // Set after the opening load, so that load completes and just the two searches are kept
    // waiting. Both are then released together, and the one for 西 must leave no trace.
    backend.hold('/Store/lists');
    await type(app, '西');
    await app.tap('搜索');
    await type(app, '东');
    await app.tap('搜索');
    backend.release();
    await app.settle();
    expect(names(app)).toEqual(['门店8']);
  });

  it('applies the typed text only from 搜索, and later pages carry the text applied', async () => {
    const backend = shop();
    const app = await open(backend);
    await type(app, '湖滨');
    // The text is typed but not applied yet, so page 2 must still go out with an empty title. The
    // same is tried again below with 未搜索.
    await reachBottom(app);
    await app.tap('搜索');
    await type(app, '未搜索');
    await reachBottom(app);
    await app.tap('全部分类');
    // A new category starts again at page 1 and keeps the applied 湖滨, not the text waiting in the
    // field.
    await app.tap('茶饮');
    expect(asked(app).map(({ p, title, group_id }) => ({ p, title, group_id }))).toEqual([
      { p: '1', title: '', group_id: '' },
      { p: '2', title: '', group_id: '' },
      { p: '1', title: '湖滨', group_id: '' },
      { p: '2', title: '湖滨', group_id: '' },
      { p: '1', title: '湖滨', group_id: '3' },
    ]);
  });

  it('empties the list at 离我最近 until its entry is chosen, then sorts every later query by distance', async () => {
    const backend = shop();
    const app = await open(backend);
    backend.hold('/Store/lists');
    // Page 2 is on its way when the distance filter is opened. Its late reply must not refill the
    // list that the tap has just emptied.
    await reachBottom(app);
    await app.tapOn('.directory-filter:last-child');
    backend.release();
    await app.settle();
    expect(names(app)).toEqual([]);
    expect(app.text()).toContain('暂无数据');
    await app.tapOn('.directory-menu--distance .directory-menu__entry');
    expect(names(app)).toHaveLength(10);
    await reachBottom(app);
    await app.tap('全部分类');
    // Choosing 全部 sends group 0, whereas a category never touched is sent empty. The distance
    // order survives the change.
    await app.tap('全部');
    expect(asked(app).map(({ p, order, group_id }) => ({ p, order, group_id }))).toEqual([
      { p: '1', order: '', group_id: '' },
      { p: '2', order: '', group_id: '' },
      { p: '1', order: 'distance', group_id: '' },
      { p: '2', order: 'distance', group_id: '' },
      { p: '1', order: 'distance', group_id: '0' },
    ]);
  });

  // Each row gives the wheels to turn, the label expected and the ids sent. Confirming without a
  // turn sends 0 for each level, unlike the empty values of the first load, while the label stays
  // at its starting text.
  it.each([
    [[], '选择地区', ['0', '0', '0']],
    [['浙江省'], '浙江省', ['11', '0', '0']],
    [['浙江省', '杭州市'], '杭州市', ['11', '101', '0']],
    [['浙江省', '杭州市', '西湖区'], '西湖区', ['11', '101', '1001']],
  ])('picking %j shows %s and sends the picked identifiers', async (turns, label, ids) => {
    const app = await open(shop());
    await app.tap('选择地区');
    // The index is the wheel's column. Turns are awaited one by one, because the entries of a
    // column depend on what was picked in the one before.
    for (const [column, text] of turns.entries()) await turnWheel(app, column, text);
    await app.tap('确定');
    expect(app.findAll('.directory-filter__label')[0]?.textContent).toBe(label);
    const { province_id, city_id, area_id, p } = asked(app).at(-1)!;
    expect([province_id, city_id, area_id, p]).toEqual([...ids, '1']);
    expect(app.backend.last('/Public/getProvince')?.all).toBe('1');
  });
});

describe('the search text from the address', () => {
  it('searches the text of a cold start, showing it in the field', async () => {
    const app = await open(shop(), buildUrl(LISTS, { title: '湖滨 & 西湖' }));
    // A single request shows that the text was part of the first query, not applied by a second
    // one. The & also proves that it was decoded properly.
    expect(asked(app).map(({ title }) => title)).toEqual(['湖滨 & 西湖']);
    expect(field(app).value).toBe('湖滨 & 西湖');
  });

  it('runs a new query with the text of a switch to the live tab', async () => {
    const app = await open(shop());
    // Moves the tab on to page 2 first, so that the new text can be seen to start again from page
    // 1.
    await reachBottom(app);
    await app.nav.switchTab('/pages/index/index');
    await app.nav.switchTab(buildUrl(LISTS, { title: '湖滨' }));
    await app.settle();
    expect(asked(app).map(({ p, title }) => [p, title])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '湖滨'],
    ]);
    expect(field(app).value).toBe('湖滨');
  });
});

describe('pull-down refresh', () => {
  // Both outcomes share the same expectations: the toast and the end of the refresh do not depend
  // on the list's reply.
  it.each([
    ['answered', page(stores(2))],
    ['failing', { fault: 'transport' as const }],
  ])('when %s starts over, says 刷新成功！ and ends', async (_, answer) => {
    const backend = shop();
    // The first load runs with the position refused, so the new coordinates expected below can
    // only come from asking the phone again during the refresh.
    const app = await openLocated(backend, new Error('denied'));
    await reachBottom(app);
    backend.on('/Store/lists', answer);
    app.platform.answerLocate({ longitude: 121.4737, latitude: 31.2304, city: '' });
    await pullDown(app);
    expect(asked(app).at(-1)).toEqual({ ...firstQuery, longitude: '121.4737', latitude: '31.2304' });
    expect(app.platform.toasts).toEqual(['刷新成功！']);
    expect(app.nav.top.value!.refreshing.value).toBe(false);
  });
});
