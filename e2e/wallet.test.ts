// The wallet: the demo shopper sees the assets and the balance, sends 100.00 to the second demo
// shopper and finds it in the ledger; adds an Alipay account from the withdrawal screen and withdraws
// commission to it, which an operator pays; moves points in from the bound account, and sees the
// sales charts drawn. Every amount is checked against the ledger in the database.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * Moves money and points through one logged-in phone page and compares the purses in the users
 * table before and after. pursesOf reads the stored amounts and ledgerSums rebuilds them from the
 * ledger rows; the last test demands that both agree. The tests build on one another: the transfer
 * starts on the balance screen the first test opens, and the payout needs the pending withdrawal
 * the commission test leaves. They therefore have to run in the order written.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;
let page: Page;
let faults: string[];
/**
 * Kept outside beforeAll because the commission test also calls the account API with it.
 */
let token: string;

const SHOPPER = { mobile: '13800138000', password: '123456' };
const MEMBER = '13800138002';

/** Waits until the visible screen's slide-in panel covers it. */
const settled = (p: Page) =>
  expect
    .poll(() =>
      visible(p)
        .locator('.slide-panel:not(.slide-panel--hidden)')
        .evaluate((el) => el.style.right),
    )
    .toBe('0%');

/**
 * One shape for stored amounts and ledger sums, so toEqual can compare them field by field. Money
 * is in cents; points are plain counts.
 */
interface Purses {
  balance: number;
  frozen_balance: number;
  commission: number;
  frozen_commission: number;
  points: number;
}

/**
 * The aliases drop the _cents endings, so the keys equal the purse names that ledgerSums asks for.
 */
function pursesOf(mobile: string): Purses {
  return queryOne<Purses>(
    dataDir,
    `SELECT balance_cents AS balance, frozen_balance_cents AS frozen_balance, commission_cents AS commission,
            frozen_commission_cents AS frozen_commission, points FROM users WHERE mobile = ?`,
    mobile,
  )!;
}

/** What the ledger's rows add up to, purse by purse, for the shopper with this number. */
function ledgerSums(mobile: string): Purses {
  // The sum over no rows is NULL in SQL; coalesce makes it 0, so a purse without entries matches
  // an amount of zero. Outgoing entries have to be negative for the total to come out: +20000 and
  // -5000 give 15000.
  const sum = (purse: string) =>
    queryOne<{ n: number }>(
      dataDir,
      `SELECT coalesce(sum(l.change), 0) AS n FROM wallet_ledger l JOIN users u ON u.id = l.user_id
        WHERE u.mobile = ? AND l.purse = ?`,
      mobile,
      purse,
    )!.n;
  return {
    balance: sum('balance'),
    frozen_balance: sum('frozen_balance'),
    commission: sum('commission'),
    frozen_commission: sum('frozen_commission'),
    points: sum('points'),
  };
}

/**
 * Runs the operator program against the running app's data folder. The promise rejects on a
 * non-zero exit, which the payout test relies on to see a second payment refused.
 */
function operator(...args: string[]): Promise<{ stdout: string }> {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/operator/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: new URL(url).port, DATA_DIR: dataDir },
  });
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const reply = await api<{ token: string }>(page, url, '/User/login', SHOPPER);
  expect(reply.error, reply.msg).toBe(0);
  token = reply.data.token;
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
});
afterAll(() => browser?.close());

