/*
 * Mounts the store order list against a fake backend and checks the requests it sends, its paging
 * footer, its loading indicator and its order cards. A test opens the screen through `open`, acts
 * on it by tapping, typing or firing `reachBottom`, then reads back the recorded requests, the
 * rendered elements or the navigation stack. The application has to settle between an action and
 * its assertions, because answers arrive asynchronously. Tests about late or pending answers hold
 * the path on the backend and release it themselves. Backends are built per test, so request
 * counts start from nothing.
 */
import { describe, expect, it } from 'vitest';
import type { StoreOrderCard } from '../../core/api/Store';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const PATH = '/Store/order_list';
/**
 * The detail pages are replaced too, so a tap on 詳情 only has to move the navigation stack.
 */
const screens = {
  ...quietHome,
  '/pages/store/storeDetail': quietScreen,
  '/pages/store/returnOrderDetail': quietScreen,
};

/**
 * The two ids differ on purpose: order 7 gets `complain_order_id` 907, so an address shows which
 * of them it was built from. `over` is spread last and replaces whole fields, including the entire
 * `order` array.
 */
function order(id: number, over: Partial<StoreOrderCard> = {}): StoreOrderCard {
  return {
    order_id: id,
    complain_order_id: 900 + id,
    order_no: `SN${id}`,
    create_time: '2020-11-05 15:35:23',
    status_name: '待發貨',
    order: [{ file_path: '/a.jpg', title: '羊毛圍巾', sku_name: '紅色', price: '45.00', num: 2 }],
    total_fee: '90.00',
    payment: '85.00',
    ...over,
  };
}

/**
 * Ids run on from `from`: `orders(2, 50)` gives orders 50 and 51, which keeps the cards of two
 * answers distinguishable.
 */
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i));
const page = (order_list: StoreOrderCard[]) => ({ error: 0, msg: '', data: { order_list } });

function open(backend: FakeBackend, address = '/pages/store/storeList'): Promise<MountedApp> {
  return mountApp(address, { backend, screens, token: 'keeper' });
}

/**
 * Keeps just these three fields, so the expectations need not repeat whatever else a request
 * carries. The values are compared as strings.
 */
const listed = (app: MountedApp) =>
  app.backend.sent(PATH).map(({ fields: { status, p, order_no } }) => ({ status, p, order_no }));
const cards = (app: MountedApp) => app.findAll('.store-order');
/**
 * An empty array means that no footer is rendered at all, which differs from a footer with blank
 * text.
 */
const footer = (app: MountedApp) => app.findAll('.list-footer').map((el) => el.textContent?.trim());

