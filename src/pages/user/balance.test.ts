// The balance screen: its amounts, its ways out, and the transfer panel: the checks in order, the
// confirmation, what is sent, and each road after the reply, with the send guarded against double taps.
import { describe, expect, it, vi } from 'vitest';
import { HIDDEN, SHOWN } from '../../components/slidePanel/slide';
import type { MyBalance } from '../../core/api/UserWallet';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { FakeBackend, type Answer } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const BALANCE = '/pages/user/balance';
const DETAILS = '/pages/user/balanceDetails';
const WITHDRAWAL = '/pages/user/commissionWithdrawal';
const screens = { ...quietHome, [DETAILS]: quietScreen, [WITHDRAWAL]: quietScreen };
/** A whole slide: 50 ticks of 5 ms, with room to spare. */
const SLIDE_MS = 300;

/**
 * A successful reply around the balance data. `over` comes last, so a test can change one amount
 * and keep the rest.
 */
const record = (over: Partial<MyBalance> = {}) => ({
  error: 0,
  msg: '',
  data: { ftitle_balance: '我的零钱', balance: '500.00', frozen_balance: '20.00', ...over },
});

/**
 * The backend for most tests here: a fixed balance, plus a transfer answer the caller may swap for
 * a refusal or a fault. A test can call `on` again later to change what the next balance request
 * gets.
 */
function shop(transfer: Answer = { error: 0, msg: '转账成功' }): FakeBackend {
  return new FakeBackend().on('/User/my_balance', record()).on('/User/transfer', transfer);
}

/**
 * Starts on the home screen and navigates to the balance from there, so that a screen lies beneath
 * it. The test that leaves in the middle of a slide needs one to go back to.
 */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp('/pages/index/index', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo(BALANCE);
  await app.settle();
  return app;
}

/**
 * The cast hides a miss: when no element has the placeholder this is undefined, and the caller
 * fails on reading or setting `value`.
 */
const field = (app: MountedApp, placeholder: string) =>
  app.findAll(`[placeholder="${placeholder}"]`)[0] as HTMLInputElement;

/**
 * Fills both fields of the panel, then settles once for the two of them.
 */
async function type(app: MountedApp, mobile: string, price: string): Promise<void> {
  for (const [placeholder, value] of [
    ['请输入收款人ID或手机号', mobile],
    ['请输入转账金额', price],
  ] as const) {
    field(app, placeholder).value = value;
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the screen would not learn of the new text.
    field(app, placeholder).dispatchEvent(new Event('input'));
  }
  await app.settle();
}

/** Where the panel stands: its offset from the right edge, in percent. */
const offset = (app: MountedApp): number => parseInt(app.findAll('.slide-panel')[0]!.style.right, 10);
const typed = (app: MountedApp) => [
  field(app, '请输入收款人ID或手机号').value,
  field(app, '请输入转账金额').value,
];

/** Opens the panel and types a transfer into it. */
async function fillIn(app: MountedApp, mobile = '13800138002', price = '100.50'): Promise<void> {
  // The order counts: the panel is opened and its slide run to the end before anything is typed,
  // so tests start from a resting panel at SHOWN.
  await app.tap('去转账');
  await app.advance(SLIDE_MS);
  await type(app, mobile, price);
}

