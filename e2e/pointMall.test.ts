// The points mall: the demo shopper finds goods with a spec in the mall, chooses a value of each
// group, exchanges it for points and pays the postage with the sandbox Alipay; the operator ships the
// points order, and the shopper confirms its receipt from the points orders.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * These values come from Vitest's provide and inject. The tests tap through url and read the
 * outcome straight from the database in dataDir, so both must belong to the same running app.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;
/**
 * Both tests share this page and its fault list, and they depend on their order: the second ships
 * and receives the order that the first one paid.
 */
let page: Page;
let faults: string[];

const SHOPPER = { mobile: '13800138000', password: '123456' };
/** Goods the mall exchanges for 800 points and 6.00 postage, in two spec groups. */
const GOODS = 41;

/**
 * The non-null assertion expects the shopper to exist already; an unknown mobile would throw here.
 */
const pointsOf = (mobile: string): number =>
  queryOne<{ points: number }>(dataDir, 'SELECT points FROM users WHERE mobile = ?', mobile)!.points;

interface PointOrder {
  id: number;
  order_no: string;
  state: number;
}

/**
 * Sorting by id descending picks the newest order, and the kind filter keeps the shopper's
 * ordinary orders out. Over the two tests its state goes from 1 after payment to 2 after shipping
 * and 3 after receipt.
 */
const latestPointOrder = (): PointOrder | undefined =>
  queryOne<PointOrder>(
    dataDir,
    `SELECT o.id, o.order_no, o.state FROM orders o JOIN users u ON u.id = o.user_id
      WHERE u.mobile = ? AND o.kind = 'point' ORDER BY o.id DESC LIMIT 1`,
    SHOPPER.mobile,
  );

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const reply = await api<{ token: string }>(page, url, '/User/login', SHOPPER);
  expect(reply.error, reply.msg).toBe(0);
  // An init script runs before the page's own scripts on each load, so the app finds the token as
  // it starts. It has to be registered before the first goto.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), reply.data.token);
});
afterAll(() => browser?.close());

describe('the points mall', () => {
  it('exchanges goods with a spec for points and pays the postage', async () => {
    const title = queryOne<{ title: string }>(
      dataDir,
      'SELECT title FROM goods WHERE item_id = ?',
      GOODS,
    )!.title;
    // Read before anything is spent: the mall page must show this balance, and the drop of 800 is
    // measured from it.
    const before = pointsOf(SHOPPER.mobile);
    await page.goto(`${url}#/pages/list/point_exchange`);
    await expect.poll(() => page.title()).toBe('积分商城');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain(String(before));
    const tile = visible(page).getByText(title).first();
    await expect.poll(() => tile.count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'points-mall');
    await tile.tap();
    await expect.poll(() => page.title()).toBe('积分商城详情');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('库存：');

    await visible(page).locator('.exchange-detail__exchange').tap();
    const groups = visible(page).locator('.exchange-panel .spec-group');
    await expect.poll(() => groups.count(), { timeout: 5000 }).toBeGreaterThan(0);
    // count() does not wait, so without the poll above this loop could run zero times and leave
    // the choice empty.
    for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).locator('.spec-value').first().tap();
    await screenshot(page, 'points-mall-choice');
    await visible(page).locator('.exchange-panel__confirm').tap();

    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('积分商城结算页');
    await expect.poll(() => visible(page).locator('.point-buy__postage').textContent()).toBe('￥6.00');
    await screenshot(page, 'points-settlement');
    await visible(page).locator('.point-buy__submit').tap();

    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('选择支付方式');
    await visible(page).locator('.pay-method', { hasText: '支付宝' }).tap();
    await visible(page).getByText('确认').tap();
    const cashier = page.frameLocator('iframe');
    await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
    await cashier.getByText('确认支付').tap();
    // The database checks below read once without polling, so the test first waits for the cashier
    // frame to go and the orders page to show.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('积分订单订单');

    expect(latestPointOrder()?.state).toBe(1);
    // Measuring the difference keeps the test independent of the starting balance. The ledger
    // stores spending as a negative change, hence 800 here and -800 in the row below.
    expect(before - pointsOf(SHOPPER.mobile)).toBe(800);
    const row = queryOne<{ kind: string; change: number }>(
      dataDir,
      `SELECT l.kind, l.change FROM wallet_ledger l JOIN users u ON u.id = l.user_id
        WHERE u.mobile = ? AND l.purse = 'points' ORDER BY l.id DESC LIMIT 1`,
      SHOPPER.mobile,
    );
    expect(row).toEqual({ kind: 'point_exchange', change: -800 });
  });

  it('is shipped by the operator, and the shopper confirms its receipt', async () => {
    const order = latestPointOrder()!;
    // The command runs in its own process, so it is told the port and data folder of the app under
    // test; a url ending in :4321/ gives PORT 4321. A non-zero exit rejects the promise and fails
    // the test, and the state can be read directly afterwards.
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/operator/main.ts', 'ship', order.order_no],
      { cwd: root, env: { ...process.env, PORT: new URL(url).port, DATA_DIR: dataDir } },
    );
    expect(latestPointOrder()?.state).toBe(2);

    await page.goto(`${url}#/pages/order/point_order?index=4`);
    await expect.poll(() => page.title()).toBe('积分订单订单');
    const card = visible(page).locator('.point-order', { hasText: order.order_no });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'points-orders');
    await card.getByText('确认收货').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => latestPointOrder()?.state, { timeout: 5000 }).toBe(3);
    // The received order must also leave the tab that is open, without a reload by the test.
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0);
    // Checked last, so that it covers the page faults gathered during both tests.
    expect(faults).toEqual([]);
  });
});
