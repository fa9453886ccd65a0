// Promotions: from the home page to a flash sale, its countdown and spec, a settlement at the flash
// price and a payment; shopper A opens a two-person group buy and pays with the sandbox Alipay,
// shopper B joins it, adds an address from the settlement and pays, and both order lists show the
// orders waiting for shipment; a coupon is claimed and found under "未使用".
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { drawWholeHome, launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

const url = inject('appUrl');
const dataDir = inject('dataDir');
let browser: Browser;
/**
 * Each shopper has a page and a fault list that last for the whole file. The tests build on one
 * another: B joins the group that A opened and paid for in the test before.
 */
let a: { page: Page; faults: string[] };
let b: { page: Page; faults: string[] };
/** The group-buy goods page shopper A opened the group on. */
let groupGoods = '';

const PASSWORD = '123456';
const A_MOBILE = '13800138000';
const B_MOBILE = '13800138002';

/**
 * Logs in through the API instead of the login form. The token is put into local storage by an
 * init script, which runs before the app's own scripts on each load, so the returned page is
 * signed in from its first goto.
 */
async function shopper(mobile: string): Promise<{ page: Page; faults: string[] }> {
  const { page, faults } = await phone(browser);
  const reply = await api<{ token: string }>(page, url, '/User/login', { mobile, password: PASSWORD });
  expect(reply.error, reply.msg).toBe(0);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), reply.data.token);
  return { page, faults };
}

/** Pays the order on the payment screen now showing, with the sandbox Alipay. */
async function payWithAlipay(p: Page): Promise<void> {
  // Waiting for the title keeps the next taps from landing on the settlement page that the shopper
  // is just leaving.
  await expect.poll(() => p.title(), { timeout: 5000 }).toBe('选择支付方式');
  await visible(p).locator('.pay-method', { hasText: '支付宝' }).tap();
  await visible(p).getByText('确认').tap();
  const cashier = p.frameLocator('iframe');
  await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
  await cashier.getByText('确认支付').tap();
  // The cashier closes once the shop has the payment; until then the order is not paid.
  await expect.poll(() => p.locator('iframe').count(), { timeout: 5000 }).toBe(0);
}

beforeAll(async () => {
  browser = await launch();
  a = await shopper(A_MOBILE);
  b = await shopper(B_MOBILE);
});
afterAll(() => browser?.close());

