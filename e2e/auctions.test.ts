// Auctions: two shoppers bid in turn on the running teapot auction and each sees the other lead; the
// operator ends it; the winner settles it from their auctions, pays with the sandbox Alipay, finds it
// paid and opens the goods order it made, while the other sees it lost.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * The address ends in a slash, since paths and hashes are appended to it directly. One app serves
 * the whole browser run, so points spent and the auction ended here stay that way for tests that
 * run later.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;

/**
 * `page` has a browser context of its own, which keeps the two logins apart in localStorage.
 * `faults` is the array the page's listeners go on filling, so it can be read at the very end.
 */
interface Shopper {
  mobile: string;
  nickname: string;
  page: Page;
  faults: string[];
}
/**
 * The tests share these values and depend on their order: the second needs `a` to lead when the
 * first ends, the third needs the auction ended.
 */
let a: Shopper;
let b: Shopper;
let auctionId: number;

/** The running auction of the teapot, which takes 10 points a bid. */
const TEAPOT = 69;

async function shopper(mobile: string, nickname: string): Promise<Shopper> {
  const { page, faults } = await phone(browser);
  const reply = await api<{ token: string }>(page, url, '/User/login', { mobile, password: '123456' });
  expect(reply.error, reply.msg).toBe(0);
  // The init script runs before the page's own scripts at each document load, so the app finds the
  // token at its first opening.
  await page.addInitScript((value) => window.localStorage.setItem('token', value), reply.data.token);
  return { mobile, nickname, page, faults };
}

const pointsOf = (mobile: string): number =>
  queryOne<{ points: number }>(dataDir, 'SELECT points FROM users WHERE mobile = ?', mobile)!.points;

/** Opens the auction's detail afresh and answers who leads there. */
async function leaderSeenBy(s: Shopper): Promise<string> {
  await s.page.goto(`${url}#/pages/goods/auction?id=${auctionId}`);
  await expect.poll(() => s.page.title()).toBe('拍卖');
  const leader = visible(s.page).locator('.auction-leader__name');
  await expect.poll(() => leader.count(), { timeout: 5000 }).toBe(1);
  return (await leader.textContent())?.trim() ?? '';
}

/** The card of the auction on the visible my-auctions list. */
const auctionCard = (p: Page) =>
  visible(p).locator('.my-auction', { hasText: new RegExp(`拍卖编号:\\s*${auctionId}(?!\\d)`) });

/**
 * Needs the shopper's page to be on the auction's detail already, where `leaderSeenBy` leaves it.
 * The balance is read before the tap and again once the new leader shows, so 500 points must have
 * become 490.
 */
async function bid(s: Shopper): Promise<void> {
  const before = pointsOf(s.mobile);
  await visible(s.page).locator('.auction-offer').tap();
  await expect.poll(() => s.page.getByText('出价成功！').count(), { timeout: 5000 }).toBe(1);
  await expect.poll(() => visible(s.page).locator('.auction-leader__name').textContent()).toBe(s.nickname);
  expect(before - pointsOf(s.mobile)).toBe(10);
}

beforeAll(async () => {
  browser = await launch();
  a = await shopper('13800138000', '演示用户');
  b = await shopper('13800138002', '演示用户二');
  // `TEAPOT` is compared with `item_id`, not with the auction's own id; of several open auctions
  // for that item the lowest id is taken.
  auctionId = queryOne<{ id: number }>(
    dataDir,
    "SELECT id FROM auctions WHERE item_id = ? AND state = 'open' ORDER BY id LIMIT 1",
    TEAPOT,
  )!.id;
});
afterAll(() => browser?.close());

