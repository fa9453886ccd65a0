// The balance ledger: its rows, its pages and footer label, a restart on every show, and the detail panel.
import { describe, expect, it } from 'vitest';
import { SHOWN } from '../../components/slidePanel/slide';
import type { BalanceLogEntry } from '../../core/api/UserWallet';
import { FakeBackend, type Answer } from '../../test/fakeBackend';
import { mountApp, quietHome, type MountedApp } from '../../test/harness';

const PATH = '/User/balance_log';

/**
 * Each field follows from `n`, so a row can be recognised by its values: entry 3 has a change of
 * -3.00, a balance of 1000 - 3 = 997.00 and a time ending in 03. The remainder by 60 keeps the
 * seconds valid for larger numbers.
 */
const entry = (n: number, remark: string | null = null): BalanceLogEntry => ({
  type_name: `类型${n}`,
  change_num: `-${n}.00`,
  after_num: `${1000 - n}.00`,
  create_time: `2024-05-01 10:00:${String(n % 60).padStart(2, '0')}`,
  remark,
});
/**
 * Numbers run on from `from`: `entries(2, 11)` gives entries 11 and 12, which fit behind a first
 * page of ten.
 */
const entries = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i));
const page = (list: BalanceLogEntry[]): Answer => ({ error: 0, msg: '', data: { list } });

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp('/pages/user/balanceDetails', { backend, screens: quietHome, token: 'shopper' });

/**
 * The page numbers in the order they were asked for. They are compared as strings, such as '1',
 * because that is how the field is sent.
 */
const asked = (app: MountedApp) => app.backend.sent(PATH).map((request) => request.fields.p);
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent;
const types = (app: MountedApp) => app.findAll('.ledger__type').map((el) => el.textContent);

/**
 * Fires the event straight at the top screen, without navigating. A second show can therefore come
 * while the screen is still open and its first request unanswered.
 */
async function fire(app: MountedApp, event: 'show' | 'reachBottom'): Promise<void> {
  app.nav.top.value!.fire(event);
  await app.settle();
}

describe('the balance ledger', () => {
  it('draws each entry as it comes: kind, balance after, time and change', async () => {
    const app = await open(new FakeBackend().on(PATH, page([entry(3)])));
    expect(app.findAll('.head-title').map((el) => el.textContent)).toEqual(['收支明细', '详情列表']);
    // Removing the whitespace also joins the date to the time, hence '2024-05-0110:00:03'.
    expect(app.findAll('.ledger__entry').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '类型3余额:997.002024-05-0110:00:03-3.00',
    ]);
  });

  it('reads "没有更多数据了" until the first reply', async () => {
    // Ten entries are held back, so the footer can be read before the reply and again after it,
    // when the full page changes the label.
    const backend = new FakeBackend().on(PATH, page(entries(10))).hold(PATH);
    const app = await open(backend);
    expect(footer(app)).toBe('没有更多数据了');
    backend.release();
    await app.settle();
    expect(footer(app)).toBe('点击加载更多');
  });

  // Ten entries make a full page. Nine already mean the end, so reaching the bottom asks for
  // nothing more; ten leave it open whether more follow, so page 2 is asked for.
  it.each([
    [0, '没有更多数据了', ['1']],
    [9, '没有更多数据了', ['1']],
    [10, '点击加载更多', ['1', '2']],
  ])(
    'with %i entries on page 1 reads %s and reaching the bottom asks for pages %j',
    async (count, label, pages) => {
      const backend = new FakeBackend().sequence(PATH, page(entries(count)), page([]));
      const app = await open(backend);
      expect(footer(app)).toBe(label);
      await fire(app, 'reachBottom');
      // The second time at the bottom must add no request: in the case of ten entries, the empty
      // page 2 has ended the list.
      await fire(app, 'reachBottom');
      expect(asked(app)).toEqual(pages);
      expect(footer(app)).toBe('没有更多数据了');
    },
  );

  it('appends the next page in order', async () => {
    const backend = new FakeBackend().sequence(PATH, page(entries(10)), page(entries(2, 11)));
    const app = await open(backend);
    await fire(app, 'reachBottom');
    // `entries(12)` equals the ten and the two put together, so a gap, a repeat or a wrong order
    // would show.
    expect(types(app)).toEqual(entries(12).map((e) => e.type_name));
  });

  it('leaves a refused page at "正在加载..." with nothing added', async () => {
    // A refusal is not taken for an empty page: the footer stays at loading and does not move on
    // to the end label.
    const app = await open(new FakeBackend().on(PATH, { error: 1, msg: '系统繁忙' }));
    expect(footer(app)).toBe('正在加载...');
    expect(types(app)).toEqual([]);
  });

  it('starts again at page 1 on every show, each entry once', async () => {
    // The third answer is for page 1 after the new show. The 13 rows loaded before must give way
    // to these 10; appending them would give 23.
    const backend = new FakeBackend().sequence(
      PATH,
      page(entries(10)),
      page(entries(3, 11)),
      page(entries(10)),
    );
    const app = await open(backend);
    await fire(app, 'reachBottom');
    await fire(app, 'show');
    expect(asked(app)).toEqual(['1', '2', '1']);
    expect(types(app)).toEqual(entries(10).map((e) => e.type_name));
  });

  // Two requests for page 1 are open at once and both are answered after the release. The list
  // must end with 4 rows, not 8.
  it('lists each entry once when shown again while page 1 is on its way', async () => {
    const backend = new FakeBackend().on(PATH, page(entries(4))).hold(PATH);
    const app = await open(backend);
    await fire(app, 'show');
    backend.release();
    await app.settle();
    expect(asked(app)).toEqual(['1', '1']);
    expect(types(app)).toEqual(entries(4).map((e) => e.type_name));
  });
});

describe('the detail panel', () => {
  const details = (app: MountedApp) =>
    app
      .findAll('.ledger-detail__row')
      .map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]);

  it.each([
    ['a remark', '转给138****8002', '转给138****8002'],
    ['no remark', null, ''],
  ])('shows the tapped entry whole, with %s', async (_, remark, shown) => {
    // Two entries, with the second one tapped, so the panel must show that entry's values (-2.00
    // and 998.00) and not those of the first.
    const app = await open(new FakeBackend().on(PATH, page([entry(1), entry(2, remark)])));
    app.findAll('.ledger__entry')[1]!.click();
    await app.advance(300);
    expect(parseInt(app.findAll('.slide-panel')[0]!.style.right, 10)).toBe(SHOWN);
    // The remark row stays when there is no remark: null shows as an empty text, not as the word
    // "null".
    expect(details(app)).toEqual([
      ['类型', '类型2'],
      ['金额', '-2.00'],
      ['时间', '2024-05-01 10:00:02'],
      ['余额', '998.00'],
      ['备注', shown],
    ]);
  });
});
