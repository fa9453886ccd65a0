// The points order list: filters and their codes, the pages, each card with its one action, paying
// and confirming receipt.
import { describe, expect, it } from 'vitest';
import type { PointOrderEntry } from '../../core/api/PointMall';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const ORDERS = '/pages/order/point_order';
const quiet = ['/pages/order/payType', '/pages/goods/goodsDetails'];
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

/**
 * The two ids get different offsets so that a mix-up shows: order 1 has `point_exchange_order_id`
 * 401 and `order_id` 801. Paying uses the first and confirming receipt the second.
 */
function order(id: number, over: Partial<PointOrderEntry> = {}): PointOrderEntry {
  return {
    order_no: `PO${id}`,
    status_name: '待收货',
    status: 2,
    item_id: 55,
    pic_url: '/t.jpg',
    title: '紫砂茶具',
    props: '红色',
    points: 300,
    num: 2,
    point: 600,
    post_fee: '10.00',
    point_exchange_order_id: 400 + id,
    order_id: 800 + id,
    ...over,
  };
}

/**
 * Numbers run on from `from`: `orders(3, 11)` yields PO11, PO12 and PO13, which can serve as the
 * page after ten orders.
 */
const orders = (count: number, from = 1, over: Partial<PointOrderEntry> = {}) =>
  Array.from({ length: count }, (_, i) => order(from + i, over));
const page = (list: PointOrderEntry[]) => ({ error: 0, msg: '', data: list });

const open = (backend: FakeBackend, address = ORDERS): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'shopper' });

/**
 * Keeps the filter code, the page and the search text of each request in sending order; the values
 * are texts, so page 1 is '1'.
 */
const listed = (app: MountedApp) =>
  app.backend
    .sent('/User/point_order')
    .map(({ fields: { status, p, order_no } }) => ({ status, p, order_no }));
/**
 * Returns a list, so that two filters marked at once would fail a comparison with a single name.
 */
const activeFilter = (app: MountedApp) =>
  app.findAll('.status-tabs__tab--active').map((filter) => filter.textContent?.trim());
const actions = (app: MountedApp) =>
  app.findAll('.point-order__action').map((action) => action.textContent?.trim());

/**
 * Fires the page event directly in place of scrolling. A page must be on top, and the wait lets
 * the next page's reply arrive before the test goes on.
 */
async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('filters and pages', () => {
  // `index` in the query is the same code that goes out as `status`. An unknown one such as 9
  // falls back to "全部" with code 1.
  it.each([
    ['', '全部', '1'],
    ['?index=4', '待收货', '4'],
    ['?index=9', '全部', '1'],
  ])('"%s" opens on %s and asks its first page', async (query, shown, status) => {
    const app = await open(new FakeBackend().on('/User/point_order', page([])), `${ORDERS}${query}`);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('积分订单');
    expect(activeFilter(app)).toEqual([shown]);
    expect(listed(app)).toEqual([{ status, p: '1', order_no: '' }]);
    expect(app.text()).toContain('暂无订单记录');
    // An empty list shows its own text and no footer, while a short list that has orders does show
    // the footer.
    expect(app.findAll('.list-footer')).toEqual([]);
  });

  it.each([
    ['全部', '1'],
    ['待付款', '2'],
    ['待发货', '3'],
    ['待收货', '4'],
    ['已完成', '5'],
  ])('"%s" reloads from page 1 with status %s', async (text, status) => {
    // Starts on filter 3 with a second page already asked for, so the page number has to be reset.
    // The row for "待发货" taps the filter that is already active and expects a reload all the same.
    const app = await open(new FakeBackend().on('/User/point_order', page(orders(10))), `${ORDERS}?index=3`);
    await reachBottom(app);
    await app.tap(text);
    expect(listed(app).at(-1)).toEqual({ status, p: '1', order_no: '' });
    expect(activeFilter(app)).toEqual([text]);
    // Ten cards mean the new page replaced the earlier ones; appending would leave more.
    expect(app.findAll('.point-order')).toHaveLength(10);
  });

  it('reloads from page 1 on every show and ends after a short page', async () => {
    const app = await open(
      new FakeBackend().sequence('/User/point_order', page(orders(10)), page(orders(3, 11))),
    );
    await reachBottom(app);
    expect(app.findAll('.list-footer')[0]?.textContent).toBe('没有更多数据了');
    await app.tap('紫砂茶具');
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    // The request after coming back is answered with three orders again. Seeing just three cards
    // shows that the earlier thirteen were replaced.
    expect(app.findAll('.point-order')).toHaveLength(3);
  });

  it("drops a filter's late page once another is chosen", async () => {
    // The reply depends on the requested filter: code 2 gets three orders, any other gets PO50, so
    // the cards reveal whose reply was used.
    const backend = new FakeBackend().on('/User/point_order', (request) =>
      page(request.fields.status === '2' ? orders(3, 1, { status: 0 }) : orders(1, 50)),
    );
    const app = await open(backend);
    // Both filter requests wait together and are released together, so the reply for "待付款" arrives
    // when "待收货" is already chosen and must be dropped.
    backend.hold('/User/point_order');
    await app.tap('待付款');
    await app.tap('待收货');
    backend.release();
    await app.settle();
    expect(app.findAll('.point-order').map((card) => card.textContent)).toEqual([
      expect.stringContaining('PO50'),
    ]);
  });
});