describe('an auction', () => {
  it('is bid on by two shoppers in turn, each seeing the other lead', async () => {
    // The name is dropped here: the call just puts the page where `bid` can tap. The later calls
    // do both, checking the leader and readying that page for its own bid.
    await leaderSeenBy(a);
    // The pattern it is polled against wants two or more hour digits other than 00: 71:59:08 and
    // 120:00:01 pass, 00:59:59 does not.
    const clock = visible(a.page).locator('.auction-clock__time');
    // The clock shows from its first tick, a second after the load: days of bidding left.
    await expect
      .poll(() => clock.textContent(), { timeout: 5000 })
      .toMatch(/^(?!00:)\d{2,}:[0-5]\d:[0-5]\d$/);
    await screenshot(a.page, 'auction-detail');
    await bid(a);
    expect(await leaderSeenBy(b)).toBe(a.nickname);
    await bid(b);
    expect(await leaderSeenBy(a)).toBe(b.nickname);
    await bid(a);
    expect(await leaderSeenBy(b)).toBe(a.nickname);
    await expect.poll(() => visible(b.page).locator('.auction-bid').count()).toBeGreaterThan(1);
    await screenshot(b.page, 'auction-outbid');
  });

  it('is ended by the operator and settled and paid by its winner', async () => {
    // The command runs as a separate process on the app's own data directory. A non-zero exit
    // rejects the promise, so the test stops before the winner's page is opened.
    await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/operator/main.ts', 'auction', 'end', String(auctionId)],
      { cwd: root, env: { ...process.env, PORT: new URL(url).port, DATA_DIR: dataDir } },
    );
    const p = a.page;
    await p.goto(`${url}#/pages/list/myAuction`);
    await expect.poll(() => p.title()).toBe('我的拍卖列表');
    await visible(p).locator('.my-auctions__filter', { hasText: '待付款' }).tap();
    // The locator looks the card up anew at each use, so it serves the unpaid list now and the
    // paid one after the cashier.
    const card = auctionCard(p);
    await expect.poll(() => card.getByText('去付款').count(), { timeout: 5000 }).toBe(1);
    await screenshot(p, 'auction-won');
    await card.getByText('去付款').tap();

    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('拍卖结算页');
    await expect.poll(() => visible(p).textContent(), { timeout: 5000 }).toContain('数量：x1');
    await visible(p).getByPlaceholder('选填，可以告诉商家你的其他需求').fill('请用礼盒包装');
    await screenshot(p, 'auction-settlement');
    await visible(p).getByText('提交订单').tap();
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('选择支付方式');
    await visible(p).locator('.pay-method', { hasText: '支付宝' }).tap();
    await visible(p).getByText('确认').tap();
    // Page locators do not look inside an iframe, so the cashier's button needs a frame locator.
    const cashier = p.frameLocator('iframe');
    await expect.poll(() => cashier.getByText('确认支付').count(), { timeout: 5000 }).toBe(1);
    await cashier.getByText('确认支付').tap();
    await expect.poll(() => p.locator('iframe').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('我的拍卖列表');

    await visible(p).locator('.my-auctions__filter', { hasText: '已付款' }).tap();
    await expect.poll(() => card.getByText('查看订单').count(), { timeout: 5000 }).toBe(1);
    // The inner join gives a row once `item_order_id` points at an order, which ties the order
    // page opened next to this auction.
    const goodsOrder = queryOne<{ id: number; kind: string; state: number; message: string }>(
      dataDir,
      `SELECT o.id, o.kind, o.state, o.message FROM auctions x JOIN orders o ON o.id = x.item_order_id
        WHERE x.id = ?`,
      auctionId,
    )!;
    expect(goodsOrder).toMatchObject({ kind: 'order', state: 1, message: '请用礼盒包装' });
    await card.getByText('查看订单').tap();
    await expect.poll(() => p.title(), { timeout: 5000 }).toBe('订单详情');
    expect(await p.evaluate(() => location.hash)).toContain(`order_id=${goodsOrder.id}`);
    await expect.poll(() => visible(p).textContent(), { timeout: 5000 }).toContain('待发货');
    await screenshot(p, 'auction-goods-order');
  });

  it("stands lost in the other bidder's auctions, under the winner's name", async () => {
    const p = b.page;
    await p.goto(`${url}#/pages/list/myAuction`);
    await visible(p).locator('.my-auctions__filter', { hasText: '已流拍' }).tap();
    // The lookahead in the card's pattern keeps auction 7 from matching a card numbered 71.
    const card = auctionCard(p);
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    expect(await card.textContent()).toContain(`成交人：${a.nickname}`);
    expect(await card.textContent()).toContain('已流拍');
    // Both arrays have been filling since the setup, so this covers the earlier tests too.
    expect([...a.faults, ...b.faults]).toEqual([]);
  });
});
