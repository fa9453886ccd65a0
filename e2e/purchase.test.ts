// The whole road of a new shopper: home page → goods → spec → cart → settlement → a new address with
// the region picker → submit → pay with the sandbox Alipay → the order list shows the order paid.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { register } from './api.ts';
import { drawWholeHome, launch, phone, screenshot, visible } from './browser.ts';
import { stockedSkus } from './shop.ts';

const url = inject('appUrl');
const logFile = inject('logFile');
const dataDir = inject('dataDir');
let browser: Browser;
/**
 * The three tests are stages of one visit on this page and must run in order: the cart filled by
 * the first is settled by the second, and the third starts on the settlement page where the second
 * stopped.
 */
let page: Page;
let faults: string[];

/**
 * This number must not belong to an existing account, since the set-up registers it. It serves
 * again as the phone number of the delivery address.
 */
const MOBILE = '13711112222';

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const token = await register(page, url, logFile, MOBILE);
  // Registered before the first goto, so the token is in local storage before the app's scripts
  // run on each load.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
});
afterAll(() => browser?.close());

describe('the purchase road', () => {
  it('puts goods with a spec into the cart from the home page', async () => {
    await page.goto(url);
    await expect.poll(() => page.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
    await drawWholeHome(page);
    // Attributes are strings while item_id is a number, so the ids are converted before they are
    // compared.
    const onHome = new Set(
      (
        await page
          .locator('.goods-tile')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-item-id')))
      ).map(Number),
    );
    // Picks the first stocked variant whose goods also appear on the home page. With tiles 3 and 8
    // and stock for goods 5 and 8, it takes 8. If nothing matched, the next line would throw.
    const sku = stockedSkus(dataDir).find((s) => onHome.has(s.item_id))!;
    const tile = page.locator(`.goods-tile[data-item-id="${sku.item_id}"]`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect.poll(() => page.title()).toBe('商品详情');
    await visible(page).getByText('加入购物车').first().tap();
    const panel = page.locator('.spec-panel');
    // all() below does not wait for elements, so the panel has to be open before its groups are
    // listed.
    await expect.poll(() => panel.isVisible()).toBe(true);
    // Names and groups are paired by position: names[0] is tapped in the first group, names[1] in
    // the second. Choosing exactly this combination matters because another one might be out of
    // stock.
    for (const [index, group] of (await panel.locator('.spec-group').all()).entries()) {
      await group.getByRole('radio', { name: sku.names[index]!, exact: true }).tap();
    }
    await panel.getByText('加入购物车').tap();
    await expect.poll(() => panel.isVisible(), { timeout: 5000 }).toBe(false);
  });

  it('settles the cart with a new address chosen in the region picker', async () => {
    await page.goto(`${url}#/pages/shoppingCar/shoppingCar`);
    await expect.poll(() => visible(page).locator('.cart-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await screenshot(page, 'road-cart');
    await visible(page).locator('.cart-foot__settle').tap();
    await expect.poll(() => page.title()).toBe('订单结算');

    await visible(page).getByText('添加地址').tap();
    await visible(page).getByText('添加新地址').tap();
    await visible(page).getByLabel('收货姓名').fill('林小满');
    await visible(page).getByLabel('手机号码').fill(MOBILE);
    await visible(page).getByLabel('收货地区').tap();
    const picker = page.locator('.picker-address');
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    // The three columns can exist before the last one has entries, so its contents are awaited
    // separately before confirming.
    await expect
      .poll(() => picker.locator('.van-picker-column').nth(2).locator('li').count())
      .toBeGreaterThan(0);
    await screenshot(page, 'road-region-picker');
    await picker.getByText('确定').tap();
    // A filled field shows that the picker has handed its region to the form, which must happen
    // before the form is submitted.
    await expect.poll(() => visible(page).getByLabel('收货地区').inputValue()).not.toBe('');
    await visible(page).getByPlaceholder('请输入详细地址').fill('文三路 478 号 5 楼');
    await visible(page).getByText('立即提交').tap();

    // The form took the address book's place, so saving leads back to the settlement, which shows the
    // shopper's first address; choosing it from the book hands it over explicitly as well.
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单结算');
    await visible(page).locator('.address-block').tap();
    // Exactly one card is expected because the account is new and has saved a single address.
    await expect.poll(() => visible(page).locator('.address-card').count(), { timeout: 5000 }).toBe(1);
    await visible(page).locator('.address-card__main').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单结算');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('林小满');
    await screenshot(page, 'road-settlement');
  });

  it('submits the order and pays it with the sandbox Alipay, and the order list shows it paid', async () => {
    // There is no goto here: the page still shows the settlement with the chosen address.
    await visible(page).getByText('提交订单').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('选择支付方式');
    await visible(page).locator('.pay-method', { hasText: '支付宝' }).tap();
    // The number is read before paying, while this screen is showing. The capture stops at the
    // first white space, so "订单号：A17 合计" gives "A17". It later finds the right card in the order
    // list.
    const orderNo = ((await visible(page).locator('.pay-order').textContent()) ?? '').match(
      /订单号：(\S+)/,
    )?.[1];
    expect(orderNo).toBeTruthy();
    await visible(page).getByText('确认').tap();

    const cashier = page.frameLocator('iframe');
    await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'road-cashier');
    await cashier.getByText('确认支付').tap();

    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单列表');
    const card = visible(page).locator('.order-cards > li', { hasText: orderNo! });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    // The order is on the list whether paid or not, so the test also checks that the card no
    // longer says it awaits payment.
    expect(await card.textContent()).not.toContain('待付款');
    await screenshot(page, 'road-order-list');
    // The fault list has been filling since the page was opened, so this covers all three stages.
    expect(faults).toEqual([]);
  });
});
