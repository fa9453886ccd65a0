// The replenishment orders and their searchable list: tabs, pages, what each card shows and offers, and
// how the two screens differ.
import { describe, expect, it } from 'vitest';
import type { PfOrder } from '../../core/api/PfReplenish';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const ORDERS = '/pages/order/replenishOrder';
const LIST = '/pages/list/replenishList';
const quiet = ['/pages/order/payType', '/pages/goods/goodsDetails'];
/**
 * Both destinations get the same stub, so a test can check the address a tap leads to without
 * mounting the real payment or goods screen.
 */
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

/**
 * The id feeds both keys: order(1) has order_id 501 and order_no RO1, so a payment address and a
 * card's text can be traced to one order. `over` is spread last and wins over the defaults.
 */
const order = (id: number, over: Partial<PfOrder> = {}): PfOrder => ({
  order_id: 500 + id,
  order_no: `RO${id}`,
  status: 1,
  status_name: '已付款',
  create_time: '2026-05-01 10:00:00',
  total_fee: '40.00',
  order: [{ item_id: 12, pic_url: '/g.jpg', item_title: '茶饼', current_price: '8.00', num: 5 }],
  ...over,
});
/**
 * `from` shifts the ids so that a second page does not repeat the first: orders(2, 11) gives RO11
 * and RO12.
 */
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i));
const page = (list: PfOrder[]) => ({ error: 0, msg: '', data: list });

const open = (backend: FakeBackend, address: string): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'agent' });
/**
 * Keeps just the three fields that choose a page, in sending order. The values are compared as
 * strings, the form in which the fake backend records them.
 */
const listed = (app: MountedApp) =>
  app.backend.sent('/Pf/order_lists').map(({ fields: { status, p, order_no } }) => ({ status, p, order_no }));
/**
 * Whitespace is stripped so that the expected text depends on the order of the parts, not on how
 * the template is indented.
 */
const cardText = (app: MountedApp) => app.findAll('.replenish-order')[0]?.textContent?.replace(/\s+/g, '');
const footer = (app: MountedApp) => app.findAll('.list-footer').map((el) => el.textContent);
const reachBottom = async (app: MountedApp) => {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
};

// Index 7 names no tab and falls back to status 1. The searchable list starts on status 1 even for
// index=2, which the orders screen would follow.
describe('tabs and pages', () => {
  it.each([
    [ORDERS, '', '1'],
    [ORDERS, '?index=2', '2'],
    [ORDERS, '?index=7', '1'],
    [LIST, '?index=2', '1'],
  ])('%s%s starts on status %s', async (screen, query, status) => {
    const app = await open(new FakeBackend().on('/Pf/order_lists', page([])), `${screen}${query}`);
    expect(listed(app)).toEqual([{ status, p: '1', order_no: '' }]);
  });

  it.each([
    ['待付款', '2'],
    ['已付款', '3'],
    ['全部', '1'],
  ])('"%s" reloads from page 1 with status %s', async (tab, status) => {
    // Starting on tab 3 with a full page of ten lets the scroll ask for page 2, so the tap has a
    // page number to reset. The "已付款" row taps the tab that is already open and still expects a
    // reload. Ten cards at the end mean the old ones were replaced, not added to.
    const app = await open(new FakeBackend().on('/Pf/order_lists', page(orders(10))), `${ORDERS}?index=3`);
    await reachBottom(app);
    await app.tap(tab);
    expect(listed(app).at(-1)).toEqual({ status, p: '1', order_no: '' });
    expect(app.findAll('.status-tabs__tab--active').map((el) => el.textContent?.trim())).toEqual([tab]);
    expect(app.findAll('.replenish-order')).toHaveLength(10);
  });

  it('pages on, ends after a short page and reloads on every show', async () => {
    // Ten orders count as a full page and two as a short one, which ends the list. Going to the
    // goods screen and back then shows the list again, hence the third request for page 1.
    const backend = new FakeBackend().sequence('/Pf/order_lists', page(orders(10)), page(orders(2, 11)));
    const app = await open(backend, ORDERS);
    await reachBottom(app);
    expect(footer(app)).toEqual(['没有更多数据了']);
    await app.tap('茶饼');
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
  });

  it("drops a tab's late page once another is chosen", async () => {
    // The answer depends on the status asked for: RO1 to RO3 for unpaid, RO50 for the others. A
    // card from the wrong tab would therefore show.
    const backend = new FakeBackend().on('/Pf/order_lists', (r) =>
      page(r.fields.status === '2' ? orders(3) : orders(1, 50)),
    );
    const app = await open(backend, ORDERS);
    // Holding starts after the first load is in, so the two tab requests wait together and are
    // answered after the second tap. RO50 alone must remain.
    backend.hold('/Pf/order_lists');
    await app.tap('待付款');
    await app.tap('已付款');
    backend.release();
    await app.settle();
    expect(app.findAll('.replenish-order').map((card) => card.textContent)).toEqual([
      expect.stringContaining('RO50'),
    ]);
  });
});

