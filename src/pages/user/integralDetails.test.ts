// The points ledger: how an entry reads in the list and in its panel, paging, and a fresh first page
// on every show.
import { describe, expect, it } from 'vitest';
import type { PointLogEntry } from '../../core/api/UserWallet';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const LEDGER = '/pages/user/integralDetails';
const OVER = '/pages/user/transpoint';

/**
 * The number serves as the change and also sets the balance after it: entry 25 has a change of 25
 * and a balance of 125. By default the entry received points.
 */
function entry(n: number, over: Partial<PointLogEntry> = {}): PointLogEntry {
  return {
    title: `积分转入${n}`,
    is_add: 1,
    change_num: n,
    after_num: 100 + n,
    create_time: '2024-05-01 10:00:00',
    remark: '转入自：小号',
    ...over,
  };
}

const entries = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i));
/**
 * The label for the points travels with every page, so a test can rename it and see the rows and
 * the panel follow.
 */
const page = (list: PointLogEntry[], point_name = '积分') => ({
  error: 0,
  msg: '',
  data: { list, ftitle_point: '我的积分', point_name },
});

async function open(backend: FakeBackend): Promise<MountedApp> {
  const screens = { ...quietHome, [OVER]: quietScreen };
  const app = await mountApp('/pages/index/index', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo(LEDGER);
  await app.settle();
  return app;
}

/**
 * The page numbers asked for, in order. They are recorded as texts, hence '1' and not 1.
 */
const asked = (app: MountedApp) => app.backend.sent('/User/point').map((r) => r.fields.p);
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent?.trim();
/** Each element's parts (`inner` of it), their texts joined by "|". */
const parts = (app: MountedApp, outer: string, inner: string) =>
  app
    .findAll(outer)
    .map((el) => [...el.querySelectorAll(inner)].map((part) => part.textContent?.trim()).join('|'));
const rows = (app: MountedApp) => parts(app, '.point-row', 'p');
/**
 * The panel is moved by its right offset: '0%' is fully in view and '-100%' is out past the edge.
 */
const panelOffset = (app: MountedApp) => app.findAll('.slide-panel')[0]?.style.right;

/**
 * Fires the event on the page on top of the stack, as a scroll to the end would, and waits for the
 * load it may start.
 */
async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('a ledger entry', () => {
  // Only a value equal to 1 as a number counts as received; 0 and 2 both read as spent. The
  // backend's change of 25 has no sign, so the minus in '-25' is added by the screen.
  it.each([
    ['1 as a number', 1, '25', false],
    ['"1" as a text', '1', '25', false],
    ['0', 0, '-25', true],
    ['any other value', 2, '-25', true],
  ])('with is_add %s (%j) shows the change as %s, in red: %s', async (_, is_add, change, spent) => {
    const app = await open(
      new FakeBackend().on('/User/point', page([entry(25, { is_add, title: '积分转出' })])),
    );
    expect(rows(app)).toEqual([`积分转出|积分:125|2024-05-01 10:00:00|${change}`]);
    expect(app.findAll('.point-row__change--spent')).toHaveLength(spent ? 1 : 0);
  });

  it('slides its panel in on a tap, with the change unsigned and a null remark empty, and out again', async () => {
    // The balance is set by hand because the default would be 100 + 30 = 130, which does not fit
    // an entry that spent points.
    const spent = entry(30, { is_add: 0, title: '积分转出', after_num: 70, remark: null });
    const app = await open(new FakeBackend().on('/User/point', page([entry(5), spent], '金豆')));
    expect(app.findAll('.head-title')[0]?.textContent?.trim()).toBe('我的积分');
    // The second row is tapped, not the first, so the panel must show the entry tapped. The clock
    // then moves 300 ms to let the slide finish before the offset is read.
    app.findAll('.point-row')[1]!.click();
    await app.advance(300);
    expect(panelOffset(app)).toBe('0%');
    expect(parts(app, '.ledger-detail__row', 'dt, dd')).toEqual([
      '类型|积分转出',
      '金豆|30',
      '时间|2024-05-01 10:00:00',
      '余额|70',
      '备注|',
    ]);
    // This is the arrow inside the panel. It closes the panel only, and the ledger must still be
    // the page on top.
    app.findAll('.slide-panel .head-back')[0]!.click();
    await app.advance(300);
    expect(panelOffset(app)).toBe('-100%');
    expect(app.top()).toBe(LEDGER);
  });
});

describe('paging', () => {
  it('reads "没有更多数据了" before the first reply, and after a short page asks for nothing more', async () => {
    // The reply is held from the start, so the footer can be read before any page has come.
    const backend = new FakeBackend().on('/User/point', page(entries(3))).hold('/User/point');
    const app = await open(backend);
    expect(footer(app)).toBe('没有更多数据了');
    backend.release();
    await app.settle();
    expect(rows(app)).toHaveLength(3);
    // Three entries are fewer than a full page of ten, which marks the end of the list, so the
    // bottom event sends nothing.
    await reachBottom(app);
    expect(asked(app)).toEqual(['1']);
    expect(footer(app)).toBe('没有更多数据了');
  });

  it('after a full page offers more, asks for the next, and ends at an empty one', async () => {
    // Ten entries make a full page and leave the end unknown. Only the empty second page settles
    // it, so the second bottom event below no longer asks.
    const backend = new FakeBackend().sequence('/User/point', page(entries(10)), page([]));
    const app = await open(backend);
    expect(footer(app)).toBe('加载更多');
    await reachBottom(app);
    await reachBottom(app);
    expect(asked(app)).toEqual(['1', '2']);
    expect(rows(app)).toHaveLength(10);
    expect(footer(app)).toBe('没有更多数据了');
  });

  it('appends nothing from a refused page and leaves the footer at loading', async () => {
    // The first answer is a full page, so that the bottom event does ask for page 2 and meets the
    // refusal.
    const backend = new FakeBackend().sequence('/User/point', page(entries(10)), {
      error: 1,
      msg: '稍后再试',
    });
    const app = await open(backend);
    await reachBottom(app);
    expect(rows(app)).toHaveLength(10);
    expect(footer(app)).toBe('正在加载...');
  });

  it('starts again at page 1 on every show, showing each entry once', async () => {
    const backend = new FakeBackend().on('/User/point', page(entries(10)));
    const app = await open(backend);
    // The list now holds page 1 and page 2, 20 rows in all. The return has to replace them with
    // the new first page, so 10 rows are expected and not 30.
    await reachBottom(app);
    await app.nav.navigateTo(OVER);
    await app.nav.navigateBack();
    await app.settle();
    expect(asked(app)).toEqual(['1', '2', '1']);
    expect(rows(app)).toHaveLength(10);
  });
});
