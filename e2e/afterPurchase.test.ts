// After the purchase: a new shopper buys two goods of the seeded store and pays both through the
// sandbox; the operator ships the first, which the shopper follows, receives and reviews with a
// picture; the second gets a refund request, which the store's keeper refuses with a reason.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api, register } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne, storeGoods } from './shop.ts';

/**
 * The tests build on each other through the page, the token and the orders list: the setup
 * registers the buyer and saves an address, the first test fills the list, and the later ones act
 * on its entries.
 */
const url = inject('appUrl');
const logFile = inject('logFile');
const dataDir = inject('dataDir');
/**
 * The folder above this one, used as the working directory of the operator's command so that its
 * relative script path resolves.
 */
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;
let page: Page;
let faults: string[];
let token: string;
/**
 * Position matters: the first order is shipped, received and reviewed, while the second stays
 * unshipped and gets the refund request.
 */
const orders: { id: number; no: string }[] = [];

const MOBILE = '13733334444';
const KEEPER = { mobile: '13900139000', password: '123456' };
const HANGZHOU = { province: '330000', city: '330100', area: '330106' };

/** Places an unpaid order of one piece of the goods, through the settlement's own paths. */
async function placeOrder(goods: { item_id: number; props: string }): Promise<{ id: number; no: string }> {
  // The settlement preview comes first because its code and its lines are what the order is then
  // placed with.
  const preview = await api<{
    code: string;
    post_item: { item_id: number; sku_id: number; buy_num: number }[];
  }>(
    page,
    url,
    '/Order/buy',
    { type: 'onbuy', item_id: String(goods.item_id), props: goods.props, num: '1' },
    token,
  );
  expect(preview.error, preview.msg).toBe(0);
  // Each call walks the same lines in the same order, so the nth entries of the three lists
  // describe one line. A single line of item 7, variant 21 and one piece gives "7", "21" and "1".
  const join = (pick: (line: (typeof preview.data.post_item)[number]) => number) =>
    preview.data.post_item.map(pick).join(',');
  // The address is found through the buyer's mobile number, so the setup must have saved it before
  // an order is placed.
  const address = queryOne<{ id: number }>(
    dataDir,
    'SELECT a.id FROM addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?',
    MOBILE,
  )!;
  const placed = await api<{ order_id: number }>(
    page,
    url,
    '/Order/add_order',
    {
      item_ids: join((l) => l.item_id),
      sku_ids: join((l) => l.sku_id),
      nums: join((l) => l.buy_num),
      user_coupon_id: '0',
      message: '',
      code: preview.data.code,
      use_point: 'false',
      address_id: String(address.id),
    },
    token,
  );
  expect(placed.error, placed.msg).toBe(0);
  const id = Number(placed.data.order_id);
  // Both identifiers are kept: the addresses of the screens take the id, while the order cards and
  // the operator's command go by the number.
  return {
    id,
    no: queryOne<{ order_no: string }>(dataDir, 'SELECT order_no FROM orders WHERE id = ?', id)!.order_no,
  };
}

/** Pays an order on the payment screen with the sandbox Alipay. */
async function pay(order: { id: number }): Promise<void> {
  await page.goto(`${url}#/pages/order/payType?order_id=${order.id}&type=order`);
  await expect.poll(() => page.title(), { timeout: 5000 }).toBe('选择支付方式');
  await visible(page).locator('.pay-method', { hasText: '支付宝' }).tap();
  await visible(page).getByText('确认').tap();
  // The cashier is a page inside an iframe, so its button is reached through the frame and awaited
  // until it has loaded.
  const cashier = page.frameLocator('iframe');
  await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
  await cashier.getByText('确认支付').tap();
  // Waiting for the order list keeps the next payment from navigating away while this one is still
  // finishing.
  await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单列表');
}

/** Taps a control of the order card that shows `orderNo`. */
async function onCard(orderNo: string, control: string): Promise<void> {
  // The order number picks out one card even when several carry the same control; the count is
  // polled because the list may still be loading.
  const card = visible(page).locator('.order-cards > li', { hasText: orderNo });
  await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
  // An exact match keeps a longer text that merely contains the control's words from being tapped.
  await card.getByText(control, { exact: true }).tap();
}

/** A dialog's confirming button (the app's own confirmations are Vant dialogs). */
async function confirmDialog(p: Page): Promise<void> {
  await p.locator('.van-dialog:visible .van-dialog__confirm').tap();
  // The dialog must be gone before the caller goes on, or it could still cover the next control.
  await expect.poll(() => p.locator('.van-dialog:visible').count()).toBe(0);
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  token = await register(page, url, logFile, MOBILE);
  // The script runs before the page's own code at every load, so each later load starts with the
  // buyer's token. It belongs to this page alone and does not reach the keeper's.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  const saved = await api(
    page,
    url,
    '/Address/save',
    {
      address_id: '0',
      name: '沈知秋',
      mobile: MOBILE,
      ...HANGZHOU,
      address: '西溪路 12 号',
      is_default: 'true',
    },
    token,
  );
  expect(saved.error, saved.msg).toBe(0);
});
afterAll(() => browser?.close());

