// Stores: the demo shopper, located near the shop's default position, finds the nearest store first,
// looks at its goods, reviews and map, and pays 12.50 at it from the balance; then applies for a
// store of their own with the place picker and pictures, an operator approves it, and a pull-down
// refresh of the store tab shows it. The seeded store's keeper opens one of the store's orders.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { api } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * Drives the app through one phone page that beforeAll logs in, and reads the database straight
 * from dataDir to confirm what the screens claim. The tests share that page and where it stands:
 * the payment starts on the store screen the first test leaves open, so they have to run in the
 * order written. Approval runs the operator program as a child process on the same data folder.
 * The keeper's test takes a second phone with its own token and faults, and closes it when done.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let faults: string[];

const SHOPPER = { mobile: '13800138000', password: '123456' };
const KEEPER = { mobile: '13900139000', password: '123456' };
// WGS-84, as a browser reports it: a few hundred metres from the shop's default position.
const HERE = { latitude: 30.1875, longitude: 120.2685 };
const STORE_NAME = '沈记茶铺';

/**
 * Logs in over the API, not the login screen, and returns the token; the caller still has to put
 * it into localStorage. The reply's msg is handed to expect, so a refused login fails with the
 * backend's own words.
 */
async function logIn(p: Page, who: { mobile: string; password: string }): Promise<string> {
  const reply = await api<{ token: string }>(p, url, '/User/login', {
    mobile: who.mobile,
    password: who.password,
  });
  expect(reply.error, reply.msg).toBe(0);
  return reply.data.token;
}

/**
 * Gives whole cents, so differences compare exactly. A mobile without a user row makes the read of
 * cents throw.
 */
async function balanceOf(mobile: string): Promise<number> {
  return queryOne<{ cents: number }>(
    dataDir,
    'SELECT balance_cents AS cents FROM users WHERE mobile = ?',
    mobile,
  )!.cents;
}

/** Drags the visible page down with a finger, as a pull-down refresh. */
async function pullDown(p: Page): Promise<void> {
  // The drag is sent over Chromium's DevTools protocol as raw touch events, because a Playwright
  // tap has no movement between finger down and finger up.
  const cdp = await p.context().newCDPSession(p);
  // The protocol wants an empty point list on touchEnd, so the y passed with that event goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await touch('touchStart', 200);
  // Fifteen moves of 20 px, from 220 to 500, take the finger 300 px below its start at 200 in
  // small steps, as a real drag would.
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 500);
}

beforeAll(async () => {
  browser = await launch();
  ({ context, page, faults } = await phone(browser));
  // Permission and position are set before the first page load, so the app can read the location
  // without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  const token = await logIn(page, SHOPPER);
  // An init script runs before the page's own scripts in every new document, so the app finds the
  // token from its start, also after a reload.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
});
// If launch failed, browser is still undefined; the optional call keeps the clean-up from adding a
// second error.
afterAll(() => browser?.close());

