// The account list: Alipay accounts on blue cards, every other type a bank card, and "添加".
import { describe, expect, it } from 'vitest';
import type { AccountEntry } from '../../core/api/Account';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const LIST = '/pages/account/accountList';
const ALIPAY = '/pages/account/addAlipay';
const CARD = '/pages/account/addBankCard';

/**
 * The texts are built from the id, so a case can tap a card by its own text: id 5 gives 账号5 and
 * 银行5.
 */
const entry = (account_id: number, account_type: number | string): AccountEntry => ({
  account_id,
  account_type,
  bank_name: `银行${account_id}`,
  real_name: '李雷',
  account: `账号${account_id}`,
});

const open = (accounts: AccountEntry[]): Promise<MountedApp> =>
  mountApp(LIST, {
    backend: new FakeBackend().on('/Account/index', { error: 0, msg: '', data: accounts }),
    screens: { ...quietHome, [ALIPAY]: quietScreen, [CARD]: quietScreen },
    token: 'shopper',
  });

describe('the account list', () => {
  // The type may come as a number or a text, so 1 and '1' must both count as Alipay; any other
  // type tried here, even an empty one, opens the bank-card screen.
  it.each([
    [1, true, ALIPAY],
    ['1', true, ALIPAY],
    [3, false, CARD],
    [2, false, CARD],
    ['', false, CARD],
  ])('shows type %j blue: %s, and opens %s with its id', async (type, blue, screen) => {
    const app = await open([entry(5, type)]);
    expect(app.findAll('.account-card--alipay')).toHaveLength(blue ? 1 : 0);
    await app.tap('账号5');
    expect(app.top()).toBe(screen);
    // top() gives the path alone, while the stack entry keeps the query, which is where the id can
    // be checked.
    expect(app.stack().at(-1)).toBe(`${screen}?account_id=5`);
  });

  // The choice is a position in the sheet's list: 0 is 添加银行卡 and 1 is 添加支付宝. Reordering the list
  // without the addresses would open the wrong form.
  it.each([
    [0, `${CARD}?account_id=`],
    [1, `${ALIPAY}?account_id=`],
  ])('"添加" choice %i opens %s', async (choice, address) => {
    const app = await open([]);
    app.platform.answerActionSheet(choice);
    await app.tap('添加');
    expect(app.platform.actionSheets).toEqual([['添加银行卡', '添加支付宝']]);
    expect(app.stack().at(-1)).toBe(address);
  });

  // No answer is set for the sheet, which stands for a dismissal. The two loads are the opening
  // and the return from the account's screen.
  it('stays when the sheet is dismissed, and loads again when shown again', async () => {
    const app = await open([entry(5, 1)]);
    await app.tap('添加');
    expect(app.top()).toBe(LIST);
    await app.tap('账号5');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Account/index')).toHaveLength(2);
    expect(app.text()).toContain('银行5');
  });
});
