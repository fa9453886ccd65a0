// The sales statistics screen: whose it asks for, what it shows, and what it hands the charts and when.
// The chart board is replaced by one that records each call; the board itself is tested on its own.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartData, ChartOwner, SalesAmounts } from '../../core/api/UserWallet';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import type { ChartDescription } from './achievement/charts';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const drawn = vi.hoisted(() => ({ calls: [] as [string, ChartDescription][], ended: 0 }));

// `show` and `redraw` record into one list, which preserves their order relative to each other.
// `void` drops the result of `push`, so the promises resolve to nothing.
vi.mock('./achievement/charts', () => ({
  chartBoard: () => ({
    show: async (description: ChartDescription) => void drawn.calls.push(['show', description]),
    redraw: async (description: ChartDescription) => void drawn.calls.push(['redraw', description]),
    destroy: () => void drawn.ended++,
  }),
}));

// The record is shared by the whole file, so calls from one test would otherwise be counted in the
// next.
beforeEach(() => {
  drawn.calls.length = 0;
  drawn.ended = 0;
});

const SCREEN = '/pages/user/achievement';
const ELSEWHERE = '/pages/user/userInfo';
/**
 * The literal types let `answers` below require exactly one entry per path.
 */
const PATHS = ['/User/order_chart', '/User/get_amount', '/User/order_chart_data', '/User/team_user'] as const;

const OWNER: ChartOwner = {
  user_info: { head_img: '/Upload/a.png', nickname: '小明', mobile: '138****0001' },
  rank_name: '金牌',
  user_id: 12,
  address_str: '浙江省杭州市西湖区文三路1号',
};
/**
 * One amount is a number among strings: 50 must appear as 50元, with no decimals added.
 */
const AMOUNTS: SalesAmounts = {
  total_amount: '157.00',
  month_amount: '100.00',
  last_month_amount: 50,
  team_total_amount: '24.50',
  team_month_amount: '20.00',
  team_last_month_amount: '3.00',
};
/**
 * Values mix numbers and strings, so the second series is [1, '1.5']; the screen must pass them on
 * unconverted. `tag` is appended to the names to tell one set of replies from another.
 */
const chart = (tag: string, ...names: string[]): ChartData => ({
  categories: ['2月', '3月'],
  series: names.map((name, i) => ({ name: `${name}${tag}`, data: [i, `${i}.5`] })),
});
/**
 * The own reply feeds one chart and the team reply two. The extra 额 in `LineB` keeps the two team
 * charts from being mistaken for each other.
 */
const charts = (tag = '') => ({
  own: { LineA: chart(tag, '个人业绩') },
  team: { LineA: chart(tag, '直属', '团队'), LineB: chart(`${tag}额`, '直属', '团队') },
});

const success = <D>(data: D) => ({ error: 0, msg: '', data });
const refusal = { error: 1, msg: '无权查看该用户的业绩' };

/**
 * Paths listed in `refused` answer with the refusal and the rest succeed, so one part of the
 * screen can fail alone.
 */
function answering(refused: readonly string[] = [], tag = ''): FakeBackend {
  const { own, team } = charts(tag);
  const answers: Record<(typeof PATHS)[number], object> = {
    '/User/order_chart': success(OWNER),
    '/User/get_amount': success(AMOUNTS),
    '/User/order_chart_data': success(own),
    '/User/team_user': success(team),
  };
  const backend = new FakeBackend();
  for (const path of PATHS) backend.on(path, refused.includes(path) ? refusal : (answers[path] as never));
  return backend;
}

/** The screen opened over the home page. */
async function open(backend: FakeBackend, address = SCREEN): Promise<MountedApp> {
  // Starts at the home page and navigates from there, so that the back arrow has a page to return
  // to.
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [ELSEWHERE]: quietScreen },
    token: 'shopper',
  });
  await app.nav.navigateTo(address);
  await app.settle();
  return app;
}