/** Opens a home-page link by its text, as a shopper scrolling the home page would. */
async function fromHome(p: Page, text: string): Promise<void> {
  await p.goto(url);
  // The start advertisement has to be gone before the home page is drawn and tapped.
  await expect.poll(() => p.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
  await drawWholeHome(p);
  // The exact match passes over longer texts that merely contain the wanted one; first() settles
  // on one link if the same text appears several times.
  const link = visible(p).getByText(text, { exact: true }).first();
  await link.scrollIntoViewIfNeeded();
  await link.tap();
}

/** The text of a shopper's newest group-buy order card on the order list's "待发货" tab. */
async function groupOrderWaiting(p: Page, mobile: string): Promise<string> {
  // The order number is taken from the database because the list may hold several cards. Filtering
  // on the group kind matters for shopper A, who has also bought a flash sale by then.
  const { order_no } = queryOne<{ order_no: string }>(
    dataDir,
    `SELECT o.order_no FROM orders o JOIN users u ON u.id = o.user_id
      WHERE u.mobile = ? AND o.kind = 'group' ORDER BY o.id DESC LIMIT 1`,
    mobile,
  )!;
  await p.goto(`${url}#/pages/order/orderList?index=3`);
  const card = visible(p).locator('.order-cards > li', { hasText: order_no });
  await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
  // A null text becomes an empty string, so the caller's assertion fails with a readable message
  // instead of a type error.
  return (await card.textContent()) ?? '';
}

describe('promotions', () => {
  it('goes from the home page to a flash sale, its countdown and spec, and pays at the flash price', async () => {
    const p = a.page;
    await fromHome(p, '秒杀专区');
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('秒杀列表');
    const card = visible(p).locator('.activity-card').first();
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    // The price is read before the tap, while the list is still showing. A card with "秒杀价：￥59.90"
    // yields "59.90"; without a match the result is undefined, which the next check reports.
    const flashPrice = /秒杀价：￥([\d.]+)/.exec((await card.textContent()) ?? '')?.[1];
    expect(flashPrice).toBeTruthy();
    await card.tap();
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('秒杀详情');
    const clock = visible(p).locator('.activity-clock');
    // Days may have any number of digits, while hours, minutes and seconds need two each:
    // "还剩2天03:04:05" matches.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).toMatch(/还剩\d+天\d\d:\d\d:\d\d/);
    const first = await clock.textContent();
    // One reading proves the format; a second, different reading proves that the clock is running.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
    await screenshot(p, 'promo-flash-details');
    await visible(p).locator('.activity-footer__buy').tap();
    await chooseEverySpec(p, '.activity-panel');
    await visible(p).locator('.activity-panel__buy').tap();
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('订单结算');
    // The settlement must repeat the figure seen on the list card, which shows that the flash
    // price was carried through the details page and the spec panel.
    await expect.poll(() => visible(p).textContent(), { timeout: 5000 }).toContain(flashPrice!);
    await screenshot(p, 'promo-flash-settlement');
    await visible(p).getByText('提交订单').tap();
    await payWithAlipay(p);
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('订单列表');
  });

  it('lets shopper A open a two-person group buy and pay it with the sandbox Alipay', async () => {
    const p = a.page;
    await fromHome(p, '拼团专区');
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('拼团列表');
    await visible(p).locator('.offer-card').first().tap();
    await expect.poll(() => visible(p).locator('.group-footer__group').count(), { timeout: 5000 }).toBe(1);
    // Kept for the next test, where shopper B opens the same goods page. The wait for the footer
    // above ensures that the address is already that of the goods and no longer that of the list.
    groupGoods = p.url();
    await screenshot(p, 'promo-group-goods');
    await visible(p).locator('.group-footer__group').tap();
    await chooseEverySpec(p, '.group-panel');
    await visible(p).locator('.group-panel__confirm').tap();
    await expect.poll(() => visible(p).locator('.group-buy__submit').count(), { timeout: 5000 }).toBe(1);
    await visible(p).locator('.group-buy__submit').tap();
    await payWithAlipay(p);
  });

  it('lets shopper B join it, adding an address from the settlement, and both orders wait for shipment', async () => {
    const p = b.page;
    // B recognises the group by its opener's nickname, so the name is looked up instead of being
    // written into the test.
    const opener = queryOne<{ nickname: string }>(
      dataDir,
      'SELECT nickname FROM users WHERE mobile = ?',
      A_MOBILE,
    )!;
    await p.goto(groupGoods);
    // The row is narrowed by nickname first and the button is then sought inside it, so B cannot
    // join another person's group. The count of 1 below also requires that a single open group
    // matches.
    const join = visible(p)
      .locator('.open-groups .open-group', { hasText: opener.nickname })
      .locator('.open-group__join');
    await expect.poll(() => join.count(), { timeout: 5000 }).toBe(1);
    await join.tap();
    // The footer button changes its wording once a group is chosen; tapping it earlier could start
    // a new group instead of joining A's.
    await expect.poll(() => visible(p).locator('.group-footer__group').textContent()).toContain('一键参拼');
    await visible(p).locator('.group-footer__group').tap();
    await chooseEverySpec(p, '.group-panel');
    await visible(p).locator('.group-panel__confirm').tap();
    // This prompt shows that B comes to the settlement without an address, which is what makes the
    // test go through the address form.
    await expect
      .poll(() => visible(p).locator('.address-block').textContent(), { timeout: 5000 })
      .toContain('添加地址');
    await visible(p).locator('.address-block').tap();
    await visible(p).getByText('添加新地址').tap();
    await visible(p).getByLabel('收货姓名').fill('周以宁');
    await visible(p).getByLabel('手机号码').fill(B_MOBILE);
    await visible(p).getByLabel('收货地区').tap();
    const picker = p.locator('.picker-address');
    // nth counts from zero, so this is the third column. It must have entries before the picker is
    // confirmed, or the region would be incomplete.
    await expect
      .poll(() => picker.locator('.van-picker-column').nth(2).locator('li').count())
      .toBeGreaterThan(0);
    await picker.getByText('确定').tap();
    await visible(p).getByPlaceholder('请输入详细地址').fill('滨盛路 1509 号');
    await visible(p).getByText('立即提交').tap();
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('拼团结算页');
    // Returning to the settlement is not enough: it must also have taken up the address just saved
    // before the order is submitted.
    await expect
      .poll(() => visible(p).locator('.address-block').textContent(), { timeout: 5000 })
      .toContain('周以宁');
    await screenshot(p, 'promo-group-settlement');
    await visible(p).locator('.group-buy__submit').tap();
    await payWithAlipay(p);

    // Both orders are looked at after B has paid, when the group of two is full. The helper takes
    // each shopper's own page to the order list.
    expect(await groupOrderWaiting(a.page, A_MOBILE)).toContain('待发货');
    expect(await groupOrderWaiting(b.page, B_MOBILE)).toContain('待发货');
    await screenshot(b.page, 'promo-group-orders');
  });

  it('claims a coupon, which then stands under 未使用', async () => {
    const p = a.page;
    await fromHome(p, '领券中心');
    const card = visible(p).locator('.claim-card').first();
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    // The title is noted before claiming, to find the same coupon again later. It is trimmed
    // because toContain on a list compares whole entries.
    const title = ((await card.locator('.claim-card__title').textContent()) ?? '').trim();
    await card.locator('.claim-card__take').tap();
    // The :visible filter passes over dialogs that are in the page but hidden.
    await p.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await expect.poll(() => p.getByText('领取成功').count(), { timeout: 5000 }).toBe(1);
    await p.goto(`${url}#/pages/coupon/couponlist`);
    await visible(p).locator('.coupon-tab', { hasText: '未使用' }).tap();
    await expect
      .poll(() => visible(p).locator('.coupon-card__title').allTextContents(), { timeout: 5000 })
      .toContain(title);
    await screenshot(p, 'promo-coupons');
    // The last test checks the faults of both phones, covering all the tests above.
    expect([...a.faults, ...b.faults]).toEqual([]);
  });
});

/** Chooses the first value of every spec group of a panel. */
async function chooseEverySpec(p: Page, panel: string): Promise<void> {
  // Limiting the search to the visible panel leaves out hidden ones with the same class. Two spec
  // groups mean two taps, one radio each; goods without groups need none.
  const groups = p.locator(`${panel}:visible .spec-group`);
  for (const group of await groups.all()) await group.getByRole('radio').first().tap();
}
