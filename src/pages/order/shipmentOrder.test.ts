// The shipments screen: its two tabs, the pages, and what a card shows of the buyer and the goods.
import { describe, expect, it } from 'vitest';
import type { ShipmentOrder } from '../../core/api/PfJunior';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const SHIPMENTS = '/pages/order/shipmentOrder';
const screens = { ...quietHome, '/pages/goods/goodsDetails': quietScreen };

/**
 * The id shows up just in the nickname, which is what tells cards apart. `avthor` holds the
 * address of the avatar picture, under the key the screen reads.
 */
function order(id: number): ShipmentOrder {
  return {
    avthor: '/a.jpg',
    nickname: `分店${id}`,
    create_time: '2024-05-01 10:00:00',
    order: [{ item_id: 55, pic_url: '/t.jpg', item_title: '紫砂茶具', current_price: '30.00', num: 2 }],
    total_fee: '60.00',
    status_name: '已付款',
  };
}

const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i));
const page = (list: ShipmentOrder[]) => ({ error: 0, msg: '', data: list });

const open = (backend: FakeBackend, address = SHIPMENTS): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'agent' });

/**
 * Drops the other fields of each request, such as the token, and keeps the order of sending.
 */
const listed = (app: MountedApp) =>
  app.backend.sent('/Pf/next_order_lists').map(({ fields: { status, p } }) => ({ status, p }));
const activeTab = (app: MountedApp) =>
  app.findAll('.status-tabs__tab--active').map((tab) => tab.textContent?.trim());
const cards = (app: MountedApp) => app.findAll('.shipment');

async function reachBottom(app: MountedApp): Promise<void> {
  // Fires the event on the page on top, so the shipments screen must be showing when this is
  // called.
  app.nav.top.value!.fire('reachBottom');
  await app.settle();
}

describe('tabs and pages', () => {
  // Index 7 names neither tab and falls back to the first. An empty first page shows the notice
  // and no footer.
  it.each([
    ['', '批发', '1'],
    ['?index=2', '零售', '2'],
    ['?index=7', '批发', '1'],
  ])('"%s" opens on %s and asks its first page', async (query, shown, status) => {
    const app = await open(new FakeBackend().on('/Pf/next_order_lists', page([])), `${SHIPMENTS}${query}`);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('我的出货');
    expect(activeTab(app)).toEqual([shown]);
    expect(listed(app)).toEqual([{ status, p: '1' }]);
    expect(app.text()).toContain('暂无订单记录');
    expect(app.findAll('.list-footer')).toEqual([]);
  });

  // Each row opens on the other tab, so the tap is a real change. The scroll before it loads a
  // second page of ten; ten cards afterwards, not thirty, show that the list was replaced.
  it.each([
    ['零售', '2', '?index=1'],
    ['批发', '1', '?index=2'],
  ])('"%s" reloads from page 1 with status %s', async (text, status, query) => {
    const app = await open(
      new FakeBackend().on('/Pf/next_order_lists', page(orders(10))),
      `${SHIPMENTS}${query}`,
    );
    await reachBottom(app);
    await app.tap(text);
    expect(listed(app).at(-1)).toEqual({ status, p: '1' });
    expect(activeTab(app)).toEqual([text]);
    expect(cards(app)).toHaveLength(10);
  });

  it('appends a full page, ends after a short one, and starts again on every show', async () => {
    const app = await open(
      new FakeBackend().sequence('/Pf/next_order_lists', page(orders(10)), page(orders(2, 11))),
    );
    await reachBottom(app);
    // The second page had two orders and ended the list, so this scroll must send nothing: the
    // pages asked for further down hold a single 2.
    await reachBottom(app);
    expect(cards(app)).toHaveLength(12);
    expect(app.findAll('.list-footer')[0]?.textContent).toBe('没有更多数据了');
    await app.tap('紫砂茶具');
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=55');
    await app.nav.navigateBack();
    await app.settle();
    expect(listed(app).map(({ p }) => p)).toEqual(['1', '2', '1']);
    // The third request finds both queued answers used and gets the last one again, the two-order
    // page. Two cards instead of fourteen mean the return cleared the twelve shown before.
    expect(cards(app)).toHaveLength(2);
  });
});

describe('a card', () => {
  it('shows the buyer, the time, the goods, the total and the state', async () => {
    const app = await open(new FakeBackend().on('/Pf/next_order_lists', page([order(1)])));
    // Whitespace is removed, so the text pins the order of the parts. The unit price has a
    // half-width yen sign, the total a full-width one.
    expect(cards(app)[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '分店1时间：2024-05-0110:00:00紫砂茶具¥30.00x2商品总价：￥60.00已付款',
    );
    expect(app.findAll('.shipment__avatar')[0]?.getAttribute('src')).toBe('/a.jpg');
  });
});
