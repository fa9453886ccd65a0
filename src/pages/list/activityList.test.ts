/*
 * Runs the flash sale list and the rush purchase list through the same cases, since they differ
 * only in address, request path, goods fields and a few labels. A tap on a tab or a class, a
 * search or a scroll becomes a request to the fake backend, and the cases compare the recorded
 * fields with what the page then shows. The filters belong to the list already shown: later pages
 * repeat them, while a new filter starts at page 1. The last cases open the details and come back,
 * where the two lists behave differently.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountGoods, LevelClass, SeckillGoods } from '../../core/api/ActivityItem';
import { parseUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * Numbers run from `from`: `seckill(2, 50)` gives goods 50 and 51, so the titles tell which reply
 * was drawn.
 */
const seckill = (count: number, from = 1): SeckillGoods[] =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    pic_url: `/g/${from + i}.jpg`,
    title: `秒杀${from + i}`,
    miao_price: '128.00',
    price: '168.00',
  }));
const rush = (count: number, from = 1): DiscountGoods[] =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    pic_url: `/g/${from + i}.jpg`,
    title: `抢购${from + i}`,
    price: '198.00',
    my_price: '158.00',
  }));

/**
 * `same_class` fills the class tabs and `next_class` the grid. `parent_id` is the class that "全部"
 * asks for.
 */
const levels: LevelClass = {
  parent_id: '',
  same_class: [
    { class_id: 1, class_name: '葡萄酒' },
    { class_id: 2, class_name: '中国名茶' },
  ],
  next_class: [{ class_id: 101, class_name: '红葡萄酒', class_img: '/c/101.svg' }],
};

/**
 * What the shared cases need to know of each list; `first` is the label of the first sort tab,
 * which the two screens word differently.
 */
const screens = {
  seckill: {
    address: '/pages/list/seckillList',
    path: '/ActivityItem/seckill_list',
    goods: seckill,
    heading: '秒杀',
    first: '综合',
  },
  rush: {
    address: '/pages/list/rushPurchaseList',
    path: '/ActivityItem/discount_list',
    goods: rush,
    heading: '全部',
    first: '默认',
  },
} as const;
type Screen = (typeof screens)[keyof typeof screens];
const both = Object.values(screens);

const page = (lists: unknown[]) => ({ error: 0, msg: '', data: { lists } });
const levelReply = (data: LevelClass = levels) => ({ error: 0, msg: '', data });

/**
 * The same goods answer every page number. With the default of 3 the list ends after one page,
 * while the cases that scroll pass 10 so that there is a next page to ask for.
 */
function backendOf(screen: Screen, count = 3): FakeBackend {
  return new FakeBackend()
    .on(screen.path, page(screen.goods(count)))
    .on('/ActivityItem/getLevelClass', levelReply());
}

const stubs = {
  ...quietHome,
  '/pages/goods/seckillDetails': quietScreen,
  '/pages/goods/rushPurchase': quietScreen,
};

const open = (screen: Screen, backend = backendOf(screen)): Promise<MountedApp> =>
  mountApp(screen.address, { backend, screens: stubs });

const marked = (app: MountedApp, selector: string) =>
  app.findAll(selector).map((el) => el.textContent?.trim());
const pages = (app: MountedApp, screen: Screen) => app.backend.sent(screen.path).map((r) => r.fields);

