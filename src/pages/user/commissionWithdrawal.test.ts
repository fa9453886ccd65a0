// The withdrawal screen: by `num` the commission (with its "转出" tab) or the balance (with its fee
// sentence); the accounts loaded on every show with the first one chosen; what each button sends, where
// a success leads, and each send once.
import { describe, expect, it } from 'vitest';
import type { DrawAccount } from '../../core/api/UserWallet';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const WITHDRAWAL = '/pages/user/commissionWithdrawal';
const HOME = '/pages/index/index';
const BALANCE = '/pages/user/balance';
const COMMISSION = '/pages/user/commission';
const ACCOUNTS = '/pages/account/accountList';

/**
 * The order matters: the tests expect the first entry to be chosen without a tap. The ids are
 * numbers here but reach the backend as texts, so account 7 is compared as '7' in the sent fields.
 */
const TWO: DrawAccount[] = [
  { account_id: 7, bank_name: '支付宝' },
  { account_id: 9, bank_name: '招商银行' },
];

const drawData = (account_lists: DrawAccount[]) => ({ error: 0, msg: '', data: { account_lists } });

/**
 * Answers each of the screen's four paths with success. A test that needs another answer calls
 * `on` again for that path, before opening or in mid-test, and the later answer is the one it then
 * gets.
 */
const shop = (accounts = TWO) =>
  new FakeBackend()
    .on('/User/get_draw_data', drawData(accounts))
    .on('/User/balance_draw', { error: 0, msg: '提现申请已提交' })
    .on('/User/commission_draw', { error: 0, msg: '提现申请已提交' })
    .on('/User/cash_balance', { error: 0, msg: '转出成功' });

/**
 * Mounts the withdrawal screen itself, yet the tests still find the home page below it once it has
 * gone. The three screens it can lead to stand in as quiet ones, so the only requests recorded are
 * its own. The token turns up again among the sent fields.
 */
const open = (num: string, backend = shop()): Promise<MountedApp> =>
  mountApp(`${WITHDRAWAL}?num=${num}`, {
    backend,
    screens: { ...quietHome, [BALANCE]: quietScreen, [COMMISSION]: quietScreen, [ACCOUNTS]: quietScreen },
    token: 'shopper',
  });

/**
 * Finds an input by its placeholder and gives undefined when the screen draws none, which is how
 * the tests check that the form is hidden or that the tab has changed.
 */
const field = (app: MountedApp, placeholder: string) =>
  app.findAll(`[placeholder="${placeholder}"]`)[0] as HTMLInputElement | undefined;

/**
 * Assigning `value` from a script fires no event, so the input event is dispatched by hand;
 * without it the screen would never learn of the typed text. A missing field fails at the
 * assignment.
 */