describe('a card', () => {
  it('shows the order, its goods, the points and the money paid', async () => {
    const app = await open(new FakeBackend().on('/User/point_order', page([order(1)])));
    // The money paid is the postage of 10.00, and the 600 points are 300 for each of 2 pieces.
    expect(app.findAll('.point-order')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '订单号：PO1待收货紫砂茶具红色积分:300x2商品总积分：600实付金额：￥10.00确认收货',
    );
    expect(app.findAll('.list-footer')[0]?.textContent).toBe('没有更多数据了');
  });

  // Status 0, as number or text, offers payment and 2 offers confirming receipt; 1 and 3 leave the
  // card without an action.
  it.each([
    [0, ['去付款']],
    ['0', ['去付款']],
    [1, []],
    [2, ['确认收货']],
    [3, []],
  ])('with status %j offers %j', async (status, shown) => {
    const app = await open(new FakeBackend().on('/User/point_order', page([order(1, { status })])));
    expect(actions(app)).toEqual(shown);
  });

  it.each([
    ['去付款', { status: 0 }, '/pages/order/payType?order_id=401&type=point&jump_url=pay_view'],
    ['紫砂茶具', {}, '/pages/goods/goodsDetails?item_id=55'],
  ])('"%s" opens %s', async (text, over, target) => {
    const app = await open(new FakeBackend().on('/User/point_order', page([order(1, over)])));
    await app.tap(text);
    expect(app.stack().at(-1)).toBe(target);
  });
});

describe('confirming receipt', () => {
  it('asks, sends the order and reloads from page 1', async () => {
    const backend = new FakeBackend()
      .sequence('/User/point_order', page(orders(10, 1, { status: 1 })), page([order(11)]), page([]))
      .on('/Order/confirm_order', { error: 0, msg: '确认收货成功' });
    const app = await open(backend);
    await reachBottom(app);
    await app.tap('确认收货');
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确认收货？' }]);
    expect(backend.last('/Order/confirm_order')).toMatchObject({ order_id: '811' });
    expect(app.platform.toasts).toEqual(['确认收货成功']);
    // The reload starts from page 1 even though the confirmed order came from page 2, and its
    // empty reply clears all eleven cards.
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    expect(app.text()).toContain('暂无订单记录');
  });

  it('sends nothing when cancelled, and keeps the list when refused', async () => {
    const backend = new FakeBackend()
      .on('/User/point_order', page([order(1)]))
      .on('/Order/confirm_order', { error: 1, msg: '订单状态已变化' });
    const app = await open(backend);
    // Applies to the next question only: the second tap below is confirmed without another answer
    // being set.
    app.platform.answerConfirm(false);
    await app.tap('确认收货');
    expect(backend.sent('/Order/confirm_order')).toEqual([]);
    await app.tap('确认收货');
    expect(app.platform.toasts).toEqual(['订单状态已变化']);
    // A single list request shows that the refused confirmation triggered no reload.
    expect(listed(app)).toHaveLength(1);
    expect(app.findAll('.point-order')).toHaveLength(1);
  });

  it('asks and sends once however often it is tapped while on its way', async () => {
    const backend = new FakeBackend()
      .on('/User/point_order', page([order(1)]))
      .on('/Order/confirm_order', { error: 0, msg: '确认收货成功' })
      .hold('/Order/confirm_order');
    const app = await open(backend);
    await app.tap('确认收货');
    await app.tap('确认收货');
    // One question for two taps: the second tap is stopped before the dialog, not merely before
    // the request.
    expect(app.platform.confirms).toHaveLength(1);
    expect(backend.sent('/Order/confirm_order')).toHaveLength(1);
    backend.release();
    await app.settle();
    expect(app.platform.toasts).toEqual(['确认收货成功']);
  });
});
