// The commission ledger: rows and paging from "点击加载更多", a fresh first page on every show, and the
// detail panel with the name of commission from the last reply.
import { describe, expect, it } from 'vitest';
import type { CommissionLogEntry } from '../../core/api/UserWallet';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const DETAILS = '/pages/user/commissionDetails';
const ELSEWHERE = '/pages/user/commission';

/**
 * The sign follows from the number: odd entries are '+', even ones '-'. The day stays between 1
 * and 9, which suits the fixed 0 before it: entry 1 falls on 03-02 and entry 9 on 03-01.
 */
const entry = (k: number): CommissionLogEntry => ({
  type_name: `类型${k}`,
  money_type: k % 2 ? '+' : '-',
  money: `${k}.00`,
  create_time: `2025-03-0${(k % 9) + 1} 10:00:00`,
});
const entries = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i));
/**
 * The name of commission travels with each page of the list, not in a reply of its own, so a test
 * can choose it along with the entries.
 */
const page = (list: CommissionLogEntry[], commission_name = '佣金') => ({
  error: 0,
  msg: '',
  data: { list, commission_name },
});

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(DETAILS, { backend, screens: { ...quietHome, [ELSEWHERE]: quietScreen }, token: 'shopper' });

const asked = (app: MountedApp) => app.backend.sent('/User/commission_log').map((r) => r.fields.p);
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent;
const CELLS = '.commission-log__type, .commission-log__time, .commission-log__money';
/**
 * The cells come in the order of the document, whatever the order in CELLS, so the joined text
 * also checks how type, time and amount follow each other in a row.
 */
const rows = (app: MountedApp) =>
  app
    .findAll('.commission-log__row')
    .map((row) => [...row.querySelectorAll(CELLS)].map((cell) => cell.textContent).join(' '));

async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('the commission ledger', () => {
  it('reads "点击加载更多" until the first page is in, then lists each row with its sign', async () => {
    const backend = new FakeBackend()
      .on('/User/commission_log', page(entries(2)))
      .hold('/User/commission_log');
    const app = await open(backend);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('所有记录');
    // Before the first reply this ledger invites to load more, unlike the balance ledger, whose
    // footer starts with the end label.
    expect(footer(app)).toBe('点击加载更多');
    backend.release();
    await app.settle();
    // The sign and the amount are separate fields of the entry and appear joined: '+' and '1.00'
    // read +1.00.
    expect(rows(app)).toEqual(['类型1 2025-03-02 10:00:00 +1.00', '类型2 2025-03-03 10:00:00 -2.00']);
    expect(footer(app)).toBe('没有更多数据了');
    await reachBottom(app);
    // Two rows are fewer than a full page, so the list has ended and reaching the bottom sends
    // nothing.
    expect(asked(app)).toEqual(['1']);
  });

  it('asks for the next page only after a full one, and stops at a short one', async () => {
    // A full page of ten leaves the end open; the empty page 2 settles it. The second time at the
    // bottom must then ask for nothing, and the ten rows stay.
    const backend = new FakeBackend().sequence('/User/commission_log', page(entries(10)), page([]));
    const app = await open(backend);
    expect(footer(app)).toBe('点击加载更多');
    await reachBottom(app);
    expect(footer(app)).toBe('没有更多数据了');
    await reachBottom(app);
    expect(asked(app)).toEqual(['1', '2']);
    expect(rows(app)).toHaveLength(10);
  });

  it('keeps the footer at loading and lists nothing after a refusal', async () => {
    const app = await open(new FakeBackend().on('/User/commission_log', { error: 1, msg: '稍后再试' }));
    // The refusal neither ends the list nor brings back the first label; the footer rests at
    // loading.
    expect(footer(app)).toBe('正在加载...');
    expect(rows(app)).toEqual([]);
  });

  it('starts again at the first page on every show, listing each row once', async () => {
    const app = await open(new FakeBackend().on('/User/commission_log', page(entries(3))));
    // Really leaves the screen and comes back, so the second show comes from navigation. Both
    // requests get the same three entries: 6 rows would mean the old ones were kept.
    await app.nav.navigateTo(ELSEWHERE);
    await app.nav.navigateBack();
    await app.settle();
    expect(asked(app)).toEqual(['1', '1']);
    expect(rows(app)).toHaveLength(3);
  });

  it('slides in the details of a tapped row, with the amount under the name the last reply gives commission', async () => {
    // This name differs from the default of `page`, so a label fixed in the screen would fail the
    // check below.
    const app = await open(new FakeBackend().on('/User/commission_log', page(entries(2), '奖励金')));
    // A function, so the panel is looked up afresh for each check, before and after it slides.
    const panel = () => app.findAll('.slide-panel')[0]!;
    expect(panel().classList).toContain('slide-panel--hidden');
    await app.tap('类型2');
    await app.advance(250);
    expect(panel().classList).not.toContain('slide-panel--hidden');
    const details = [...panel().querySelectorAll('.ledger-detail__row')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    // The middle label is the name from the reply. The amount appears without its sign here, 2.00
    // where the row reads -2.00.
    expect(details).toEqual([
      ['类型', '类型2'],
      ['奖励金', '2.00'],
      ['时间', '2025-03-03 10:00:00'],
    ]);
    await app.tapOn('.slide-panel .head-back');
    await app.advance(250);
    expect(panel().classList).toContain('slide-panel--hidden');
    // The arrow inside the panel closes just the panel: the ledger is still the top screen, so no
    // navigation took place.
    expect(app.top()).toBe(DETAILS);
  });
});
