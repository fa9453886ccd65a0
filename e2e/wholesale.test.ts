// Agent wholesale, as the seeded agent: the wholesale centre with its sections, a replenishment of
// the first goods at the minimum quantity, settled and paid through the sandbox, after which the
// agent's cloud stock holds the pieces; then the juniors' orders and the agent's shipments.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * Buys stock as the agent on one logged-in phone page and checks the result in the database, not
 * only on the screens. The quantity is read from the form, cloudPieces gives the stock before and
 * after, and the difference must be that quantity. The second test opens its screens by address,
 * so it needs only the login from beforeAll, but its closing check of faults covers the whole run.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
let browser: Browser;
let page: Page;
let faults: string[];

/** The account bound to the demo shopper, which the demo shop makes an agent. */
const AGENT = { mobile: '13800138004', password: '123456' };

/**
 * Adds up the agent's pieces over all goods. An agent without stock rows counts as 0 and not as
 * NULL, so a first purchase can be measured too.
 */
const cloudPieces = (): number =>
  queryOne<{ n: number }>(
    dataDir,
    'SELECT coalesce(sum(s.num), 0) AS n FROM cloud_stock s JOIN users u ON u.id = s.user_id WHERE u.mobile = ?',
    AGENT.mobile,
  )!.n;

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const reply = await api<{ token: string }>(page, url, '/User/login', AGENT);
  expect(reply.error, reply.msg).toBe(0);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), reply.data.token);
});
afterAll(() => browser?.close());

describe('the seeded agent', () => {
  it('replenishes cloud stock at the wholesale price and pays through the sandbox', async () => {
    await page.goto(`${url}#/pages/user/wholesale`);
    await expect.poll(() => page.title()).toBe('微商中心');
    await expect
      .poll(() => visible(page).locator('.wholesale__section').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await screenshot(page, 'wholesale-centre');
    await visible(page).getByText('补货', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('补货列表');
    const row = visible(page).locator('.replenishment__row').first();
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(1);
    // One tap takes the quantity from 0 to the least that may be ordered. The test reads the
    // number back instead of fixing it, so another minimum does not break it.
    await row.locator('.replenishment__plus').tap();
    await expect.poll(() => row.locator('.replenishment__num').inputValue(), { timeout: 5000 }).not.toBe('0');
    const pieces = Number(await row.locator('.replenishment__num').inputValue());
    await screenshot(page, 'wholesale-replenishment');
    await visible(page).locator('.replenishment__commit').tap();

    await expect
      .poll(() => visible(page).locator('.order-replenishment__line').count(), { timeout: 5000 })
      .toBe(1);
    // Read before the order is submitted, so that everything the payment adds falls into the
    // difference.
    const before = cloudPieces();
    await visible(page).locator('.order-replenishment__submit').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('选择支付方式');
    await visible(page).locator('.pay-method', { hasText: '支付宝' }).tap();
    await visible(page).getByText('确认').tap();
    // The sandbox's payment page sits in an iframe, whose content page locators do not reach; a
    // frame locator does.
    const cashier = page.frameLocator('iframe');
    await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
    await cashier.getByText('确认支付').tap();
    // The frame's disappearance marks the end of the payment; the stock is compared only after
    // that and the move to the orders screen.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('补货订单');
    // If the form had settled on 10 pieces, the stock must have grown by exactly 10.
    expect(cloudPieces() - before).toBe(pieces);
    await screenshot(page, 'wholesale-replenish-orders');
  });

  it("lists the juniors' orders and the agent's shipments", async () => {
    await page.goto(`${url}#/pages/order/nextOrder`);
    await expect.poll(() => page.title()).toBe('下级订单');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('订单');
    await screenshot(page, 'wholesale-junior-orders');
    await page.goto(`${url}#/pages/order/shipmentOrder`);
    await expect.poll(() => page.title()).toBe('出货订单');
    await screenshot(page, 'wholesale-shipments');
    expect(faults).toEqual([]);
  });
});