async function type(app: MountedApp, text: string): Promise<void> {
  const input = app.findAll('.activity-search__input')[0] as HTMLInputElement;
  input.value = text;
  // Setting `value` alone tells the page nothing; the input event makes it take the text over.
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Keeps the answers to the next request of each path back until the returned function is called,
 * while later requests are answered at once: an earlier request then answers last.
 */
function holdNext(app: MountedApp, paths: string[]): () => void {
  const answer = app.platform.http.handler;
  // `delete` succeeds once per path, so only the next request of each path is held and later ones
  // pass straight through.
  const waiting = new Set(paths);
  const held: (() => void)[] = [];
  app.platform.http.handler = (request) => {
    const path = paths.find((p) => request.url.endsWith(p));
    if (!path || !waiting.delete(path)) return answer(request);
    // The backend is asked at once and only its answer is kept back, so the held reply belongs to
    // the moment of the tap, not to the release.
    const reply = answer(request);
    return new Promise((resolve, reject) => held.push(() => reply.then(resolve, reject)));
  };
  return () => held.forEach((release) => release());
}

async function scrollDown(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe.each(both)('the list $address', (screen) => {
  it('opens with the first page and the class record, each asked once, everything unfiltered', async () => {
    const app = await open(screen);
    expect(app.findAll('.head-title')[0]?.textContent).toBe(screen.heading);
    // The whole record is compared, so a filter filled in by mistake at the opening would fail
    // here.
    expect(pages(app, screen)).toEqual([
      { p: '1', title: '', class_id: '', order: '', new: '', sid: '1', token: '' },
    ]);
    expect(app.backend.sent('/ActivityItem/getLevelClass').map((r) => r.fields.class_id)).toEqual(['']);
    expect(marked(app, '.class-tab')).toEqual(['全部', '葡萄酒', '中国名茶']);
    expect(marked(app, '.class-tab--on')).toEqual(['全部']);
    expect(marked(app, '.sort-tab')).toEqual([screen.first, '价格', '上新', '人气']);
    expect(app.findAll('.activity-card')).toHaveLength(3);
    expect(app.text()).toContain('没有更多数据了');
  });

  // The price flag flips on a tap of any tab, so "价格" after another tab keeps going the same way.
  it.each([
    [['价格'], 'up', ''],
    [['价格', '价格'], 'down', ''],
    [['价格', '人气', '价格'], 'up', ''],
    [['上新'], '', '1'],
    [['上新', 'FIRST'], '', ''],
    [['人气'], 'serial', ''],
  ])('after the taps %j asks page 1 with order %j and new %j', async (taps, order, fresh) => {
    const app = await open(screen, backendOf(screen, 10));
    await scrollDown(app);
    await scrollDown(app);
    // Makes sure the list really stands at page 3, otherwise the later `p: '1'` would not prove
    // that a sort starts over.
    expect(pages(app, screen).at(-1)?.p).toBe('3');
    // 'FIRST' is replaced by the screen's own label for its first sort tab.
    for (const tab of taps) await app.tap(tab === 'FIRST' ? screen.first : tab);
    expect(pages(app, screen).at(-1)).toMatchObject({ p: '1', order, new: fresh });
    expect(marked(app, '.sort-tab--on')).toEqual([taps.at(-1) === 'FIRST' ? screen.first : taps.at(-1)]);
  });

  it.each([
    ['opening', async () => undefined, {}],
    [
      'a searched keyword',
      async (app: MountedApp) => {
        await type(app, '香槟');
        await app.tapOn('.activity-search__go');
      },
      { title: '香槟' },
    ],
    ['a sort', (app: MountedApp) => app.tap('人气'), { order: 'serial' }],
    ['a class tab', (app: MountedApp) => app.tap('中国名茶'), { class_id: '2' }],
  ])('asks page 2 with the filters of page 1 after %s', async (_, act, filters) => {
    const app = await open(screen, backendOf(screen, 10));
    await act(app);
    // This text is typed but never searched, so page 2 must still carry the title page 1 was asked
    // with.
    await type(app, '后来输入的字');
    await scrollDown(app);
    expect(pages(app, screen).at(-1)).toEqual({
      p: '2',
      title: '',
      class_id: '',
      order: '',
      new: '',
      sid: '1',
      token: '',
      ...filters,
    });
  });

  it('follows a class tab, keeps the marked tab on a grid tap, and "全部" asks the parent class', async () => {
    const server = backendOf(screen);
    const app = await open(screen, server);
    await app.tap('中国名茶');
    expect(marked(app, '.class-tab--on')).toEqual(['中国名茶']);
    expect(server.last('/ActivityItem/getLevelClass')?.class_id).toBe('2');
    expect(pages(app, screen).at(-1)).toMatchObject({ p: '1', class_id: '2' });

    // The reply for class 101 names 1 as its parent; that is what the tap on "全部" further down has
    // to ask for.
    server.on('/ActivityItem/getLevelClass', levelReply({ ...levels, parent_id: 1 }));
    await app.tap('红葡萄酒');
    // A grid class has no tab of its own in the row, so the mark stays where it was while the list
    // already shows class 101.
    expect(marked(app, '.class-tab--on')).toEqual(['中国名茶']);
    expect(server.last('/ActivityItem/getLevelClass')?.class_id).toBe('101');
    expect(pages(app, screen).at(-1)).toMatchObject({ p: '1', class_id: '101' });

    // The selector matches several tabs and the tap takes the first, "全部".
    await app.tapOn('.class-tab');
    expect(marked(app, '.class-tab--on')).toEqual(['全部']);
    expect(server.last('/ActivityItem/getLevelClass')?.class_id).toBe('1');
    expect(pages(app, screen).at(-1)).toMatchObject({ p: '1', class_id: '1' });
  });

  it('applies only the replies to the latest tap when an earlier one answers last', async () => {
    const server = backendOf(screen);
    const app = await open(screen, server);
    // Set up after the opening, so the requests held are those of the first tap, one for the goods
    // and one for the classes.
    const late = holdNext(app, [screen.path, '/ActivityItem/getLevelClass']);
    server.on(screen.path, page(screen.goods(2, 50)));
    server.on(
      '/ActivityItem/getLevelClass',
      levelReply({ ...levels, same_class: [{ class_id: 3, class_name: '旧的' }] }),
    );
    await app.tap('葡萄酒');
    // The second tap gets different goods and classes at once; the replies to the first arrive
    // only with `late()` and must change nothing.
    server.on(screen.path, page(screen.goods(1, 70)));
    server.on(
      '/ActivityItem/getLevelClass',
      levelReply({ ...levels, same_class: [{ class_id: 4, class_name: '新的' }] }),
    );
    await app.tap('中国名茶');
    late();
    await app.settle();
    expect(app.findAll('.activity-card__title').map((el) => el.textContent)).toEqual([
      screen.goods(1, 70)[0]!.title,
    ]);
    expect(marked(app, '.class-tab')).toEqual(['全部', '新的']);
  });

  it('shows nothing on a refused page and keeps the footer loading', async () => {
    const server = backendOf(screen, 10);
    const app = await open(screen, server);
    server.on(screen.path, { error: 1, msg: '活动已下线' });
    await scrollDown(app);
    // The ten cards of page 1 stay, and the refusal's text is not shown as a toast.
    expect(app.findAll('.activity-card')).toHaveLength(10);
    expect(app.text()).toContain('正在加载...');
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('the cards', () => {
  it.each([
    [
      screens.seckill,
      ['秒杀2', '秒杀价：￥128.00', '￥168.00'],
      '/pages/goods/seckillDetails',
      { item_id: '2' },
    ],
    [
      screens.rush,
      ['抢购2', '原价：￥198.00', '我的价：￥158.00'],
      '/pages/goods/rushPurchase',
      { item_id: '2', activity_type: 'discount' },
    ],
  ])('of $address show their prices and open their details', async (screen, texts, path, query) => {
    const app = await open(screen);
    const card = app.findAll('.activity-card')[1]!;
    // Whitespace is removed so that line breaks in the template do not matter; the order of title
    // and prices is checked as well.
    expect([...card.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual(texts);
    await app.tapOn(`.activity-card:nth-child(2)`);
    // Only the rush purchase passes an `activity_type` on to its details.
    expect(parseUrl(app.stack().at(-1)!)).toEqual({ path, query });
  });
});

describe('coming back from the details', () => {
  // The rush list asks once more for page 1 of the chosen class and its class record; the flash
  // sale list asks for nothing and stays as it was.
  it.each([
    [screens.rush, [['1', '1']], 1],
    [screens.seckill, [], 0],
  ])(
    'to $address asks again the first page %j and the class record %i time(s)',
    async (screen, again, records) => {
      const server = backendOf(screen, 10);
      const app = await open(screen, server);
      // A class and a second page are set up first, so the request on return shows that the class
      // is kept and the page starts over.
      await app.tap('葡萄酒');
      await scrollDown(app);
      // Counts taken before leaving, so that only requests made after coming back are compared
      // below.
      const [listed, recorded] = [
        pages(app, screen).length,
        server.sent('/ActivityItem/getLevelClass').length,
      ];
      await app.tapOn('.activity-card');
      await app.nav.navigateBack();
      await app.settle();
      expect(app.top()).toBe(screen.address);
      expect(
        pages(app, screen)
          .slice(listed)
          .map((r) => [r.p, r.class_id]),
      ).toEqual(again);
      expect(
        server
          .sent('/ActivityItem/getLevelClass')
          .slice(recorded)
          .map((r) => r.fields.class_id),
      ).toEqual(Array(records).fill('1'));
    },
  );
});