describe('the wallet', () => {
  it("shows the assets under the shop's labels and opens the balance", async () => {
    await page.goto(`${url}#/pages/user/assets`);
    await expect.poll(() => page.title()).toBe('我的资产');
    // The screen shows two decimals, so 123450 cents would be looked for as "1234.50".
    const balance = (pursesOf(SHOPPER.mobile).balance / 100).toFixed(2);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain(balance);
    for (const label of ['账户信息', '账户余额', '佣金', '积分', '佣金额度']) {
      expect(await visible(page).textContent()).toContain(label);
    }
    await screenshot(page, 'wallet-assets');
    await visible(page).getByText('账户余额', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('账户余额');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('可用余额(元)');
  });

  it('sends 100.00 to the second shopper and finds it in the ledger', async () => {
    const before = pursesOf(SHOPPER.mobile).balance;
    const memberBefore = pursesOf(MEMBER).balance;
    await visible(page).getByText('去转账').tap();
    // The form slides in from the right; waiting until it has arrived keeps the next steps off a
    // moving panel.
    await settled(page);
    await visible(page).getByPlaceholder('请输入收款人ID或手机号').fill(MEMBER);
    await visible(page).getByPlaceholder('请输入转账金额').fill('100');
    await screenshot(page, 'wallet-transfer');
    await visible(page).getByText('确认转账').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => page.getByText('转账成功').count(), { timeout: 5000 }).toBe(1);
    // The 100 typed in the form is 10000 cents. Both sides are checked, so money that left one
    // shopper without reaching the other would fail.
    expect(before - pursesOf(SHOPPER.mobile).balance).toBe(10000);
    expect(pursesOf(MEMBER).balance - memberBefore).toBe(10000);
    // With 50000 cents before, the refreshed figure has to read "400.00".
    await expect
      .poll(() => visible(page).locator('.balance__amount').textContent(), { timeout: 5000 })
      .toBe(((before - 10000) / 100).toFixed(2));

    await visible(page).getByText('明细', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('账户余额收支明细');
    // The transfer just made is expected at the top, so the list has to run newest first.
    const first = visible(page).locator('.ledger__entry').first();
    await expect.poll(() => first.textContent(), { timeout: 5000 }).toContain('转账支出');
    expect(await first.textContent()).toContain('-100.00');
    await first.tap();
    // The payee's number appears masked: 13800138002 becomes 138****8002.
    await expect
      .poll(() => visible(page).locator('.ledger-detail').textContent())
      .toContain('转给138****8002');
    await settled(page);
    await screenshot(page, 'wallet-ledger-detail');
  });

  it('adds an Alipay account from the withdrawal screen and withdraws commission to it', async () => {
    // Accounts already held are deleted over the API first, so that the withdrawal screen offers
    // to add one and the new account is the only one left.
    const held = await api<{ account_id: number }[]>(page, url, '/Account/index', {}, token);
    for (const entry of held.data) {
      await api(page, url, '/Account/del', { account_id: String(entry.account_id) }, token);
    }
    await page.goto(`${url}#/pages/user/commission`);
    await expect.poll(() => page.title()).toBe('我的佣金');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('不可提现：');
    await screenshot(page, 'wallet-commission');
    await visible(page).getByText('提现', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('佣金提现');
    await visible(page).getByText('添加账户').tap();
    await expect.poll(() => page.title()).toBe('账户信息');
    await visible(page).getByText('添加', { exact: true }).tap();
    await page.getByText('添加支付宝').tap();
    await expect.poll(() => page.title()).toBe('添加支付宝');
    await visible(page).getByPlaceholder('请输入姓名').fill('林小满');
    await visible(page).getByPlaceholder('支付宝账户/手机号码').fill('linxiaoman@example.com');
    await visible(page).locator('.account-form__commit').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('账户信息');
    // The header's back button leads from the account list to the withdrawal screen, which was
    // left open underneath.
    await visible(page).locator('.head-back').tap();
    await expect.poll(() => page.title()).toBe('佣金提现');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('选择账户');

    const before = pursesOf(SHOPPER.mobile);
    // The withdrawal of 50.00 needs 5000 cents of commission; too little fails here and not as an
    // unexplained screen later.
    expect(before.commission).toBeGreaterThanOrEqual(5000);
    await visible(page).getByPlaceholder('请输入提现金额').fill('50');
    await screenshot(page, 'wallet-withdrawal');
    await visible(page).getByText('确认提现').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('我的佣金');
    const after = pursesOf(SHOPPER.mobile);
    expect(before.commission - after.commission).toBe(5000);
    // Asking for a withdrawal only moves the amount: 5000 cents leave commission and the same 5000
    // appear in frozen_commission until the operator pays.
    expect(after.frozen_commission - before.frozen_commission).toBe(5000);
  });

  it('is paid out by the operator, once', async () => {
    // This is the withdrawal the previous test asked for; without it the read of account below
    // throws.
    const pending = queryOne<{ id: number; account: string }>(
      dataDir,
      `SELECT w.id, w.account FROM withdrawals w JOIN users u ON u.id = w.user_id
        WHERE u.mobile = ? AND w.state = 'pending'`,
      SHOPPER.mobile,
    )!;
    expect(pending.account).toBe('linxiaoman@example.com');
    expect((await operator('withdrawal', 'list')).stdout).toContain(String(pending.id));
    const frozen = pursesOf(SHOPPER.mobile).frozen_commission;
    await operator('withdrawal', 'pay', String(pending.id));
    // Paying takes the amount out of the frozen purse for good.
    expect(frozen - pursesOf(SHOPPER.mobile).frozen_commission).toBe(5000);
    // A second payment of the same withdrawal must end in an error, and the difference measured
    // from the same starting figure must still be 5000, not 10000.
    await expect(operator('withdrawal', 'pay', String(pending.id))).rejects.toThrow();
    expect(frozen - pursesOf(SHOPPER.mobile).frozen_commission).toBe(5000);
  });

  it('moves points in from the bound account', async () => {
    await page.goto(`${url}#/pages/user/integral`);
    await expect.poll(() => page.title()).toBe('我的积分');
    const before = pursesOf(SHOPPER.mobile).points;
    await visible(page).getByText('转入积分').tap();
    await expect.poll(() => page.title()).toBe('积分转账');
    // The bound account is 13800138004, shown masked; the last test includes it because the points
    // come from there.
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('138****8004');
    await visible(page).getByPlaceholder('请输入转入数量').fill('300');
    await screenshot(page, 'wallet-points-transfer');
    await visible(page).getByText('确 认').tap();
    await expect.poll(() => page.getByText('转入成功').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('我的积分');
    // Points have no cents, so 300 typed is 300 added: 200 before would become 500, on the screen
    // as well.
    expect(pursesOf(SHOPPER.mobile).points - before).toBe(300);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain(String(before + 300));
  });

  it('draws the sales charts', async () => {
    await page.goto(`${url}#/pages/user/achievement`);
    await expect.poll(() => page.title()).toBe('我的业绩');
    // Counts the canvas pixels that are not fully transparent, as proof that something was drawn.
    const inked = (id: string) =>
      visible(page)
        .locator(`canvas#${id}`)
        .evaluate((canvas: HTMLCanvasElement) => {
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let inked = 0;
          // Each pixel is four bytes, red, green, blue and alpha, so the alpha values sit at 3, 7,
          // 11 and so on.
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
          return inked;
        });
    // An untouched canvas counts 0. Polling gives the charts time to draw.
    for (const id of ['c0', 'c1', 'c2'])
      await expect.poll(() => inked(id), { timeout: 5000 }).toBeGreaterThan(500);
    expect(await visible(page).textContent()).toContain('我的团队');
    await screenshot(page, 'wallet-achievement');
    await visible(page).locator('canvas#c2').scrollIntoViewIfNeeded();
    // Nothing is asserted after this pause; it only lets the screen come to rest for the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'wallet-charts');
  });

  it('leaves every amount explained by the ledger, and no fault behind', () => {
    // Equality holds only if opening amounts have ledger rows too, since the sums start from zero.
    for (const mobile of [SHOPPER.mobile, MEMBER, '13800138004']) {
      expect(ledgerSums(mobile)).toEqual(pursesOf(mobile));
    }
    expect(faults).toEqual([]);
  });
});
