// The Alipay and bank-card screens: what they load, what a save sends, and each send once.
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../../core/api/Account';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const ALIPAY = '/pages/account/addAlipay';
const CARD = '/pages/account/addBankCard';
const BANKS = ['中国工商银行', '中国农业银行', '招商银行'];

/**
 * A bank card by default; bank_index 2 and bank_name both point at the third entry of BANKS, so a
 * case that changes one should change the other.
 */
const stored = (fields: Partial<AccountRecord> = {}): AccountRecord => ({
  account_id: 7,
  account_type: 3,
  account: '6222021001115570',
  real_name: '李雷',
  is_default: 0,
  bank_branch: '杭州分行',
  bank_name: '招商银行',
  bank_index: 2,
  ...fields,
});

/**
 * With null the reply still carries the banks but no account, which is what a new card gets. Cases
 * that need another outcome call `on` again for the same path, and that later answer is the one
 * they rely on.
 */
const shop = (info: AccountRecord | null = stored()) =>
  new FakeBackend()
    .on('/Account/info', { error: 0, msg: '', data: { info, banks: BANKS } })
    .on('/Account/edit', { error: 0, msg: '保存成功' })
    .on('/Account/del', { error: 0, msg: '删除成功' });

/**
 * A screen to lay over the form, so that going back to the form makes it show a second time.
 */
const OVER = '/pages/user/balance';
const open = (backend: FakeBackend, address: string): Promise<MountedApp> =>
  mountApp(address, { backend, screens: { ...quietHome, [OVER]: quietScreen }, token: 'shopper' });

/**
 * The cast hides a miss: a placeholder that matches nothing gives undefined, and the case fails
 * where the value is first used.
 */
const field = (app: MountedApp, placeholder: string) =>
  app.findAll(`[placeholder="${placeholder}"]`)[0] as HTMLInputElement;

/**
 * Setting `value` from code raises no event, so the input event is dispatched by hand; without it
 * the form would keep its old value and send that.
 */
async function type(app: MountedApp, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    const input = field(app, placeholder);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

// The save button shows the title, which the head shows too: it is pressed by its place.
const press = (app: MountedApp, button: string): Promise<void> =>
  button === '删除' ? app.tap('删除') : app.tapOn('.account-form__commit');

/**
 * True for exactly one lit switch, so a second one on the screen would make this false as well.
 */
const switchOn = (app: MountedApp): boolean => app.findAll('.van-switch--on').length === 1;

describe('a new account', () => {
  it('on the Alipay screen loads nothing and sends what was typed', async () => {
    // "account_id=" parses to an empty text, which marks a new account here and goes out again as
    // account_id ''.
    const app = await open(shop(), `${ALIPAY}?account_id=`);
    expect(app.findAll('.account-form__commit, .head-title').map((el) => el.textContent)).toEqual([
      '添加支付宝',
      '添加支付宝',
    ]);
    expect(app.text()).not.toContain('删除');
    expect(app.backend.sent('/Account/info')).toEqual([]);
    await type(app, { 请输入姓名: '韩梅梅', '支付宝账户/手机号码': 'hmm@example.com' });
    await app.tapOn('.van-switch');
    await press(app, '添加支付宝');
    // The whole body is compared, so a bank field sent from this screen would fail the case. sid
    // and token are not typed anywhere: the token is the one given to mountApp.
    expect(app.backend.last('/Account/edit')).toEqual({
      real_name: '韩梅梅',
      account: 'hmm@example.com',
      account_type: '1',
      account_id: '',
      is_default: 'true',
      sid: '1',
      token: 'shopper',
    });
  });

  it('on the bank-card screen loads the banks at once and sends the chosen one', async () => {
    const app = await open(shop(null), `${CARD}?account_id=`);
    expect(app.text()).toContain('添加银行卡');
    expect(app.backend.last('/Account/info')).toMatchObject({ account_id: '' });
    await type(app, {
      请输入持卡人姓名: '韩梅梅',
      请输入卡号: '4111111111111111',
      请填写开户支行名称: '西湖支行',
    });
    // The bank is taken in two steps, a choice in the list and then 确认, and the name that is sent
    // must be the chosen one.
    await app.tapOn('.account-form__chooser');
    await app.tap('中国农业银行');
    await app.tap('确认');
    await press(app, '添加银行卡');
    expect(app.backend.last('/Account/edit')).toEqual({
      real_name: '韩梅梅',
      account: '4111111111111111',
      account_type: '3',
      account_id: '',
      bank_branch: '西湖支行',
      bank_name: '中国农业银行',
      is_default: 'false',
      sid: '1',
      token: 'shopper',
    });
  });
});

describe('an existing account', () => {
  // Each row goes through both conversions: the stored flag is read into the switch, and the
  // switch is written back as text. So '0' shows off and leaves as 'false', while 1 shows on and
  // leaves as 'true'. The texts '0' and 'false' matter most, since both are truthy in JavaScript.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [false, false],
    ['false', false],
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
  ])('stored as default %j shows the switch on: %s, and sends it back so', async (is_default, on) => {
    const app = await open(shop(stored({ is_default })), `${CARD}?account_id=7`);
    expect(switchOn(app)).toBe(on);
    await press(app, '编辑银行卡');
    expect(app.backend.last('/Account/edit')).toMatchObject({ is_default: String(on) });
  });

  // Loading belongs to show, not to load: the '1' typed before leaving is replaced by the stored
  // number on return, and two info requests are counted, one for each show.
  it('fills the bank-card screen again on every show', async () => {
    const app = await open(shop(), `${CARD}?account_id=7`);
    expect(field(app, '请输入卡号').value).toBe('6222021001115570');
    expect(app.text()).toContain('招商银行');
    await type(app, { 请输入卡号: '1' });
    await app.nav.navigateTo(OVER);
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Account/info')).toHaveLength(2);
    expect(field(app, '请输入卡号').value).toBe('6222021001115570');
  });

  // The stored record holds bank fields too, and comparing the whole body proves they are not
  // passed on. The default flag '1' leaves as 'true', and the id is the text from the address.
  it('sends the Alipay edit with its id and no bank', async () => {
    const backend = shop(stored({ account_type: 1, account: 'li@example.com', is_default: '1' }));
    const app = await open(backend, `${ALIPAY}?account_id=7`);
    expect(app.text()).toContain('编辑支付宝');
    await press(app, '编辑支付宝');
    expect(app.backend.last('/Account/edit')).toEqual({
      real_name: '李雷',
      account: 'li@example.com',
      account_type: '1',
      account_id: '7',
      is_default: 'true',
      sid: '1',
      token: 'shopper',
    });
  });
});