describe('stores', () => {
  it('lists the nearest store first and opens it with its goods, reviews and map', async () => {
    await page.goto(`${url}#/pages/store/lists`);
    await expect.poll(() => page.title()).toBe('门店列表');
    // A locator is looked up afresh on each use, so the poll below follows the list as it fills.
    const first = visible(page).locator('.store-card').first();
    await expect.poll(() => first.textContent(), { timeout: 5000 }).toContain('静安体验店');
    await screenshot(page, 'stores-directory');
    await first.tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('門店詳情');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('商品列表');
    expect(await visible(page).textContent()).toContain('评价列表');
    await visible(page).getByText('导航', { exact: true }).tap();
    await expect.poll(() => page.locator('.platform-place__open').count(), { timeout: 5000 }).toBe(1);
    // Only the whole degrees, 30 and 120, are pinned; the decimals and whatever follows the
    // question mark may vary.
    expect(await page.locator('.platform-place__open').getAttribute('href')).toMatch(
      /^geo:30\.\d+,120\.\d+\?/,
    );
    await screenshot(page, 'stores-store-map');
    // Closing the map uncovers the store screen, where the next test taps its pay button.
    await page.locator('.platform-place__close').tap();
  });

  it('pays 12.50 at the store from the balance, and the cash desk shows the new balance', async () => {
    const before = await balanceOf(SHOPPER.mobile);
    await visible(page).getByText('买单', { exact: true }).tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('收銀台');
    await visible(page).getByPlaceholder('输入支付金额').fill('12.50');
    await screenshot(page, 'stores-cash-desk');
    await visible(page).getByText('立即付款').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).not.toBe('收銀台');
    // The title has already left the cash desk, so going back in the history shows the desk again,
    // now with a balance to compare with the database.
    await page.goBack();
    await expect.poll(() => page.title()).toBe('收銀台');
    const after = await balanceOf(SHOPPER.mobile);
    // 12.50 is 1250 cents, and the difference must be exactly that.
    expect(before - after).toBe(1250);
    // Cents are turned into the screen's form: 98750 would be looked for as "987.50".
    await expect
      .poll(() => visible(page).textContent(), { timeout: 5000 })
      .toContain((after / 100).toFixed(2));
  });

  it('applies for a store with the place picker and pictures, which an operator approves', async () => {
    await page.goto(`${url}#/pages/store/storeApplication`);
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('門店申請');
    await visible(page).getByPlaceholder('門店名').fill(STORE_NAME);
    await visible(page).getByPlaceholder('請輸入姓名').fill('沈知秋');
    await visible(page).locator('.store-form__locate').tap();
    await page.locator('.platform-picker__locate').tap();
    await page.locator('.platform-picker input[name="name"]').fill('沈记茶铺（宁围店）');
    await page
      .locator('.platform-picker input[name="address"]')
      .fill('浙江省杭州市萧山区宁围街道市心北路 88 号');
    await page.locator('.platform-picker__confirm').tap();
    // The name typed into the picker must come back as the form's address, which shows that the
    // picker has handed over its place.
    await expect
      .poll(() => visible(page).getByPlaceholder('請選擇地址').inputValue())
      .toBe('沈记茶铺（宁围店）');
    await visible(page).getByPlaceholder('請輸入門牌號').fill('1 楼 101');
    // One file goes to the store picture and two go to the other control in a single choice.
    for (const [control, count] of [
      ['.store-form__store-picture', 1],
      ['.store-form__add', 2],
    ] as const) {
      // The wait starts before the tap because the event fires during it; awaiting it only
      // afterwards could miss it. PNG, declared at the end of the module, is initialised by the
      // time a test body runs.
      const chooser = page.waitForEvent('filechooser');
      await visible(page).locator(control).first().tap();
      await (
        await chooser
      ).setFiles(
        Array.from({ length: count }, (_, i) => ({
          name: `shop-${i}.png`,
          mimeType: 'image/png',
          buffer: PNG,
        })),
      );
      // No loading toast may be showing before the next control is tapped or the form is sent.
      await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0);
    }
    await screenshot(page, 'stores-application');
    await visible(page).getByText('立即申請').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('我的');
    // The id is shown on no screen here, so it is read by shop name and pending state; the
    // approval command needs it.
    const application = queryOne<{ id: number }>(
      dataDir,
      "SELECT id FROM store_applications WHERE shop_name = ? AND state = 'pending'",
      STORE_NAME,
    )!;
    // The operator program runs under the same Node binary, with the app's port and data folder in
    // its environment. A non-zero exit rejects the promise, so a failed approval stops the test
    // here.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/operator/main.ts', 'store', 'approve', String(application.id)],
      { cwd: root, env: { ...process.env, PORT: new URL(url).port, DATA_DIR: dataDir } },
    );
    expect(stdout).toContain(String(application.id));

    await page.locator('.tab-item', { hasText: '门店' }).tap();
    await expect.poll(() => page.title()).toBe('门店列表');
    await pullDown(page);
    await expect.poll(() => page.getByText('刷新成功！').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain(STORE_NAME);
    await screenshot(page, 'stores-directory-with-new-store');
    // This page's faults have been gathered since beforeAll, so the check covers the earlier tests
    // too.
    expect(faults).toEqual([]);
  });

  it("lets the seeded store's keeper open one of the store's orders", async () => {
    const keeper = await phone(browser);
    const token = await logIn(keeper.page, KEEPER);
    await keeper.page.addInitScript((value) => window.localStorage.setItem('token', value), token);
    await keeper.page.goto(`${url}#/pages/store/storeList`);
    await expect.poll(() => keeper.page.title()).toBe('門店訂單');
    const card = visible(keeper.page).locator('.store-order').first();
    // After first() the count can only be 0 or 1, so 1 means at least one order is listed.
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await card.getByText('詳情', { exact: true }).tap();
    await expect.poll(() => keeper.page.title(), { timeout: 5000 }).toBe('門店訂單詳情');
    await expect.poll(() => visible(keeper.page).textContent(), { timeout: 5000 }).toContain('订单编号：');
    await screenshot(keeper.page, 'stores-keeper-order');
    expect(keeper.faults).toEqual([]);
    await keeper.context.close();
  });
});

/** The smallest valid PNG (1×1, transparent), which the shop's upload accepts as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
