// From the home page to the cart: a tile opens goods details, a spec is chosen, the goods goes
// into the cart, and the demo shop holds the cart line.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, screenshot, drawWholeHome } from './browser.ts';
import { cartLines, stockedSkus } from './shop.ts';

const url = inject('appUrl');
const dataDir = inject('dataDir');
let browser: Browser;
let page: Page;
let faults: string[];

/** The demo shopper's token, put where the app keeps it, as after a login. */
async function logIn(p: Page): Promise<void> {
  const reply = await p.request.post(`${url}api/User/login`, {
    form: { sid: '1', token: '', mobile: '13800138000', password: '123456' },
  });
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  await p.addInitScript((value) => window.localStorage.setItem('token', value), token);
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  await logIn(page);
});
afterAll(() => browser?.close());

describe('from a home tile to the cart', () => {
  it('chooses a spec, adds the goods to the cart, and the shop holds the line', async () => {
    const before = cartLines(dataDir, '13800138000');
    await page.goto(url);
    await expect.poll(() => page.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
    await drawWholeHome(page);
    // A tile of goods with specs, and a SKU of it that is in stock.
    const onHome = new Set(
      (
        await page
          .locator('.goods-tile')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-item-id')))
      ).map(Number),
    );
    const sku = stockedSkus(dataDir).find((s) => onHome.has(s.item_id));
    expect(sku, 'a goods with specs on the home page').toBeDefined();
    const tile = page.locator(`.goods-tile[data-item-id="${sku!.item_id}"]`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect.poll(() => page.title()).toBe('商品详情');
    expect(new URL(page.url().replace('#', '')).searchParams.get('item_id')).toBe(String(sku!.item_id));

    await page.locator('.page-frame--top').getByText('加入购物车').first().tap();
    const panel = page.locator('.spec-panel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    const groups = await panel.locator('.spec-group').all();
    expect(groups).toHaveLength(sku!.names.length);
    for (const [index, group] of groups.entries()) {
      await group.getByRole('radio', { name: sku!.names[index]!, exact: true }).tap();
    }
    await screenshot(page, 'goods-spec-panel');
    await panel.getByText('加入购物车').tap();

    await expect
      .poll(() => cartLines(dataDir, '13800138000').length, { timeout: 5000 })
      .toBeGreaterThan(before.length);
    expect(cartLines(dataDir, '13800138000').at(-1)).toMatchObject({
      item_id: sku!.item_id,
      sku_id: sku!.sku_id,
      num: 1,
    });
    expect(faults).toEqual([]);
  });
});
