// Becoming an agent, as the demo shopper: from the home page's link to the ranks, a rank bought with
// WeChat Pay through the sandbox, the wholesale centre's sections, a replenishment paid from the
// balance, the stock, and a pick-up of a variant to the default address with its postage paid. Then,
// switched to the seeded agent, its branches' orders, its shipments and its certificate saved.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { drawWholeHome, launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * The tests run in order on one page: the first buys the rank and ends in the wholesale centre,
 * the second starts tapping there, and the third opens the centre itself before switching
 * accounts.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
let browser: Browser;
let page: Page;
let faults: string[];

const SHOPPER = { mobile: '13800138000', password: '123456' };
/**
 * Used for the certificate check at the end; the account list shows this same number masked, as
 * 138****8004.
 */
const AGENT_MOBILE = '13800138004';

/**
 * Each call queries the database afresh, so values taken before and after a step can be compared.
 * The balance is in cents, and the stock adds up all the shopper's rows, giving 0 when there are
 * none.
 */
const shopperRow = () =>
  queryOne<{ pf_rank: number; balance: number; stock: number }>(
    dataDir,
    `SELECT u.pf_rank, u.balance_cents AS balance,
            (SELECT coalesce(sum(num), 0) FROM cloud_stock WHERE user_id = u.id) AS stock
       FROM users u WHERE u.mobile = ?`,
    SHOPPER.mobile,
  )!;

/** The names of the values of a variant the shopper holds in cloud stock, in group order. */
const heldVariant = () =>
  queryOne<{ title: string; names: string }>(
    dataDir,
    `SELECT g.title, (SELECT group_concat(v.name, '|') FROM json_each('["' || replace(k.sku_key, ';', '","') || '"]') j
                        JOIN spec_values v ON v.id = CAST(j.value AS INTEGER)) AS names
       FROM cloud_stock s JOIN users u ON u.id = s.user_id JOIN skus k ON k.id = s.sku_id
       JOIN goods g ON g.item_id = s.item_id
      WHERE u.mobile = ? AND s.num > 0 ORDER BY s.id LIMIT 1`,
    SHOPPER.mobile,
  );

async function back(p: Page, toTitle: string): Promise<void> {
  // The title is compared before each tap, so nothing is tapped when the page is already the
  // wanted one. The pause gives the title time to change; without it a further tap could
  // overshoot. After six taps the loop gives up and the last check fails the test.
  for (let i = 0; i < 6 && (await p.title()) !== toTitle; i++) {
    await visible(p).locator('.head-back').tap();
    await p.waitForTimeout(300);
  }
  await expect.poll(() => p.title()).toBe(toTitle);
}

async function payInSandbox(p: Page): Promise<void> {
  const cashier = p.frameLocator('iframe');
  await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
  await cashier.getByText('确认支付').tap();
  // The frame closing is the sign that the cashier is finished; where the app goes next is left to
  // the caller to check.
  await expect.poll(() => p.locator('iframe').count(), { timeout: 5000 }).toBe(0);
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  // Logging in through the API yields the token without going through the login screen, which is
  // not under test here.
  const reply = await api<{ token: string }>(page, url, '/User/login', SHOPPER);
  expect(reply.error, reply.msg).toBe(0);
  // Only the top page: the sandbox cashier's frame keeps its own storage.
  await page.addInitScript((value) => {
    // The token is written only when none is stored, so one stored later, as by a change of
    // account, is not replaced by the first shopper's at the next load.
    if (window === window.top && !window.localStorage.getItem('token'))
      window.localStorage.setItem('token', value);
  }, reply.data.token);
});
afterAll(() => browser?.close());

