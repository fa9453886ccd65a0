/*
 * Runs the order list against a fake backend and checks which pages it requests, what its cards
 * offer and where they lead. `order`, `orders` and `page` build replies; `listed` reads back the
 * tab code, page number and search text of each list request, so most paging cases compare that
 * history with the cards on screen. The tab code matters twice: it filters the request, and it
 * decides which controls a card shows. Deleting and confirming receipt are followed from question
 * to reload, including when they are cancelled, refused or tapped twice.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCard } from '../../core/api/Order';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const quiet = [
  '/pages/user/user',
  '/pages/order/payType',
  '/pages/order/orderDetail',
  '/pages/order/returnOrderDetail',
  '/pages/order/logisticsDetails',
  '/pages/store/releaseComment',
  '/pages/store/returnOrder',
  '/pages/goods/goodsDetails',
];
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

/**
 * `complain_order_id` is 900 plus the id, so order 1 has 901 there and a link built from the wrong
 * id is noticed. The payment of 85.00 differs from the total of 90.00 for the same reason. By
 * default an order is in state 2, neither refundable nor open to review.
 */
function order(id: number, over: Partial<OrderCard> = {}): OrderCard {
  return {
    order_id: id,
    order_no: `SN${id}`,
    create_time: '2020-11-05 15:35:23',
    status_name: '待收货',
    status: 2,
    order: [
      { item_id: 5, pic_url: '/a.jpg', title: '羊毛围巾', sku_name: '红色', current_price: '45.00', num: 2 },
    ],
    total_fee: '90.00',
    payment: '85.00',
    has_community: false,
    can_refund: 0,
    complain_order_id: 900 + id,
    ...over,
  };
}

/**
 * The same `over` goes to every order, while the ids count up from `from`: `orders(2, 50)` gives
 * SN50 and SN51.
 */
const orders = (count: number, from = 1, over: Partial<OrderCard> = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, over));
const page = (lists: OrderCard[]) => ({ error: 0, msg: '', data: { lists } });

function open(backend: FakeBackend, address = '/pages/order/orderList'): Promise<MountedApp> {
  return mountApp(address, { backend, screens, token: 'shopper' });
}

/**
 * Keeps sending order and drops all other fields, so one `toEqual` can check a whole history of
 * requests. The values are text, as they are sent.
 */
const listed = (app: MountedApp) =>
  app.backend.sent('/Order/lists').map(({ fields: { status, p, order_no } }) => ({ status, p, order_no }));
const activeTab = (app: MountedApp) =>
  app.findAll('.order-tab--active').map((tab) => tab.textContent?.trim());
/**
 * Reads the controls of all cards into one flat array in page order, so cases comparing it exactly
 * list a single order.
 */
const controls = (app: MountedApp) =>
  app.findAll('.order-card .order-control').map((control) => control.textContent?.trim());

/**
 * Raises the event on the screen currently on top, then waits, since the cards and requests may
 * only be read once the reply has been handled.
 */
