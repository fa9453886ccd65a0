// My commission: the amounts and labels as the backend names them, loaded on every show, and the two ways on.
import { describe, expect, it } from 'vitest';
import type { MyCommission } from '../../core/api/UserWallet';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const COMMISSION = '/pages/user/commission';
const DETAILS = '/pages/user/commissionDetails';
const WITHDRAWAL = '/pages/user/commissionWithdrawal';

/**
 * The amounts agree with each other: 160.70 remaining and 50.60 frozen make the total of 211.30.
 * All three differ, so a mix-up on the screen would be seen.
 */
const mine: MyCommission = {
  ftitle_commission: '我的奖励',
  commission_name: '奖励金',
  remaining_commission: '160.70',
  total_commission: '211.30',
  frozen_commission: '50.60',
};

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(COMMISSION, {
    backend,
    screens: { ...quietHome, [DETAILS]: quietScreen, [WITHDRAWAL]: quietScreen },
    token: 'shopper',
  });

describe('my commission', () => {
  it('shows the amounts under the names the backend gives', async () => {
    const app = await open(new FakeBackend().on('/User/my_commission', { error: 0, msg: '', data: mine }));
    expect(app.findAll('.head-title')[0]?.textContent).toBe('我的奖励');
    expect(app.findAll('.commission__name, .commission__remaining').map((el) => el.textContent)).toEqual([
      '奖励金',
      '160.70',
    ]);
    expect(app.findAll('.commission__totals')[0]?.textContent?.trim()).toBe(
      '总奖励金：211.30\u3000不可提现：￥50.60',
    );
  });

  it.each([
    ['明细', DETAILS],
    ['提现', `${WITHDRAWAL}?num=1`],
  ])('"%s" opens %s, and the amounts load again on coming back', async (row, address) => {
    // The first reply is set here and swapped below while the other page lies on top, so the new
    // amount can only come from the load on return.
    const backend = new FakeBackend().on('/User/my_commission', { error: 0, msg: '', data: mine });
    const app = await open(backend);
    await app.tap(row);
    expect(app.stack().at(-1)).toBe(address);
    backend.on('/User/my_commission', { error: 0, msg: '', data: { ...mine, remaining_commission: '0.00' } });
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/User/my_commission')).toHaveLength(2);
    // '0.00' is shown as it comes: an amount of zero must not turn into an empty field.
    expect(app.findAll('.commission__remaining')[0]?.textContent).toBe('0.00');
  });

  it('shows a refusal as it comes, without a notice', async () => {
    const app = await open(new FakeBackend().on('/User/my_commission', { error: 1, msg: '请稍后再试' }));
    expect(app.platform.toasts).toEqual([]);
    // Without data the fixed words remain, with the name and both amounts blank: 总 is followed
    // directly by its colon.
    expect(app.findAll('.commission__totals')[0]?.textContent?.trim()).toBe('总：\u3000不可提现：￥');
  });
});