describe('becoming an agent', () => {
  it('buys the rank shown with WeChat Pay through the sandbox and lands in the wholesale centre', async () => {
    // Starting from rank 0 is what gives the later check its meaning: a rank above 0 can then only
    // come from this purchase.
    expect(shopperRow().pf_rank).toBe(0);
    await page.goto(url);
    // The opening advertisement must be gone before the page is used, or it could take the taps.
    await expect.poll(() => page.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
    await drawWholeHome(page);
    await visible(page).getByText('等级权益', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('等级权益');
    await expect
      .poll(() => visible(page).locator('.carousel__title').first().textContent(), { timeout: 5000 })
      .toContain('• 基本权益');
    await screenshot(page, 'agent-ranks');
    await visible(page).getByText('立即升级').tap();
    await expect.poll(() => page.title()).toBe('盟主');
    await visible(page).locator('.member-pay__method', { hasText: '微信支付' }).tap();
    // This first confirmation is meant to be refused: it shows that the purchase stops until the
    // agreement is accepted. The same button is tapped again once it has been.
    await visible(page).getByText('确认').tap();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请先同意代理商申请协议！');
    await visible(page).getByText('我已阅读并同意').tap();
    await screenshot(page, 'agent-rank-purchase');
    await visible(page).getByText('确认').tap();
    await payInSandbox(page);
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('微商中心');
    await expect.poll(() => visible(page).locator('.wholesale__section').count(), { timeout: 5000 }).toBe(2);
    expect(shopperRow().pf_rank).toBeGreaterThan(0);
    // The first rank shown is the lowest on offer, and the centre names the rank the shop now holds.
    await expect.poll(() => visible(page).locator('.wholesale__rank').textContent()).toContain('银卡会员');
    await screenshot(page, 'agent-centre');
  });

  it('replenishes from the balance, then picks a variant up to the default address', async () => {
    // The goods must have a variant, because the pick-up later in this test chooses one, and a
    // replenishment step of 1 lets a single tap on the plus make a valid order.
    const affordable = queryOne<{ title: string }>(
      dataDir,
      `SELECT title FROM goods g WHERE on_sale = 1 AND bh_num = 1 AND EXISTS (SELECT 1 FROM skus WHERE item_id = g.item_id)
        ORDER BY price_cents LIMIT 1`,
    )!;
    await visible(page).getByText('补货', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('补货列表');
    // The cheapest goods with variants that a single piece replenishes, found by its name.
    await visible(page).getByPlaceholder('搜索商品名称').fill(affordable.title);
    await visible(page).getByText('全部分类').tap();
    const row = visible(page).locator('.replenishment__row', { hasText: affordable.title });
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(1);
    await row.locator('.replenishment__plus').tap();
    // The quantity has to leave 0 before committing, so that the order is not sent without the
    // goods.
    await expect.poll(() => row.locator('.replenishment__num').inputValue(), { timeout: 5000 }).not.toBe('0');
    await visible(page).locator('.replenishment__commit').tap();
    await expect
      .poll(() => visible(page).locator('.order-replenishment__line').count(), { timeout: 5000 })
      .toBe(1);
    await visible(page).locator('.order-replenishment__submit').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('选择支付方式');
    // Read on the payment screen, before confirming, so that the drop checked below is due to this
    // payment.
    const balance = shopperRow().balance;
    await visible(page).locator('.pay-method', { hasText: '余额支付' }).tap();
    await visible(page).getByText('确认').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('补货订单');
    expect(shopperRow().balance).toBeLessThan(balance);
    expect(shopperRow().stock).toBeGreaterThan(0);

    await back(page, '微商中心');
    await visible(page).getByText('查看库存', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('我的库存');
    await expect.poll(() => visible(page).locator('.mystock__row').count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'agent-stock');
    await visible(page).getByText('去提货').tap();
    await expect.poll(() => page.title()).toBe('提货列表');

    // The query turns a key such as 12;31 into the JSON array ["12","31"], which json_each splits
    // into rows, one for each value id whose name is looked up.
    const held = heldVariant();
    expect(held, 'the replenished goods has variants').toBeDefined();
    const goods = visible(page).locator('.pickup__row', { hasText: held!.title });
    await expect.poll(() => goods.count(), { timeout: 5000 }).toBe(1);
    // With nothing chosen yet, the settlement still opens, shows a notice asking for goods, and
    // returns to the list by itself. The test waits for that return before it chooses the variant.
    await visible(page).getByText('立即提货').tap();
    await expect.poll(() => page.title()).toBe('提货结算页');
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请选择提货商品');
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('提货列表');

    await goods.locator('.pickup__specs').tap();
    const panel = visible(page).locator('.pickup__panel');
    await expect
      .poll(() => panel.locator('.pickup__panel-title').textContent(), { timeout: 5000 })
      .toBe(held!.title);
    // The names arrive joined by a bar, so a variant of two groups gives two taps, one option in
    // each. Exact names keep an option from matching another that contains it.
    for (const name of held!.names.split('|')) await panel.getByRole('radio', { name, exact: true }).tap();
    await panel.locator('.pickup__plus').tap();
    await screenshot(page, 'agent-pickup-variant');
    await panel.getByText('确定').tap();
    await expect.poll(() => goods.textContent()).toContain('已选1件');
    await visible(page).getByText('立即提货').tap();
    await expect.poll(() => page.title()).toBe('提货结算页');
    await expect.poll(() => visible(page).locator('.pick-view__line').count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'agent-pickup-settlement');
    // Taken just before submitting; one piece was chosen, so a stock of 5 must read 4 once the
    // order is through.
    const stock = shopperRow().stock;
    await visible(page).getByText('提交订单').tap();
    // Postage is paid on the payment screen; a free one opens the order list at once.
    await expect.poll(() => page.title(), { timeout: 5000 }).toMatch(/^(选择支付方式|订单列表)$/);
    if ((await page.title()) === '选择支付方式') {
      await visible(page).locator('.pay-method', { hasText: '余额支付' }).tap();
      await visible(page).getByText('确认').tap();
    }
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单列表');
    expect(shopperRow().stock).toBe(stock - 1);
    await screenshot(page, 'agent-pickup-order');
  });

  it('switches to the seeded agent: branch orders, shipments, and the certificate saved', async () => {
    // Opening the centre by its address frees this test from the order list on which the previous
    // one ended.
    await page.goto(`${url}#/pages/user/wholesale`);
    await expect.poll(() => page.title()).toBe('微商中心');
    await visible(page).getByText('切换账号').tap();
    const row = visible(page).locator('.bound-user', { hasText: '138****8004' });
    await expect.poll(() => row.getByText('选择').count(), { timeout: 5000 }).toBe(1);
    await row.getByText('选择').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('微商中心');
    // Both accounts show a page of the same title, so the switch is confirmed by text belonging to
    // the bound account.
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('演示绑定账号');

    await visible(page).getByText('分店订单', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('下级订单');
    await screenshot(page, 'agent-branch-orders');
    await back(page, '微商中心');
    await visible(page).getByText('我的出货', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('出货订单');
    await screenshot(page, 'agent-shipments');

    await page.goto(`${url}#/pages/user/stock?index=2`);
    await expect.poll(() => page.title()).toBe('报单库存');
    await expect
      .poll(() => visible(page).locator('.stock-orders__card').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await screenshot(page, 'agent-stock-orders');

    await page.goto(`${url}#/pages/user/warrantt`);
    await expect.poll(() => page.title()).toBe('授权中心');
    const picture = visible(page).locator('.warrantt__picture');
    // An image's natural width is 0 until it has loaded, so waiting for 750 checks both that the
    // picture arrived and that it has the expected width.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
      .toBe(750);
    await screenshot(page, 'agent-certificate');
    // The wait starts before the tap so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await visible(page).getByText('保存图片').tap();
    expect((await download).suggestedFilename()).toMatch(/\.jpe?g$/);
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('圖片已保存至相冊');
    // Showing and saving the certificate must leave exactly one row for the agent, not one for
    // each step.
    expect(
      queryOne<{ n: number }>(
        dataDir,
        'SELECT count(*) AS n FROM agent_certificates c JOIN users u ON u.id = c.user_id WHERE u.mobile = ?',
        AGENT_MOBILE,
      )!.n,
    ).toBe(1);
    // Checked last, so it covers the page's faults from all three tests.
    expect(faults).toEqual([]);
  });
});