async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('tabs and pages', () => {
  it.each([
    ['/pages/order/orderList', '全部', '1'],
    ['/pages/order/orderList?index=4', '待收货', '4'],
  ])('%s opens on the tab %s', async (address, tab, status) => {
    const app = await open(new FakeBackend().on('/Order/lists', page([])), address);
    expect(activeTab(app)).toEqual([tab]);
    expect(listed(app)).toEqual([{ status, p: '1', order_no: '' }]);
    expect(app.text()).toContain('暂无订单记录');
    // An empty list has its own notice, and the end-of-list text must not appear beside it.
    expect(app.text()).not.toContain('没有更多数据了');
  });

  // Seven orders are fewer than the ten of a full page, so the list knows at once that it has
  // ended and the scroll sends nothing.
  it('ends the list after a short first page and asks for nothing more', async () => {
    const app = await open(new FakeBackend().on('/Order/lists', page(orders(7))));
    expect(app.findAll('.order-card')).toHaveLength(7);
    expect(app.text()).toContain('没有更多数据了');
    await reachBottom(app);
    expect(listed(app)).toHaveLength(1);
  });

  // Exactly ten orders cannot tell whether more follow, so a second request is needed, and its
  // empty reply is what ends the list.
  it('asks for page 2 after a full first page and ends at an empty one', async () => {
    const app = await open(new FakeBackend().sequence('/Order/lists', page(orders(10)), page([])));
    expect(app.text()).toContain('加载更多');
    await reachBottom(app);
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2']);
    expect(app.text()).toContain('没有更多数据了');
  });

  it('shows another tab from its first page', async () => {
    const app = await open(new FakeBackend().on('/Order/lists', page(orders(10))));
    // Moves on to page 2 first; otherwise a page number that was not reset by the tab change would
    // still happen to be 1. Ten cards afterwards, not twenty or more, show that the list was
    // replaced.
    await reachBottom(app);
    await app.tap('待付款');
    expect(activeTab(app)).toEqual(['待付款']);
    expect(listed(app).at(-1)).toEqual({ status: '2', p: '1', order_no: '' });
    expect(app.findAll('.order-card')).toHaveLength(10);
  });

  // Both tab requests are pending when they are released, and only the later one may fill the
  // list. The unpaid reply holds SN1 to SN3 with "付款" controls, the other SN50 and SN51, so any
  // trace of the first is visible in the text or the controls.
  it("drops the previous tab's late page, showing only the orders of the tab now chosen", async () => {
    const unpaid = page(orders(3, 1, { status: 0, status_name: '待付款' }));
    const shipped = page(orders(2, 50));
    const backend = new FakeBackend().on('/Order/lists', (request) =>
      request.fields.status === '2' ? unpaid : shipped,
    );
    const app = await open(backend);
    // Comes after opening, so the first list is already shown and only the two tab requests wait.
    backend.hold('/Order/lists');
    await app.tap('待付款');
    await app.tap('待收货');
    backend.release();
    await app.settle();
    expect(activeTab(app)).toEqual(['待收货']);
    expect(app.findAll('.order-card')).toHaveLength(2);
    expect(app.text()).not.toContain('SN1');
    expect(controls(app)).not.toContain('付款');
  });

  it('searches the typed order number within the tab from the first page', async () => {
    const backend = new FakeBackend().on('/Order/lists', page(orders(10)));
    const app = await open(backend, '/pages/order/orderList?index=3');
    // Two scrolls take the list to page 3, which makes the return to page 1 by the search visible.
    // The tab stays at code 3.
    await reachBottom(app);
    await reachBottom(app);
    // Replaces the full page from here on, so the single card can only come from the search
    // request.
    backend.on('/Order/lists', page([order(42)]));
    const field = app.findAll('.order-search__input')[0] as HTMLInputElement;
    field.value = 'SN42';
    // A value set by script raises no event of its own, so the screen would otherwise search for
    // the old text.
    field.dispatchEvent(new Event('input'));
    await app.tapOn('.order-search__go');
    expect(listed(app).at(-1)).toEqual({ status: '3', p: '1', order_no: 'SN42' });
    expect(app.findAll('.order-card').map((card) => card.textContent)).toEqual([
      expect.stringContaining('订单号：SN42'),
    ]);
  });

  // The history 1, 2, 1 shows that returning does not resume at page 3, and ten cards show that
  // the earlier twenty were dropped.
  it('reloads from the first page on every show', async () => {
    const app = await open(new FakeBackend().on('/Order/lists', page(orders(10))));
    await reachBottom(app);
    await app.tap('详情');
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    expect(app.findAll('.order-card')).toHaveLength(10);
  });
});

describe('an order card', () => {
  it('shows the order, its lines and its amounts', async () => {
    const app = await open(new FakeBackend().on('/Order/lists', page([order(1)])));
    const text = app.findAll('.order-card')[0]?.textContent?.replace(/\s+/g, '');
    expect(text).toBe(
      '订单号：SN1日期：2020-11-0515:35:23待收货羊毛围巾红色¥45.00x2商品总价：￥90.00实付金额：￥85.00查看物流确认收货详情',
    );
  });

  // Refunds depend on `can_refund` alone, so "退款售后" can join the controls of any state and comes
  // after them, before "详情". The state '3' as text must count as 3. In the last row, state 2 and
  // the refund flag would give three more controls, but tab 6 suppresses them all.
  it.each([
    ['unpaid', { status: 0 }, 1, ['删除订单', '付款', '详情']],
    ['unpaid and refundable', { status: 0, can_refund: 1 }, 1, ['删除订单', '付款', '退款售后', '详情']],
    ['waiting for shipment', { status: 1 }, 1, ['详情']],
    ['shipped', { status: 2 }, 1, ['查看物流', '确认收货', '详情']],
    ['completed and open to review', { status: '3', has_community: true }, 1, ['评价', '详情']],
    ['completed and reviewed', { status: 3, has_community: false }, 1, ['详情']],
    ['refundable on the after-sales tab', { status: 2, can_refund: 1 }, 6, ['详情']],
  ])('offers on an order %s what its state allows', async (_, over, tab, shown) => {
    const app = await open(
      new FakeBackend().on('/Order/lists', page([order(1, over)])),
      `/pages/order/orderList?index=${tab}`,
    );
    expect(controls(app)).toEqual(shown);
  });

  // "详情" depends on the tab: the same order 1 opens by its `order_id` on tab 1, but on tab 6 by
  // its `complain_order_id`, 901, and on another screen. Tapping a line's title uses the item's
  // id, 5, not the order's.
  it.each([
    [{ status: 0 }, 1, '付款', '/pages/order/payType?order_id=1&type=order'],
    [{ status: 2 }, 1, '查看物流', '/pages/order/logisticsDetails?order_id=1'],
    [{ status: 3, has_community: true }, 1, '评价', '/pages/store/releaseComment?order_id=1'],
    [{ can_refund: 1 }, 1, '退款售后', '/pages/store/returnOrder?order_id=1'],
    [{}, 1, '详情', '/pages/order/orderDetail?order_id=1'],
    [{}, 6, '详情', '/pages/order/returnOrderDetail?order_id=901'],
    [{}, 1, '羊毛围巾', '/pages/goods/goodsDetails?item_id=5'],
  ])('%o on tab %i: "%s" opens %s', async (over, tab, text, address) => {
    const app = await open(
      new FakeBackend().on('/Order/lists', page([order(1, over)])),
      `/pages/order/orderList?index=${tab}`,
    );
    await app.tap(text);
    expect(app.stack().at(-1)).toBe(address);
  });

  // The whole stack is compared: the user screen must be the only entry left, with no list beneath
  // it.
  it('leads back to the user tab', async () => {
    const app = await open(new FakeBackend().on('/Order/lists', page([])));
    await app.tapOn('.head-back');
    expect(app.stack()).toEqual(['/pages/user/user']);
  });
});