describe('the balance screen', () => {
  it('shows the title, the available and the frozen balance', async () => {
    const app = await open(shop());
    // The second title belongs to the transfer panel, which is in the document even while it is
    // hidden.
    expect(app.findAll('.head-title').map((el) => el.textContent)).toEqual(['我的零钱', '余额转账']);
    // All whitespace is removed first, so the check covers the text and its order but not the line
    // breaks of the markup.
    expect(app.findAll('.balance__card')[0]!.textContent?.replace(/\s+/g, '')).toBe(
      '可用余额(元)500.00不可用余额：￥20.00',
    );
    expect(offset(app)).toBe(HIDDEN);
  });

  it('shows a reply without amounts empty', async () => {
    // The refusal carries no data at all. The fixed wording and the ￥ sign stay, the amounts are
    // blank, and no toast appears.
    const app = await open(new FakeBackend().on('/User/my_balance', { error: 1, msg: '系统繁忙' }));
    expect(app.findAll('.balance__card')[0]!.textContent?.replace(/\s+/g, '')).toBe(
      '可用余额(元)不可用余额：￥',
    );
    expect(app.platform.toasts).toEqual([]);
  });

  it.each([
    ['明细', DETAILS],
    ['去提现', `${WITHDRAWAL}?num=2`],
  ])('"%s" opens %s, and the balance loads again on return', async (text, address) => {
    const app = await open(shop());
    await app.tap(text);
    // The stack holds the full address, query included, so a missing or different `num` fails
    // here.
    expect(app.stack().at(-1)).toBe(address);
    await app.nav.navigateBack();
    await app.settle();
    // One request comes from opening the screen and the second from returning to it.
    expect(app.backend.sent('/User/my_balance')).toHaveLength(2);
  });

  it('slides the panel in on "去转账" and out again by its back arrow, leaving no timer', async () => {
    const app = await open(shop());
    // The count is taken once the screen is open and serves as the baseline, so timers that
    // already run do not disturb the comparison.
    const timers = vi.getTimerCount();
    await app.tap('去转账');
    await app.advance(SLIDE_MS);
    expect(offset(app)).toBe(SHOWN);
    app.findAll('.slide-panel .head-back')[0]!.click();
    await app.advance(SLIDE_MS);
    expect(offset(app)).toBe(HIDDEN);
    // Back at the baseline after sliding in and out, so neither slide has left its timer running.
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('takes the focus onto its back arrow as it slides in, and Escape slides it out with the focus back', async () => {
    const app = await open(shop());
    // The rows are no buttons: the focus stands on the screen's back arrow when 去转账 is tapped.
    const opener = app.findAll('.head-back')[0] ?? null;
    // Focus is placed on a known element before the panel opens, so the end of the test can tell
    // whether it came back to that same element.
    opener?.focus();
    await app.tap('去转账');
    const panel = app.findAll('.slide-panel')[0];
    expect([panel?.getAttribute('role'), panel?.getAttribute('aria-label')]).toEqual(['dialog', '余额转账']);
    expect(panel?.getAttribute('aria-hidden')).toBe('false');
    // Checked before the clock moves on: the focus goes to the panel's arrow when the slide
    // starts, not when it ends.
    expect(document.activeElement).toBe(panel?.querySelector('.head-back'));
    await app.advance(SLIDE_MS);
    // The key press is sent from the focused element and bubbles, so a listener on an element
    // around it hears it too, as with a real key.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await app.advance(SLIDE_MS);
    expect(offset(app)).toBe(HIDDEN);
    expect(panel?.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(opener);
  });

  it('stops the slide when the screen goes in the middle of it', async () => {
    const app = await open(shop());
    const timers = vi.getTimerCount();
    await app.tap('去转账');
    // At 5 ms a tick, 50 ms is 10 of the 50 ticks: the slide is under way and holds exactly one
    // timer more than the baseline.
    await app.advance(50);
    expect(vi.getTimerCount()).toBe(timers + 1);
    await app.nav.navigateBack();
    await app.settle();
    // Leaving the screen must end that timer; otherwise it would go on ticking for a panel that is
    // gone.
    expect(vi.getTimerCount()).toBe(timers);
  });
});

describe('a transfer', () => {
  // The payee is checked before the amount. With both empty, only the payee notice may appear,
  // which the one-element toast list proves. The payee notice also comes when just the payee is
  // missing, and the amount notice needs a payee to be reached.
  it.each([
    ['', '', '请输入手机号或用戶id'],
    ['', '100', '请输入手机号或用戶id'],
    ['13800138002', '', '请输入转账金额'],
  ])('with payee "%s" and amount "%s" says only %s and asks nothing', async (mobile, price, notice) => {
    const app = await open(shop());
    await fillIn(app, mobile, price);
    await app.tap('确认转账');
    expect(app.platform.toasts).toEqual([notice]);
    expect(app.platform.confirms).toEqual([]);
    expect(app.backend.sent('/User/transfer')).toEqual([]);
  });

  it('asks first and, cancelled, sends nothing and keeps the panel as it is', async () => {
    const app = await open(shop());
    await fillIn(app);
    // The answer has to be set before the tap, because the confirmation is asked during it.
    app.platform.answerConfirm(false);
    await app.tap('确认转账');
    // Only the title and content are fixed here; other fields of the confirmation may change
    // without failing the test. The list still has to hold exactly one entry.
    expect(app.platform.confirms).toEqual([
      expect.objectContaining({ title: '提示', content: '确认转账？' }),
    ]);
    expect(app.backend.sent('/User/transfer')).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
    expect([offset(app), ...typed(app)]).toEqual([SHOWN, '13800138002', '100.50']);
  });

  it('sends the payee and amount as typed, then reloads the balance, slides out and empties the fields', async () => {
    const backend = shop();
    const app = await open(backend);
    // The space before 42 is deliberate: it must reach the backend unchanged, which shows that the
    // payee is not trimmed.
    await fillIn(app, ' 42', '100.50');
    // Changed after the first load and before the transfer, so that just the reload can bring the
    // new amount: 500.00 - 100.50 = 399.50.
    backend.on('/User/my_balance', record({ balance: '399.50' }));
    await app.tap('确认转账');
    // The whole body is compared, so an extra or missing field fails as well. The amount goes out
    // as the typed string, not as a number.
    expect(backend.last('/User/transfer')).toEqual({
      mobile: ' 42',
      money: '100.50',
      sid: '1',
      token: 'shopper',
    });
    expect(app.platform.toasts).toEqual(['转账成功']);
    expect(backend.sent('/User/my_balance')).toHaveLength(2);
    expect(app.text()).toContain('399.50');
    // The panel's position is read after a full slide, when it has come to rest at HIDDEN; the
    // fields must be empty by then.
    await app.advance(SLIDE_MS);
    expect([offset(app), ...typed(app)]).toEqual([HIDDEN, '', '']);
  });

  it('refused, tells why and keeps the panel open with what was typed', async () => {
    const backend = shop({ error: 1, msg: '余额不足' });
    const app = await open(backend);
    await fillIn(app);
    await app.tap('确认转账');
    // Time for a whole slide passes before the check, so a panel that had begun to close would no
    // longer stand at SHOWN.
    await app.advance(SLIDE_MS);
    expect(app.platform.toasts).toEqual(['余额不足']);
    expect([offset(app), ...typed(app)]).toEqual([SHOWN, '13800138002', '100.50']);
    // The single request is the one from opening: a refused transfer does not reload the balance.
    expect(backend.sent('/User/my_balance')).toHaveLength(1);
  });

  it('sends once when tapped again while the request is on its way', async () => {
    // The reply is held back until `release`, so the second tap falls while the first request is
    // still open.
    const backend = shop().hold('/User/transfer');
    const app = await open(backend);
    await fillIn(app);
    await app.tap('确认转账');
    await app.tap('确认转账');
    backend.release();
    await app.settle();
    expect(backend.sent('/User/transfer')).toHaveLength(1);
    // The second tap does not even reach the confirmation, so the guard stands before the question
    // and not just before the send.
    expect(app.platform.confirms).toHaveLength(1);
  });

  it('asks once when tapped again while the confirmation is open', async () => {
    const backend = shop();
    const app = await open(backend);
    await fillIn(app);
    // Does nothing until the first tap calls `confirm`; then it becomes the resolver of that
    // promise, and the test decides when the shopper answers.
    let answer: (yes: boolean) => void = () => undefined;
    // The replacement serves one call. A second call would go to the platform's own `confirm`, and
    // the spy would count it all the same.
    const asking = vi
      .spyOn(app.platform.notice, 'confirm')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await app.tap('确认转账');
    await app.tap('确认转账');
    // Both taps happen before this answer, so the guard must already hold while the question is
    // open, not from the moment of sending.
    answer(true);
    await app.settle();
    expect(asking).toHaveBeenCalledTimes(1);
    expect(backend.sent('/User/transfer')).toHaveLength(1);
  });

  it('without a reply says so, keeps the panel and lets the shopper send again', async () => {
    const backend = shop({ fault: 'transport' });
    const app = await open(backend);
    await fillIn(app);
    await app.tap('确认转账');
    expect(app.platform.toasts).toEqual([NO_REPLY_TEXT]);
    expect([offset(app), ...typed(app)]).toEqual([SHOWN, '13800138002', '100.50']);
    // The second send proves that the guard is lifted after a failed request. If it stayed set,
    // the shopper could not try again without reopening the screen.
    await app.tap('确认转账');
    expect(backend.sent('/User/transfer')).toHaveLength(2);
  });
});
