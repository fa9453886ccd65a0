// The junior orders screen: its tabs and their codes, the search kept for later pages and tabs, the
// pages, stale replies, and what a card shows.
import { describe, expect, it } from 'vitest';
import type { JuniorOrder } from '../../core/api/PfJunior';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const ORDERS = '/pages/order/nextOrder';
/**
 * One case taps an order line and lands on the goods screen, so that path has to be registered
 * beside the home screens.
 */
const screens = { ...quietHome, '/pages/goods/goodsDetails': quietScreen };

/**
 * `over` is spread last, so a case replaces just the fields it names. The id shows up only in
 * `order_no`, which is therefore what tells two cards apart; the amounts differ (2 × 30.00 = 60.00
 * against 70.00 paid), so swapped figures would be noticed.
 */
function order(id: number, over: Partial<JuniorOrder> = {}): JuniorOrder {
  return {
    order_no: `SN${id}`,
    create_time: '2024-05-01 10:00:00',
    order_status: '待发货',
    item: [
      {
        item_id: 55,
        pic_url: '/t.jpg',
        item_title: '紫砂茶具',
        sku_name: '红色',
        current_price: '30.00',
        num: 2,
      },
    ],
    total_fee: '60.00',
    payment: '70.00',
    ...over,
  };
}

/**
 * Numbers run upwards from `from`: `orders(3, 11)` gives SN11, SN12 and SN13, which continue a
 * first page of ten without duplicates.
 */
const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i));
const page = (list: JuniorOrder[]) => ({ error: 0, msg: '', data: list });

const open = (backend: FakeBackend, address = ORDERS): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'agent' });

/**
 * Reduces each request to the three fields that choose a list, so `toEqual` compares whole
 * histories in sending order whatever else a request carries. The values are strings, hence '1'
 * and not 1.
 */
const listed = (app: MountedApp) =>
  app.backend
    .sent('/Pf/junior_order')
    .map(({ fields: { status, p, order_no } }) => ({ status, p, order_no }));
/**
 * Returns an array, so that no active tab, or two at once, fails the comparison as well as a wrong
 * one.
 */
const activeTab = (app: MountedApp) =>
  app.findAll('.status-tabs__tab--active').map((tab) => tab.textContent?.trim());
const cards = (app: MountedApp) => app.findAll('.junior-order');
const footer = (app: MountedApp) => app.findAll('.list-footer')[0]?.textContent;

