/*
 * Opens the auction list in a mounted app against a fake backend, and checks both what the list
 * asks for and what its cards show. `entry` builds a record, `ok` wraps records in a successful
 * reply, and `open` goes from the home page to the list. A reply has to be registered before
 * `open`, since the list asks for its first page while it opens. The tests then read the requests
 * the backend recorded, the navigation stack, or the bottom rows through `foot`.
 */
import { describe, expect, it } from 'vitest';
import type { MyAuction } from '../../core/api/Auction';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const HOME = '/pages/index/index';
const LIST = '/pages/list/myAuction';
const PATH = '/ActivityItem/my_order';
/**
 * Registered as screens in `open`, so that a tap on a row's control has a page to land on.
 */
const ONWARD = ['/pages/goods/auction', '/pages/order/actionOrder', '/pages/order/orderDetail'];

/**
 * The defaults make an entry still open for bidding (status 0). `over` is spread last and wins, so
 * `entry({ status: '3' })` changes the status and keeps auction 9.
 */
function entry(over: Partial<MyAuction> = {}): MyAuction {
  return {
    auction_id: 9,
    add_time: '2025-03-10 10:00:00',
    item_img: '/vase.jpg',
    item_title: '青花瓷瓶',
    nickname: '李雷',
    end_price: '150.00',
    deposit: '50.00',
    add_price: '30.00',
    auction_award: { dls_award: '3.00', up_award: '2.00', self_award: '1.00' },
    status: 0,
    end_pay_time: '',
    order_id: '',
    item_order_id: '',
    ...over,
  };
}

const ok = (data: MyAuction[]) => ({ error: 0, msg: '', data });

async function open(backend: FakeBackend): Promise<MountedApp> {
  const screens = Object.fromEntries(ONWARD.map((path) => [path, quietScreen]));
  const app = await mountApp(HOME, { backend, token: 'shopper', screens: { ...quietHome, ...screens } });
  await app.nav.navigateTo(LIST);
  await app.settle();
  return app;
}

/**
 * Removes whitespace altogether, so a row's left text and its control's text run together: a date
 * and time followed by "去付款" come out as "…2025-03-1310:00:00前付款去付款".
 */
const foot = (app: MountedApp) =>
  app.findAll('.my-auction__foot').map((row) => row.textContent?.replace(/\s+/g, ''));

describe('my auctions', () => {
  it('asks every auction on opening and shows each card', async () => {
    const app = await open(new FakeBackend().on(PATH, ok([entry()])));
    expect(app.backend.last(PATH)).toEqual({ p: '1', status: '0', sid: '1', token: 'shopper' });
    expect(app.findAll('.my-auctions__filter--on').map((f) => f.textContent?.trim())).toEqual(['全部']);
    // Whitespace is collapsed to one space here, not removed as in `foot`, because some expected
    // parts hold a space, such as the one between date and time.
    const card = app.findAll('.my-auction')[0]?.textContent?.replace(/\s+/g, ' ');
    for (const part of [
      '拍卖编号:9',
      '2025-03-10 10:00:00',
      '青花瓷瓶',
      '成交人：李雷',
      '￥150.00',
      '押金：50.00元 参与金额：30.00元',
      '收益：团队 3.00 上级 2.00 自身 1.00',
    ]) {
      expect(card).toContain(part);
    }
    expect(app.findAll('.my-auction__picture')[0]?.getAttribute('src')).toBe('/vase.jpg');
  });

  // These codes belong to the filter and differ from an entry's own status: "待付款" is asked for
  // with 2, while an entry waiting for payment has status 1.
  it.each([
    ['全部', '0'],
    ['竞价中', '1'],
    ['待付款', '2'],
    ['已付款', '3'],
    ['已流拍', '5'],
  ])('the filter "%s" sends status %s from page 1', async (label, status) => {
    const app = await open(new FakeBackend().on(PATH, ok([entry()])));
    // Searched among the filters and by whole text, because "竞价中" also stands in the bottom row of
    // the card shown here.
    const filter = app.findAll('.my-auctions__filter').find((f) => f.textContent?.trim() === label)!;
    filter.click();
    await app.settle();
    expect(app.backend.last(PATH)).toMatchObject({ p: '1', status });
    expect(app.findAll('.my-auctions__filter--on').map((f) => f.textContent?.trim())).toEqual([label]);
  });

  it.each([
    { status: 0, row: '竞价中', target: '/pages/goods/auction?id=9' },
    {
      status: 1,
      row: '请在2025-03-1310:00:00前付款去付款',
      target: '/pages/order/actionOrder?order_id=31&type=auction',
    },
    { status: 2, row: '查看订单', target: '/pages/order/orderDetail?order_id=41' },
  ])('an entry of status $status shows "$row" and leads to $target', async ({ status, row, target }) => {
    // Every case gets both order ids, so the target shows which one was used: 31 for the payment
    // page, 41 for the order detail.
    const over = { status, end_pay_time: '2025-03-13 10:00:00', order_id: 31, item_order_id: 41 };
    const app = await open(new FakeBackend().on(PATH, ok([entry(over)])));
    expect(foot(app)).toEqual([row]);
    await app.tapOn('.my-auction__action');
    expect(app.stack()).toEqual([HOME, LIST, target]);
  });

  it('shows "已流拍" as a label, with nothing to tap, for a failed auction', async () => {
    // The status is a string here and numbers elsewhere; `bottomRow` converts it with `Number`, so
    // both forms reach the same case.
    const app = await open(new FakeBackend().on(PATH, ok([entry({ status: '3' })])));
    expect(foot(app)).toEqual(['已流拍']);
    expect(app.findAll('.my-auction__action')).toHaveLength(0);
  });

  it('reloads with the filter kept on every show, so a payment made meanwhile shows', async () => {
    const backend = new FakeBackend().on(PATH, ok([entry({ status: 1, order_id: 31 })]));
    const app = await open(backend);
    await app.tap('待付款');
    await app.tapOn('.my-auction__action');
    // Swapped while the payment page covers the list, so the new row can appear only if the list
    // asks again on return.
    backend.on(PATH, ok([entry({ status: 2, item_order_id: 41 })]));
    await app.nav.navigateBack();
    await app.settle();
    // One request each for the opening, the tap on "待付款" and the return; the last repeats '2',
    // which shows that the filter outlived the visit to the other page.
    expect(app.backend.sent(PATH).map((r) => r.fields.status)).toEqual(['0', '2', '2']);
    expect(foot(app)).toEqual(['查看订单']);
  });

  it('pages by tens and keeps its cards after a refusal, showing "正在加载..."', async () => {
    // Ten entries fill a page, so reaching the bottom asks for page 2, which the sequence below
    // answers with the refusal.
    const ten = Array.from({ length: 10 }, (_, i) => entry({ auction_id: i + 1 }));
    const app = await open(new FakeBackend().sequence(PATH, ok(ten), { error: 1, msg: '系统繁忙' }));
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(app.backend.last(PATH)).toMatchObject({ p: '2', status: '0' });
    expect(app.findAll('.my-auction')).toHaveLength(10);
    expect(app.text()).toContain('正在加载...');
  });
});