async function reachBottom(app: MountedApp): Promise<void> {
  // Nothing is scrolled; the event goes to whichever page is on top, so the list must be the top
  // page when this runs.
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

async function type(app: MountedApp, text: string): Promise<void> {
  const field = app.findAll('.store-search__input')[0] as HTMLInputElement;
  field.value = text;
  // Assigning `value` from a script raises no event, so the screen learns of the text only through
  // this one.
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('what the list asks for', () => {
  // `type` only fills the search field, while `search` fills it and then presses the search
  // button.
  type Step = { tap: string } | { type: string } | { search: string };

  // Each row gives a name, an address, the steps, the tab expected to be marked and the request
  // expected last. Index 9 matches none of the statuses 1 to 6, so it falls back to status 1.
  it.each([
    ['opened without a tab', '/pages/store/storeList', [], '全部', { status: '1', order_no: '' }],
    ['opened on a tab', '/pages/store/storeList?index=4', [], '待收貨', { status: '4', order_no: '' }],
    ['opened on no known tab', '/pages/store/storeList?index=9', [], '全部', { status: '1', order_no: '' }],
    [
      'another tab tapped',
      '/pages/store/storeList?index=4',
      [{ tap: '待發貨' }],
      '待發貨',
      { status: '3', order_no: '' },
    ],
    [
      'a search',
      '/pages/store/storeList?index=2',
      [{ search: 'SN42' }],
      '待付款',
      { status: '2', order_no: 'SN42' },
    ],
    [
      'a tab after a search',
      '/pages/store/storeList',
      [{ search: 'SN42' }, { tap: '退換貨' }],
      '退換貨',
      { status: '6', order_no: 'SN42' },
    ],
    [
      'a tab after a number typed but not searched',
      '/pages/store/storeList',
      [{ type: 'SN42' }, { tap: '已完成' }],
      '已完成',
      { status: '5', order_no: '' },
    ],
  ] as [string, string, Step[], string, { status: string; order_no: string }][])(
    '%s marks its tab and asks for its first page',
    async (_, address, steps, tab, request) => {
      const app = await open(new FakeBackend().on(PATH, page(orders(10))), address);
      for (const step of steps) {
        if ('tap' in step) await app.tap(step.tap);
        else await type(app, 'type' in step ? step.type : step.search);
        if ('search' in step) await app.tapOn('.store-search__go');
      }
      // Only the last request counts, since opening and the earlier steps send their own. The page
      // is 1 in every row because neither a tab nor a search continues the previous paging.
      expect(listed(app).at(-1)).toEqual({ ...request, p: '1' });
      expect(app.findAll('.store-tab--active').map((el) => el.textContent?.trim())).toEqual([tab]);
    },
  );

  it('asks for the next pages and tabs with the number searched, not the one typed since', async () => {
    // Ten orders count as a full page, so reaching the bottom does ask for page 2; a shorter page
    // would end the list.
    const app = await open(new FakeBackend().on(PATH, page(orders(10))));
    await type(app, 'SN1');
    await app.tapOn('.store-search__go');
    // SN2 is typed but never submitted, so both later requests must still carry SN1. The tab
    // change also takes the page from 2 back to 1.
    await type(app, 'SN2');
    await reachBottom(app);
    await app.tap('待收貨');
    expect(listed(app)).toEqual([
      { status: '1', p: '1', order_no: '' },
      { status: '1', p: '1', order_no: 'SN1' },
      { status: '1', p: '2', order_no: 'SN1' },
      { status: '4', p: '1', order_no: 'SN1' },
    ]);
  });

  it('loads once when opened, not again when shown', async () => {
    const app = await open(new FakeBackend().on(PATH, page([order(1)])));
    await app.tap('詳情');
    // Going back shows the list again without opening it anew. A load tied to showing would make a
    // second request here.
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app)).toHaveLength(1);
    expect(cards(app)).toHaveLength(1);
  });

  it("drops the previous tab's late page, showing only the tab now chosen", async () => {
    // The answer depends on the tab: status 2 gets orders 1 to 3, the others 50 and 51, so the
    // numbers on the cards tell whose page was kept.
    const backend = new FakeBackend().on(PATH, (request) =>
      request.fields.status === '2' ? page(orders(3, 1)) : page(orders(2, 50)),
    );
    const app = await open(backend);
    // Held only after opening, so the first load is complete and both tab requests are pending
    // together when released.
    backend.hold(PATH);
    await app.tap('待付款');
    await app.tap('待收貨');
    backend.release();
    await app.settle();
    // The number's element also contains the 複製 label, which is why it appears in the expected
    // text.
    expect(cards(app).map((card) => card.querySelector('.store-order__no')?.textContent)).toEqual([
      '訂單號：SN50  複製',
      '訂單號：SN51  複製',
    ]);
  });
});