async function reachBottom(app: MountedApp): Promise<void> {
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

/**
 * Assigning `value` from a script raises no input event, so the event is dispatched by hand before
 * the button is tapped; without it the screen would not learn the new text.
 */
async function search(app: MountedApp, text: string): Promise<void> {
  const field = app.findAll('.junior-search__input')[0] as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await app.tapOn('.junior-search__go');
}

describe('tabs', () => {
  // The last row names code 2, which none of this screen's tabs has, so the query falls back to
  // "全部" and the request carries status 1, not 2.
  it.each([
    ['', '全部', '1'],
    ['?index=4', '待收货', '4'],
    ['?index=2', '全部', '1'],
  ])('"%s" opens on %s and asks its first page', async (query, shown, status) => {
    const app = await open(new FakeBackend().on('/Pf/junior_order', page([])), `${ORDERS}${query}`);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('分店订单');
    expect(activeTab(app)).toEqual([shown]);
    expect(listed(app)).toEqual([{ status, p: '1', order_no: '' }]);
    expect(app.text()).toContain('暂无订单记录');
    expect(footer(app)).toBeUndefined();
  });

  it.each([
    ['全部', '1'],
    ['待发货', '3'],
    ['待收货', '4'],
    ['已完成', '5'],
  ])('"%s" reloads from page 1 with status %s', async (text, status) => {
    // Starting on code 5 and scrolling to page 2 first makes the reset visible: the last request
    // before the tap has p 2. The "已完成" row taps the tab that is already active, and that reloads
    // too.
    const app = await open(new FakeBackend().on('/Pf/junior_order', page(orders(10))), `${ORDERS}?index=5`);
    await reachBottom(app);
    await app.tap(text);
    expect(listed(app).at(-1)).toEqual({ status, p: '1', order_no: '' });
    expect(activeTab(app)).toEqual([text]);
    expect(cards(app)).toHaveLength(10);
  });
});

describe('search and pages', () => {
  // Every reply holds ten orders, a full page, so reaching the bottom asks for page 2. The number
  // then survives the change to status 4, and only the emptied search clears it, staying on that
  // tab.
  it('sends the searched number with later pages and tabs, and lists the tab again once emptied', async () => {
    const app = await open(new FakeBackend().on('/Pf/junior_order', page(orders(10))));
    await search(app, 'SN42');
    await reachBottom(app);
    await app.tap('待收货');
    await search(app, '');
    expect(listed(app)).toEqual([
      { status: '1', p: '1', order_no: '' },
      { status: '1', p: '1', order_no: 'SN42' },
      { status: '1', p: '2', order_no: 'SN42' },
      { status: '4', p: '1', order_no: 'SN42' },
      { status: '4', p: '1', order_no: '' },
    ]);
  });

  // The ten and three orders add up to 13, and the short page stops further requests. Coming back
  // from the goods screen asks for page 1 again; the last queued reply answers it, so three cards
  // replace the thirteen.
  it('appends a full page, ends after a short one, and starts again on every show', async () => {
    const app = await open(
      new FakeBackend().sequence('/Pf/junior_order', page(orders(10)), page(orders(3, 11))),
    );
    await reachBottom(app);
    expect(cards(app)).toHaveLength(13);
    expect(footer(app)).toBe('没有更多数据了');
    await reachBottom(app);
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2']);
    await app.tap('紫砂茶具');
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=55');
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    expect(cards(app)).toHaveLength(3);
  });

  it.each([
    ['a tab', (app: MountedApp) => app.tap('已完成')],
    ['a search', (app: MountedApp) => search(app, 'SN50')],
  ])('drops the late page of the list before %s', async (_, change) => {
    // Only "待发货" without a number gets SN1 to SN3; any other request gets SN50. In the search case
    // the status stays 3, so the number alone separates the stale request from the current one.
    const backend = new FakeBackend().on('/Pf/junior_order', (request) =>
      page(request.fields.status === '3' && request.fields.order_no === '' ? orders(3) : orders(1, 50)),
    );
    const app = await open(backend);
    // Held only after the first load has been answered, so both the tab's request and the one
    // after it are pending together. A stale page let through would leave SN1 to SN3 on screen.
    backend.hold('/Pf/junior_order');
    await app.tap('待发货');
    await change(app);
    backend.release();
    await app.settle();
    expect(cards(app).map((card) => card.textContent)).toEqual([expect.stringContaining('SN50')]);
  });

  // The refusal answers page 2, so the ten cards of page 1 must survive it, and its message must
  // not reach a toast.
  it('appends nothing and shows nothing on a refusal', async () => {
    const backend = new FakeBackend().sequence('/Pf/junior_order', page(orders(10)), {
      error: 1,
      msg: '系统繁忙',
    });
    const app = await open(backend);
    await reachBottom(app);
    expect(cards(app)).toHaveLength(10);
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('a card', () => {
  it.each([
    [
      '红色',
      '订单号：SN1日期：2024-05-01 10:00:00待发货紫砂茶具红色¥30.00x 2商品总价：￥60.00实付金额：￥70.00',
    ],
    ['', '订单号：SN1日期：2024-05-01 10:00:00待发货紫砂茶具¥30.00x 2商品总价：￥60.00实付金额：￥70.00'],
  ])('with sku_name "%s" reads %s', async (sku_name, shown) => {
    const line = { ...order(1).item[0]!, sku_name };
    const app = await open(new FakeBackend().on('/Pf/junior_order', page([order(1, { item: [line] })])));
    expect(cards(app)[0]?.textContent?.replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''));
    // An empty element adds nothing to the text compared above, so the count is what proves that
    // no sku element is rendered for an empty name.
    expect(app.findAll('.junior-order__sku')).toHaveLength(sku_name ? 1 : 0);
  });
});