describe('after the purchase', () => {
  it('pays two orders of the store goods, and the operator ships the first', async () => {
    const goods = storeGoods(dataDir);
    // Two different goods are needed, one for each order.
    expect(goods.length).toBeGreaterThan(1);
    // The arguments are awaited from left to right, so the first goods' order is placed first and
    // lands at position 0.
    orders.push(await placeOrder(goods[0]!), await placeOrder(goods[1]!));
    for (const order of orders) await pay(order);
    const port = new URL(url).port;
    // The operator's command runs as a process of its own, with the port and data folder of the
    // shop under test so that it acts on the same orders. A non-zero exit rejects the promise and
    // fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/operator/main.ts', 'ship', orders[0]!.no],
      { cwd: root, env: { ...process.env, PORT: port, DATA_DIR: dataDir } },
    );
    expect(stdout).toContain(orders[0]!.no);
  });

  it('follows the shipped order, confirms receipt and reviews it with a picture', async () => {
    await page.goto(`${url}#/pages/order/orderList?index=4`);
    await onCard(orders[0]!.no, '查看物流');
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('物流信息');
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('已揽收');
    await screenshot(page, 'after-tracking');
    await page.goBack();
    await expect.poll(() => page.title()).toBe('订单列表');

    await onCard(orders[0]!.no, '确认收货');
    await confirmDialog(page);
    await page.goto(`${url}#/pages/order/orderDetail?order_id=${orders[0]!.id}`);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('已完成');
    await screenshot(page, 'after-detail');
    await visible(page).getByText('评价', { exact: true }).tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('商品评论');
    // Positions count from zero, so nth(4) is the fifth star, which the database check below
    // expects as 5.
    await visible(page).locator('.review-star').nth(4).tap();
    await visible(page).locator('.review-text').first().fill('包装结实，酒香醇厚，物流也快。');
    // The wait is set up before the tap, since a chooser opened earlier than that would be missed.
    const chooser = page.waitForEvent('filechooser');
    await visible(page).locator('.review-add').first().tap();
    // PNG is declared at the end of the module, which works because this line runs only after the
    // whole module has been evaluated.
    await (await chooser).setFiles({ name: 'bottle.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => visible(page).locator('.review-picture').count(), { timeout: 5000 }).toBe(1);
    // The loading notice has to disappear before publishing, so that the review is not sent while
    // it still shows.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);
    await screenshot(page, 'after-review');
    await visible(page).getByText('发 布').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单详情');
    // A review hangs on an order line, not on the order, hence the join back to the order's id.
    const stars = queryOne<{ stars: number }>(
      dataDir,
      `SELECT r.stars FROM reviews r JOIN order_lines l ON l.id = r.order_line_id WHERE l.order_id = ?`,
      orders[0]!.id,
    );
    expect(stars?.stars).toBe(5);
  });

  it('asks for a refund of the second order, which then stands under 退换货', async () => {
    await page.goto(`${url}#/pages/order/orderList?index=3`);
    await onCard(orders[1]!.no, '退款售后');
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('退换货');
    await expect.poll(() => visible(page).locator('.refund-line').count(), { timeout: 5000 }).toBe(1);
    await visible(page).locator('.refund-line .choice-tick').first().tap();
    await visible(page).getByPlaceholder('請選擇申請類型').tap();
    await page.locator('.van-picker:visible').getByText('僅退款').tap();
    await page.locator('.van-picker:visible .van-picker__confirm').tap();
    await visible(page).getByPlaceholder('請輸入退款金額').fill('1.00');
    await visible(page).locator('.return-order__remark').fill('拍错了规格，还没有发货，想退款。');
    await screenshot(page, 'after-refund-form');
    await visible(page).getByText('提交申請').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('订单列表');
    await visible(page).getByText('退换货', { exact: true }).tap();
    // The card is only looked for here, not tapped, so onCard is not used.
    const card = visible(page).locator('.order-cards > li', { hasText: orders[1]!.no });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'after-returns-tab');
  });

  it("lets the store's keeper refuse it with a reason, which the buyer then reads", async () => {
    // The keeper gets a separate browser context, so logging in there leaves the buyer's token
    // alone and the buyer's page can be used again afterwards.
    const keeper = await phone(browser);
    const request = queryOne<{ id: number }>(
      dataDir,
      'SELECT id FROM after_sales WHERE order_id = ?',
      orders[1]!.id,
    )!;
    const p = keeper.page;
    await p.goto(`${url}#/pages/login/login`);
    await visible(p).locator('input').first().fill(KEEPER.mobile);
    await visible(p).locator('input[type=password]').fill(KEEPER.password);
    await visible(p).locator('.agreement-row__agree').tap();
    await visible(p).getByText('登 陆').tap();
    await expect
      .poll(() => p.evaluate(() => localStorage.getItem('token') ?? ''), { timeout: 5000 })
      .not.toBe('');
    // The login screen moves on by itself a moment after logging in; the request is opened after that.
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('我的');
    // Despite the parameter's name, the value is the id of the after-sales request, not of the
    // order; the buyer's address below takes the same id.
    await p.goto(`${url}#/pages/store/returnOrderDetail?order_id=${request.id}`);
    await expect.poll(() => visible(p).textContent(), { timeout: 5000 }).toContain('僅退款');
    await visible(p).getByText('拒絕', { exact: true }).tap();
    await p.locator('textarea:visible').last().fill('商品已经打包出库');
    await screenshot(p, 'after-keeper-refuses');
    await p.getByText('確認', { exact: true }).tap();
    // The row is polled because the refusal may reach the database a little after the tap.
    await expect
      .poll(
        () =>
          queryOne<{ state: number }>(dataDir, 'SELECT state FROM after_sales WHERE id = ?', request.id)
            ?.state,
      )
      .toBe(2);
    // The keeper's page has its own list of faults, apart from the buyer's, which is checked at
    // the end.
    expect(keeper.faults).toEqual([]);
    await keeper.context.close();

    await page.goto(`${url}#/pages/order/returnOrderDetail?order_id=${request.id}`);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('商品已经打包出库');
    await screenshot(page, 'after-buyer-reads-result');
    expect(faults).toEqual([]);
  });
});

/** The smallest valid PNG (1×1, transparent), which the shop's upload accepts as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