describe('the two screens', () => {
  // The same order is laid out in two ways: the orders screen puts the time after the goods, the
  // list puts it right after the number. The unit price also differs in its yen sign, half width
  // on the first and full width on the second.
  it.each([
    [ORDERS, '补货订单', '订单号：RO1已付款茶饼¥8.00x52026-05-0110:00:00商品总价：￥40.00'],
    [LIST, '补货列表', '订单：RO12026-05-0110:00:00已付款茶饼￥8.00x5商品总价：￥40.00'],
  ])('%s is headed "%s" and lays a card out so', async (screen, head, text) => {
    const app = await open(new FakeBackend().on('/Pf/order_lists', page([order(1)])), screen);
    expect(app.findAll('.head-title')[0]?.textContent).toBe(head);
    expect(cardText(app)).toBe(text);
  });

  // An empty result shows the empty notice without a footer on the orders screen, and the footer
  // without a notice on the list.
  it.each([
    [ORDERS, ['暂无订单记录'], []],
    [LIST, [], ['没有更多数据了']],
  ])('%s with no orders', async (screen, empty, labels) => {
    const app = await open(new FakeBackend().on('/Pf/order_lists', page([])), screen);
    expect(app.findAll('.replenish-orders__empty').map((el) => el.textContent?.trim())).toEqual(empty);
    expect(footer(app)).toEqual(labels);
  });

  it.each([ORDERS, LIST])(
    '%s offers "去付款" for an unpaid order only, as a replenishment payment',
    async (screen) => {
      // Status 0 is the order's own unpaid state, not the tab code 2. The second order keeps the
      // builder's status 1 and so gets no button.
      const backend = new FakeBackend().on(
        '/Pf/order_lists',
        page([order(1, { status: 0, status_name: '待付款' }), order(2)]),
      );
      const app = await open(backend, screen);
      expect(app.findAll('.replenish-order__pay')).toHaveLength(1);
      await app.tap('去付款');
      expect(app.stack().at(-1)).toBe('/pages/order/payType?order_id=501&type=PurchaseOrder');
    },
  );

  it('opens goods details from a line on the orders screen only', async () => {
    const backend = new FakeBackend().on('/Pf/order_lists', page([order(1)]));
    const app = await open(backend, ORDERS);
    await app.tap('茶饼');
    expect(app.top()).toBe('/pages/goods/goodsDetails');
    const list = await open(backend, LIST);
    await list.tap('茶饼');
    expect(list.top()).toBe(LIST);
  });

  it('the list searches the tab again, with an empty field too, and leaves its label loading on a refusal', async () => {
    // The four answers are used up in order: the opening load, the search for RO9, the search with
    // the field cleared, and the refused tab change.
    const backend = new FakeBackend().sequence(
      '/Pf/order_lists',
      page(orders(2)),
      page([order(9)]),
      page(orders(2)),
      {
        error: 1,
        msg: '',
      },
    );
    const app = await open(backend, LIST);
    const field = app.findAll('.replenish-list__input')[0] as HTMLInputElement;
    // Setting the value from script fires no event, so the input event is dispatched by hand for
    // the screen to take the text over.
    field.value = 'RO9';
    field.dispatchEvent(new Event('input'));
    await app.tapOn('.replenish-list__search-icon');
    expect(app.findAll('.replenish-order')).toHaveLength(1);
    field.value = '';
    field.dispatchEvent(new Event('input'));
    await app.tapOn('.replenish-list__search-icon');
    expect(app.findAll('.replenish-order')).toHaveLength(2);
    await app.tap('待付款');
    // The opening request is cut off by slice(1). The rest shows that a search keeps the tab and
    // restarts at page 1, and that a cleared field is sent as an empty order_no.
    expect(listed(app).slice(1)).toEqual([
      { status: '1', p: '1', order_no: 'RO9' },
      { status: '1', p: '1', order_no: '' },
      { status: '2', p: '1', order_no: '' },
    ]);
    expect(footer(app)).toEqual(['正在加载...']);
  });
});