/**
 * Reduces each recorded call to its operation and canvas, such as 'redraw c1', for comparing order
 * alone.
 */
const steps = () => drawn.calls.map(([op, d]) => `${op} ${d.canvasId}`);
const handed = (d: ChartDescription) => [d.type, d.extraType, d.opts.unit, d.opts.enableScroll];
const dataOf = (d: ChartDescription) => ({ categories: d.opts.categories, series: d.opts.series });
const figures = (app: MountedApp) =>
  app.findAll('.achievement-figures li').map((li) => li.textContent?.replace(/\s+/g, ''));
const who = (app: MountedApp) => app.findAll('.achievement-user__text p').map((p) => p.textContent?.trim());

const SHOWN_FIGURES = [
  '个人总业绩157.00元',
  '个人本月业绩100.00元',
  '个人上月业绩50元',
  '销售总业绩24.50元',
  '销售本月业绩20.00元',
  '销售上月业绩3.00元',
];
/**
 * Removes the number but keeps the unit, so 个人总业绩157.00元 becomes 个人总业绩元, the look of a figure that
 * has not loaded.
 */
const EMPTY_FIGURES = SHOWN_FIGURES.map((text) => text.replace(/[\d.]+元$/, '元'));
const SHOWN_OWNER = ['小明/金牌', '手机：138****0001', 'id：12', '地址：浙江省杭州市西湖区文三路1号'];
const EMPTY_OWNER = ['/', '手机：', 'id：', '地址：'];

describe('the requests', () => {
  // Only a positive number is sent on. For 0, abc and -3 the field is left out entirely, as it is
  // without a query.
  it.each([
    ['no query', SCREEN, undefined],
    ['user_id 0', `${SCREEN}?user_id=0`, undefined],
    ['a user_id that is no number', `${SCREEN}?user_id=abc`, undefined],
    ['a negative user_id', `${SCREEN}?user_id=-3`, undefined],
    ['a junior’s user_id', `${SCREEN}?user_id=5`, '5'],
  ])('with %s all four carry type 3 and user_id %s', async (_, address, userId) => {
    const app = await open(answering(), address);
    for (const path of PATHS) {
      expect(app.backend.sent(path)).toHaveLength(1);
      // `sid` and `token` are split off and checked separately, so the remaining fields can be
      // compared in full and an unexpected one would fail.
      const { sid, token, ...fields } = app.backend.last(path)!;
      expect([sid, token]).toEqual(['1', 'shopper']);
      expect(fields).toEqual(userId === undefined ? { type: '3' } : { type: '3', user_id: userId });
    }
  });
});

