// The assets screen: the shop's labels and the amounts as they come, each row to its screen, and a reload on every show.
import { describe, expect, it } from 'vitest';
import type { Capital } from '../../core/api/UserWallet';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const ASSETS = '/pages/user/assets';
/**
 * Position matters here: the navigation test clicks the row at each index and expects the page
 * listed at that index. The order must match the rows on the screen, so index 0 is the account
 * information and index 4 is the award quota.
 */
const ROW_PAGES = [
  '/pages/account/accountList',
  '/pages/user/balance',
  '/pages/user/commission',
  '/pages/user/integral',
  '/pages/user/award_quota',
];
const screens = { ...quietHome, ...Object.fromEntries(ROW_PAGES.map((path) => [path, quietScreen])) };

/**
 * A complete reply, with `over` spread last so that its fields win. The merge is shallow: passing
 * `ftitle` replaces the whole set of labels, not one of them. `points` is a number while the other
 * amounts are strings, which lets a test see both kinds reach the screen.
 */
const capital = (over: Partial<Capital> = {}): Capital => ({
  balance: '500.00',
  remaining_commission: '12.30',
  points: 2000,
  award_quota: '20.00',
  ftitle: {
    ftitle_capital: '我的钱包',
    account_balance: '零钱',
    commission_name: '奖励金',
    point_name: '金币',
    award_quota_title: '奖励额度',
  },
  ...over,
});

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ASSETS, { backend, screens, token: 'shopper' });

/** Each row as the shopper reads it: label and amount. */
const rows = (app: MountedApp) =>
  app
    .findAll('.assets__row')
    .map((row) => [
      row.querySelector('.assets__label')?.textContent,
      row.querySelector('.assets__amount')?.textContent,
    ]);

describe('the assets screen', () => {
  it("names the accounts with the shop's labels and shows each amount as it comes", async () => {
    const app = await open(new FakeBackend().on('/User/capital', { error: 0, msg: '', data: capital() }));
    expect(app.findAll('.head-title').map((el) => el.textContent)).toEqual(['我的钱包']);
    // The first row has a fixed label and no amount, hence the empty string. The number 2000 shows
    // as plain '2000', with no decimals added.
    expect(rows(app)).toEqual([
      ['账户信息', ''],
      ['零钱', '500.00'],
      ['奖励金', '12.30'],
      ['金币', '2000'],
      ['奖励额度', '20.00'],
    ]);
  });

  // In both cases the amounts and titles are absent, once behind a successful code and once behind
  // a refusal. The fixed label of the first row must survive either way.
  it.each([
    ['a reply without amounts or labels', { error: 0, msg: '', data: {} }],
    ['a refusal', { error: 1, msg: '系统繁忙' }],
  ])('shows %s with empty amounts and labels, and no notice', async (_, reply) => {
    const app = await open(new FakeBackend().on('/User/capital', reply));
    expect(rows(app)).toEqual([
      ['账户信息', ''],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    expect(app.platform.toasts).toEqual([]);
  });

  it.each(ROW_PAGES.map((page, position) => [position, page] as const))(
    'row %i opens %s',
    async (position, page) => {
      const app = await open(new FakeBackend().on('/User/capital', { error: 0, msg: '', data: capital() }));
      app.findAll('.assets__row')[position]!.click();
      await app.settle();
      // Looking at the top two entries shows that the page was put on top of the assets screen and
      // did not replace it.
      expect(app.stack().slice(-2)).toEqual([ASSETS, page]);
    },
  );

  it('loads the amounts again when shown again', async () => {
    // The answers are used in order: 500.00 for the first show and 400.00 for the return, so an
    // old amount left on the screen would be noticed.
    const backend = new FakeBackend().sequence(
      '/User/capital',
      { error: 0, msg: '', data: capital() },
      { error: 0, msg: '', data: capital({ balance: '400.00' }) },
    );
    const app = await open(backend);
    await app.tap('零钱');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/User/capital')).toHaveLength(2);
    // Index 1 is the 零钱 row, as the account information stands at index 0.
    expect(rows(app)[1]).toEqual(['零钱', '400.00']);
  });
});