// Both screens save and delete through the same actions, so the cases below run on each. The save
// label serves to name the case; `press` finds that button by its place.
describe.each([
  ['the Alipay screen', ALIPAY, '编辑支付宝'],
  ['the bank-card screen', CARD, '编辑银行卡'],
])('on %s', (_, screen, save) => {
  it.each([
    [save, '/Account/edit', '保存成功'],
    ['删除', '/Account/del', '删除成功'],
  ])('"%s" sends once while on its way and until it has gone back', async (button, path, notice) => {
    // Holding the reply keeps the first send under way, so the second press falls while the guard
    // is still taken.
    const backend = shop().hold(path);
    const app = await open(backend, `${screen}?account_id=7`);
    await press(app, button);
    await press(app, button);
    backend.release();
    await app.settle();
    expect(app.platform.lastToast).toBe(notice);
    // This press comes after the success but before the page goes back. The guard is free again by
    // then, and only the `finished` flag stops a second request.
    await press(app, button);
    // The wait runs from the reply: at 999 ms the form is still on top, and the next millisecond
    // takes it away. Counting the requests after that covers all three presses.
    await app.advance(999);
    expect(app.top()).toBe(screen);
    await app.advance(1);
    expect(app.backend.sent(path)).toHaveLength(1);
    expect(app.backend.last(path)).toMatchObject({ account_id: '7' });
    expect(app.top()).toBe('/pages/index/index');
  });

  it.each([save, '删除'])(
    '"%s" without a reply tells the shopper and can be tapped again',
    async (button) => {
      // Both paths fail, so one backend serves whichever button the row presses.
      const backend = shop()
        .on('/Account/edit', { fault: 'transport' })
        .on('/Account/del', { fault: 'transport' });
      const app = await open(backend, `${screen}?account_id=7`);
      await press(app, button);
      expect(app.platform.toasts).toEqual([NO_REPLY_TEXT]);
      await press(app, button);
      // Loading the account is a request too, so it is filtered out; what remains is one send for
      // each press.
      expect(app.backend.requests.filter((r) => r.path !== '/Account/info')).toHaveLength(2);
      // A failed send starts no timer, so the form must still be there once the usual delay has
      // passed.
      await app.advance(1000);
      expect(app.top()).toBe(screen);
    },
  );

  // A refusal is a reply, so its msg is shown, but it neither sets `finished` nor starts the way
  // back. The second save getting through shows that the form is not locked.
  it('shows a refusal and keeps the screen and its fields', async () => {
    const app = await open(
      shop().on('/Account/edit', { error: 1, msg: '银行卡号有误' }),
      `${screen}?account_id=7`,
    );
    await press(app, save);
    await app.advance(1000);
    expect(app.platform.toasts).toEqual(['银行卡号有误']);
    expect(app.top()).toBe(screen);
    await press(app, save);
    expect(app.backend.sent('/Account/edit')).toHaveLength(2);
  });
});