describe('deleting and confirming receipt', () => {
  // Orders 1 to 9 are in state 1, which offers neither control, so order 10 carries the first
  // match. This matters for "确认收货", because orders 11 to 20 on page 2 are in state 2 and offer it
  // too.
  it.each([
    ['删除订单', { status: 0 }, '确认删除该订单？', '/Order/del'],
    ['确认收货', { status: 2 }, '确认收货？', '/Order/confirm_order'],
  ])('"%s" asks, sends the order and reloads from the first page', async (text, over, question, path) => {
    const backend = new FakeBackend()
      .sequence(
        '/Order/lists',
        page([...orders(9, 1, { status: 1 }), order(10, over)]),
        page(orders(10, 11)),
        page([]),
      )
      .on(path, { error: 0, msg: '操作成功' });
    const app = await open(backend);
    // With page 2 loaded, a reload that continued from the current page would not send p 1. The
    // third reply is empty, so the notice at the end proves that all twenty cards were replaced.
    await reachBottom(app);
    await app.tap(text);
    expect(app.platform.confirms).toEqual([{ title: '提示', content: question }]);
    expect(backend.last(path)).toMatchObject({ order_id: '10' });
    expect(app.platform.toasts).toEqual(['操作成功']);
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    expect(app.text()).toContain('暂无订单记录');
  });

  it.each([
    ['删除订单', { status: 0 }, '/Order/del'],
    ['确认收货', { status: 2 }, '/Order/confirm_order'],
  ])('"%s" sends nothing when cancelled, and keeps the list when refused', async (text, over, path) => {
    const backend = new FakeBackend()
      .on('/Order/lists', page([order(1, over)]))
      .on(path, { error: 1, msg: '订单状态已变化' });
    const app = await open(backend);
    // The refusal covers only the next question: the second tap below is accepted again without a
    // further call, which lets one case test both cancelling and a refused request.
    app.platform.answerConfirm(false);
    await app.tap(text);
    expect(backend.sent(path)).toEqual([]);
    await app.tap(text);
    expect(app.platform.toasts).toEqual(['订单状态已变化']);
    // The one list request is the opening one, so a refused operation must not trigger a reload.
    expect(listed(app)).toHaveLength(1);
    expect(app.findAll('.order-card')).toHaveLength(1);
  });

  // The first request is held while the second tap happens. The repeat raises no question and no
  // request, and after the release the success is told only once.
  it.each([
    ['删除订单', { status: 0 }, '/Order/del'],
    ['确认收货', { status: 2 }, '/Order/confirm_order'],
  ])('"%s" tapped again while on its way sends once', async (text, over, path) => {
    const backend = new FakeBackend()
      .on('/Order/lists', page([order(1, over)]))
      .on(path, { error: 0, msg: '操作成功' })
      .hold(path);
    const app = await open(backend);
    await app.tap(text);
    await app.tap(text);
    expect(app.platform.confirms).toHaveLength(1);
    expect(backend.sent(path)).toHaveLength(1);
    backend.release();
    await app.settle();
    expect(app.platform.toasts).toEqual(['操作成功']);
  });
});