describe('the screen', () => {
  it('shows who, the figures, and hands each chart its reply as it came', async () => {
    const app = await open(answering());
    expect(who(app)).toEqual(SHOWN_OWNER);
    expect(app.findAll('.achievement-user__avatar')[0]?.getAttribute('src')).toBe('/Upload/a.png');
    expect(figures(app)).toEqual(SHOWN_FIGURES);
    expect(app.text()).toContain('我的团队');

    const { own, team } = charts();
    // All three charts are first shown empty, then redrawn as their replies come. The kinds and
    // units are the same in both rounds, so only the data changes.
    expect(steps()).toEqual(['show c0', 'show c1', 'show c2', 'redraw c0', 'redraw c1', 'redraw c2']);
    expect(drawn.calls.map(([, d]) => handed(d))).toEqual([
      ['line', 'default', '元', false],
      ['column', 'group', '人', false],
      ['column', 'group', '元', false],
      ['line', 'default', '元', false],
      ['column', 'group', '人', false],
      ['column', 'group', '元', false],
    ]);
    const empty = { categories: [], series: [] };
    expect(drawn.calls.map(([, d]) => dataOf(d))).toEqual([
      empty,
      empty,
      empty,
      own.LineA,
      team.LineA,
      team.LineB,
    ]);
  });

  it('draws the team charts first when their reply comes before the own sales', async () => {
    // Holding the own sales reply shows that the charts do not wait for one another: c1 and c2 are
    // redrawn while c0 is still empty.
    const app = await open(answering().hold('/User/order_chart_data'));
    expect(steps()).toEqual(['show c0', 'show c1', 'show c2', 'redraw c1', 'redraw c2']);
    app.backend.release('/User/order_chart_data');
    await app.settle();
    expect(steps().at(-1)).toBe('redraw c0');
  });

  it('draws empty again on a second show, then the new data', async () => {
    const backend = answering();
    const app = await open(backend);
    const { own, team } = charts('新');
    // Registering a path again replaces its answer, so the second show receives the series tagged
    // 新.
    backend.on('/User/order_chart_data', success(own)).on('/User/team_user', success(team));
    // Cleared after the first show, so the steps below belong to the second one only.
    drawn.calls.length = 0;
    await app.nav.navigateTo(ELSEWHERE);
    await app.nav.navigateBack();
    await app.settle();
    expect(PATHS.map((path) => backend.sent(path).length)).toEqual([2, 2, 2, 2]);
    expect(steps()).toEqual(['show c0', 'show c1', 'show c2', 'redraw c0', 'redraw c1', 'redraw c2']);
    // The first three calls must carry no series, which shows that the earlier data is not drawn
    // again while the new replies are pending.
    expect(drawn.calls.slice(0, 3).every(([, d]) => d.opts.series.length === 0)).toBe(true);
    expect(drawn.calls.slice(3).map(([, d]) => dataOf(d))).toEqual([own.LineA, team.LineA, team.LineB]);
  });
});

describe('refusals', () => {
  // Each row refuses one path and lists the owner lines, the figures and the redrawn canvases that
  // result. A refused team reply costs both c1 and c2, since it feeds the two of them, while a
  // refused owner or amount reply costs no chart.
  it.each([
    ['/User/order_chart', EMPTY_OWNER, SHOWN_FIGURES, ['c0', 'c1', 'c2']],
    ['/User/get_amount', SHOWN_OWNER, EMPTY_FIGURES, ['c0', 'c1', 'c2']],
    ['/User/order_chart_data', SHOWN_OWNER, SHOWN_FIGURES, ['c1', 'c2']],
    ['/User/team_user', SHOWN_OWNER, SHOWN_FIGURES, ['c0']],
  ])('of %s leave that part as it was and show nothing', async (path, owner, shownFigures, redrawn) => {
    const app = await open(answering([path]));
    expect(who(app)).toEqual(owner);
    expect(figures(app)).toEqual(shownFigures);
    expect(drawn.calls.filter(([op]) => op === 'redraw').map(([, d]) => d.canvasId)).toEqual(redrawn);
    expect(app.platform.toasts).toEqual([]);
  });

  it('of a second show keep the figures and leave the charts empty', async () => {
    const backend = answering();
    const app = await open(backend);
    // Every path is switched to a refusal only after the first show has succeeded, so there are
    // values on the screen to keep.
    for (const path of PATHS) backend.on(path, refusal);
    drawn.calls.length = 0;
    await app.nav.navigateTo(ELSEWHERE);
    await app.nav.navigateBack();
    await app.settle();
    expect(who(app)).toEqual(SHOWN_OWNER);
    expect(figures(app)).toEqual(SHOWN_FIGURES);
    // No redraw follows the empty draw, so the charts stay empty although the text keeps its
    // earlier values.
    expect(steps()).toEqual(['show c0', 'show c1', 'show c2']);
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('leaving', () => {
  it('the back arrow goes back one page and ends the charts', async () => {
    const app = await open(answering());
    expect(drawn.ended).toBe(0);
    await app.tapOn('.achievement-head__back');
    expect(app.stack()).toEqual(['/pages/index/index']);
    // The number of `destroy` calls is left open; ending the board more than once is accepted.
    expect(drawn.ended).toBeGreaterThan(0);
  });
});