describe('the footer and the loading indicator', () => {
  it('shows the empty picture and text without a paging label on a tab without orders', async () => {
    const app = await open(new FakeBackend().on(PATH, page([])), '/pages/store/storeList?index=3');
    expect(app.text()).toContain('暂无訂單记录');
    expect(app.findAll('.store-empty__picture')).toHaveLength(1);
    expect(footer(app)).toEqual([]);
  });

  // The second page uses ids 11 to 20, so it repeats no order of the first. The answer of each row
  // goes to the page 2 request only.
  it.each([
    ['an empty page', '沒有更多數據了', page([])],
    ['a full page', '加載更多', page(orders(10, 11))],
    ['a refusal', '正在加載...', { error: 1, msg: '拒絕' }],
    ['a transport failure', '加載更多', { fault: 'transport' }],
  ] as [string, string, Answer][])(
    'page 2 answered by %s leaves the footer "%s"',
    async (_, label, second) => {
      // `sequence` hands out its answers in order: the full first page on opening, then the row's
      // answer.
      const app = await open(new FakeBackend().sequence(PATH, page(orders(10)), second));
      expect(footer(app)).toEqual(['加載更多']);
      await reachBottom(app);
      expect(listed(app).map(({ p }) => p)).toEqual(['1', '2']);
      expect(footer(app)).toEqual([label]);
      expect(app.platform.toasts).toEqual([]);
    },
  );

  it('ends the list after a short first page and asks for nothing more', async () => {
    // Nine orders are one short of the ten that leave the list open, so this pins the boundary of
    // a full page.
    const app = await open(new FakeBackend().on(PATH, page(orders(9))));
    expect(footer(app)).toEqual(['沒有更多數據了']);
    await reachBottom(app);
    expect(listed(app)).toHaveLength(1);
  });

  it.each([
    ['a page', page(orders(3))],
    ['a refusal', { error: 1, msg: '拒絕' }],
    ['a transport failure', { fault: 'transport' }],
    ['a body that is not JSON', { fault: 'nonjson' }],
  ] as [string, Answer][])('masks the screen with "加载中" until %s comes', async (_, answer) => {
    // The hold must be in place before mounting, or the first answer would arrive before the
    // indicator could be observed.
    const backend = new FakeBackend().on(PATH, answer).hold(PATH);
    const app = await open(backend);
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '加载中' });
    backend.release();
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
    // Even a body that cannot be parsed must be dealt with by the screen and leave no entry in
    // `faults`.
    expect(app.faults).toEqual([]);
  });
});

describe('an order card', () => {
  it('shows the order, its lines and its amounts, and no size when a line has none', async () => {
    const plain = order(2, {
      order: [{ file_path: '/b.jpg', title: '茶杯', sku_name: '', price: '12.00', num: 1 }],
    });
    const app = await open(new FakeBackend().on(PATH, page([order(1), plain])));
    // All whitespace is removed before comparing, so the date and time run together as
    // 2020-11-0515:35:23.
    expect(cards(app).map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual([
      '訂單號：SN1複製日期：2020-11-0515:35:23待發貨羊毛圍巾紅色¥45.00x2商品總價：￥90.00實付金額：￥85.00詳情',
      '訂單號：SN2複製日期：2020-11-0515:35:23待發貨茶杯¥12.00x1商品總價：￥90.00實付金額：￥85.00詳情',
    ]);
    // Two cards but one size element: a line with a blank `sku_name` renders no element rather
    // than an empty one.
    expect(app.findAll('.store-line__sku')).toHaveLength(1);
  });

  // Order 7 has the after-sales id 907. Tab 6 must use that id and the other page, while tab 5,
  // right beside it, still opens the order itself.
  it.each([
    [1, '/pages/store/storeDetail?order_id=7'],
    [5, '/pages/store/storeDetail?order_id=7'],
    [6, '/pages/store/returnOrderDetail?order_id=907'],
  ])('"詳情" on the tab %i opens %s', async (tab, address) => {
    const app = await open(
      new FakeBackend().on(PATH, page([order(7)])),
      `/pages/store/storeList?index=${tab}`,
    );
    await app.tap('詳情');
    expect(app.stack().at(-1)).toBe(address);
  });

  it('goes back one page with the arrow', async () => {
    const app = await open(new FakeBackend().on(PATH, page([])));
    await app.tapOn('.head-back');
    // The home page lies beneath the opened screen, so it is what remains after going back.
    expect(app.stack()).toEqual(['/pages/index/index']);
  });
});