async function type(app: MountedApp, placeholder: string, value: string): Promise<void> {
  const input = field(app, placeholder)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

const texts = (app: MountedApp, selector: string) =>
  app.findAll(selector).map((el) => el.textContent?.trim());
/**
 * The first row value is the account's name. It is undefined when no such row is drawn.
 */
const chosen = (app: MountedApp) => texts(app, '.draw-row__value')[0];
/**
 * Loading the accounts is itself a request and happens on every show, so it is filtered out; what
 * remains are the submissions.
 */
const sends = (app: MountedApp) => app.backend.requests.filter((r) => r.path !== '/User/get_draw_data');

/** Leaves for another screen and comes back, so the screen is shown again. */
async function showAgain(app: MountedApp): Promise<void> {
  await app.nav.navigateTo(ACCOUNTS);
  await app.nav.navigateBack();
  await app.settle();
}

describe('the withdrawal screen', () => {
  it.each([
    ['1', ['提现', '转出'], []],
    ['2', [], ['10%', '3%']],
  ])('with num %s shows the tabs %j and the rates %j', async (num, tabs, rates) => {
    const app = await open(num);
    expect(app.backend.last('/User/get_draw_data')).toMatchObject({ money_type: num });
    expect(app.findAll('.head-title')[0]?.textContent).toBe('提现');
    expect(texts(app, '.draw-tab')).toEqual(tabs);
    // For num 1 this expects the first tab alone, and for num 2 the slice of an empty list is
    // empty too, so one line covers both cases.
    expect(texts(app, '.draw-tab--active')).toEqual(tabs.slice(0, 1));
    expect(texts(app, '.draw-note__rate')).toEqual(rates);
    // The rates stand in elements of their own inside the sentence, but a paragraph's text
    // includes that of its children, so 10% and 3% are read here a second time, in place.
    const note = rates.length ? ['说明：', '本次提现手续费10%税+3%手续费'] : [];
    expect(texts(app, '.draw-note p')).toEqual(note);
    expect(chosen(app)).toBe('支付宝');
  });

  // The last column is the delay between the successful reply and the change of screen: 1000 ms
  // for the balance, none for the commission.
  it.each([
    ['2', '/User/balance_draw', BALANCE, 1000],
    ['1', '/User/commission_draw', COMMISSION, 0],
  ])(
    'with num %s sends %s to the first account and gives way to %s after %i ms',
    async (num, path, next, ms) => {
      const app = await open(num);
      await type(app, '请输入提现金额', '12.50');
      await app.tap('确认提现');
      // The money goes out as the text typed: '12.50' keeps its final zero, which a conversion to
      // a number would lose.
      expect(app.backend.sent(path).map((r) => r.fields)).toEqual([
        { account_id: '7', money: '12.50', sid: '1', token: 'shopper' },
      ]);
      expect(app.platform.toasts).toEqual(['提现申请已提交']);
      // With 1000 the clock first moves 999 ms, the screen must still be there, and one more
      // millisecond brings the change. With 0 this step is skipped, since it would ask for -1 ms,
      // and the single millisecond below is enough.
      if (ms > 0) await app.advance(ms - 1);
      expect(app.top()).toBe(WITHDRAWAL);
      await app.advance(1);
      // The next screen takes the place of the withdrawal screen instead of covering it, so going
      // back from there leads home and not to a form already sent.
      expect(app.stack()).toEqual([HOME, next]);
    },
  );

  it('sends the account chosen, and chooses the first again on every show', async () => {
    // A refusal keeps the screen open, which lets one test send the same form twice and compare
    // the accounts.
    const backend = shop().on('/User/commission_draw', { error: 1, msg: '可提现佣金不足' });
    const app = await open('1', backend);
    await app.tapOn('.draw-row--choose');
    await app.tap('招商银行');
    await app.tap('确认');
    expect(chosen(app)).toBe('招商银行');
    await type(app, '请输入提现金额', '1');
    await app.tap('确认提现');
    await showAgain(app);
    expect(chosen(app)).toBe('支付宝');
    // No amount is typed again: the '1' from before has to survive the second show, or the notice
    // about a missing amount would stop this send. Only the chosen account goes back to the first.
    await app.tap('确认提现');
    expect(backend.sent('/User/commission_draw').map((r) => r.fields.account_id)).toEqual(['9', '7']);
  });

  it('offers "添加账户" to a shopper without accounts, and the chooser once one was added', async () => {
    const backend = shop([]);
    const app = await open('1', backend);
    expect(app.text()).not.toContain('选择账户');
    expect(texts(app, '.draw-row__plus')).toEqual(['+']);
    await app.tap('添加账户');
    expect(app.top()).toBe(ACCOUNTS);
    // The new answer has to be in place before going back, because the return shows the screen
    // again and that show loads the accounts.
    backend.on('/User/get_draw_data', drawData([{ account_id: 12, bank_name: '中国银行' }]));
    await app.nav.navigateBack();
    await app.settle();
    expect(chosen(app)).toBe('中国银行');
    expect(app.text()).not.toContain('添加账户');
  });

  it('keeps the amount typed on "提现" when the tab changes to "转出"', async () => {
    const app = await open('1');
    await type(app, '请输入提现金额', '8.80');
    await app.tap('转出');
    expect(texts(app, '.draw-tab--active')).toEqual(['转出']);
    // Both tabs work on one amount; only the placeholder of the field differs, so the text typed
    // for a withdrawal is found under the other placeholder.
    expect(field(app, '请输入转出金额')?.value).toBe('8.80');
    expect(app.text()).not.toContain('确认提现');
  });

  // The expected notice for moving out is not worded like that field's placeholder, '请输入转出金额', so
  // neither text can be derived from the other.
  it.each([
    ['2', '确认提现', null, '请输入提现金额'],
    ['1', '确认转出', '转出', '请输入转账金额'],
  ])(
    'with num %s, "%s" on its tab without an amount shows "%s" and sends nothing',
    async (num, button, tab, notice) => {
      const app = await open(num);
      // The balance form has no tabs, so its row carries null and the button is tapped directly.
      if (tab) await app.tap(tab);
      await app.tap(button);
      expect(app.platform.toasts).toEqual([notice]);
      expect(sends(app)).toEqual([]);
    },
  );

  it.each([
    ['确认提现', '2', null, '/User/balance_draw', '请输入提现金额'],
    ['确认转出', '1', '转出', '/User/cash_balance', '请输入转出金额'],
  ])(
    'a refused "%s" (num %s) shows its reason and keeps the screen',
    async (button, num, tab, path, input) => {
      const app = await open(num, shop().on(path, { error: 1, msg: '余额不足' }));
      if (tab) await app.tap(tab);
      await type(app, input, '600');
      await app.tap(button);
      // A success would have left the screen within 1000 ms at the latest, so after this wait the
      // refusal is known to have scheduled no move.
      await app.advance(1000);
      expect(app.platform.toasts).toEqual(['余额不足']);
      expect([app.top(), field(app, input)?.value]).toEqual([WITHDRAWAL, '600']);
      // The second tap shows that a refusal opens the button again; a lock left closed would keep
      // the count at one.
      await app.tap(button);
      expect(app.backend.sent(path)).toHaveLength(2);
    },
  );

  it('hides the form for good once the withdrawal data is refused, showing the reason twice', async () => {
    const backend = shop().on('/User/get_draw_data', { error: 1, msg: '暂无可提现的佣金' });
    const app = await open('1', backend);
    expect(app.platform.toasts).toEqual(['暂无可提现的佣金']);
    expect(texts(app, '.draw-note p')).toEqual(['说明：', '暂无可提现的佣金']);
    expect(field(app, '请输入提现金额')).toBeUndefined();
    // The button outlives the form. With the field hidden no amount can be entered, so the tap
    // ends at the notice and no submission goes out.
    await app.tap('确认提现');
    expect(app.platform.lastToast).toBe('请输入提现金额');
    // From here the load succeeds, yet the form stays hidden and the old reason stays in the note:
    // the refusal is remembered for as long as the page lives, not just until its next show.
    backend.on('/User/get_draw_data', drawData(TWO));
    await showAgain(app);
    expect(field(app, '请输入提现金额')).toBeUndefined();
    expect(texts(app, '.draw-note p')).toEqual(['说明：', '暂无可提现的佣金']);
    expect(sends(app)).toEqual([]);
  });

  it('moves commission out: back at once, and the notice over the screen below a second later', async () => {
    const app = await open('1');
    await app.tap('转出');
    await type(app, '请输入转出金额', '5');
    await app.tap('确认转出');
    expect(app.backend.last('/User/cash_balance')).toMatchObject({ money: '5' });
    // The page has already gone while its notice is still to come, so the timer behind the notice
    // must not end with the page.
    expect(app.stack()).toEqual([HOME]);
    await app.advance(999);
    expect(app.platform.toasts).toEqual([]);
    await app.advance(1);
    expect(app.platform.toasts).toEqual(['转出成功']);
  });

  it('drops the move to the balance screen when the shopper has gone back first', async () => {
    const app = await open('2');
    await type(app, '请输入提现金额', '1');
    await app.tap('确认提现');
    // The reply has succeeded and the 1000 ms are running when the shopper leaves. If the pending
    // move outlived the page, the balance screen would open over the home page.
    await app.tapOn('.head-back');
    await app.advance(1000);
    expect(app.stack()).toEqual([HOME]);
  });

  it('sends no second withdrawal while the first is on its way, nor after it succeeded', async () => {
    // Replies on this path wait until `release`, so both taps fall while the first request is
    // open.
    const backend = shop().hold('/User/balance_draw');
    const app = await open('2', backend);
    await type(app, '请输入提现金额', '1');
    await app.tap('确认提现');
    await app.tap('确认提现');
    backend.release();
    await app.settle();
    // This tap falls between the success and the change of screen 1000 ms later. The button has to
    // stay locked in that gap too, or a second withdrawal would go out.
    await app.tap('确认提现');
    await app.advance(1000);
    expect(backend.sent('/User/balance_draw')).toHaveLength(1);
    expect(app.top()).toBe(BALANCE);
  });

  it('sends no second move out while the first is on its way', async () => {
    const backend = shop().hold('/User/cash_balance');
    const app = await open('1', backend);
    await app.tap('转出');
    await type(app, '请输入转出金额', '1');
    await app.tap('确认转出');
    await app.tap('确认转出');
    backend.release();
    await app.settle();
    expect(backend.sent('/User/cash_balance')).toHaveLength(1);
    expect(app.stack()).toEqual([HOME]);
  });

  it.each([
    ['确认提现', '2', null, '/User/balance_draw', '请输入提现金额'],
    ['确认转出', '1', '转出', '/User/cash_balance', '请输入转出金额'],
  ])(
    '"%s" (num %s) without a reply tells the shopper and can be tapped again',
    async (button, num, tab, path, input) => {
      const app = await open(num, shop().on(path, { fault: 'transport' }));
      if (tab) await app.tap(tab);
      await type(app, input, '1');
      await app.tap(button);
      expect(app.platform.toasts).toEqual([NO_REPLY_TEXT]);
      // A failed transport must free the button just as a refusal does, otherwise the shopper
      // would be stuck with a form that cannot be sent.
      await app.tap(button);
      expect(app.backend.sent(path)).toHaveLength(2);
      await app.advance(1000);
      expect(app.top()).toBe(WITHDRAWAL);
    },
  );
});
