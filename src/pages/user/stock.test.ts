// The stock orders: the tab from the query, a tab change reloading from page 1, the cards, and an empty
// tab without paging label.
import { describe, expect, it } from 'vitest';
import type { PfStockOrder } from '../../core/api/PfStock';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen } from '../../test/harness';

const SCREEN = '/pages/user/stock';
const screens = { ...quietHome, '/pages/goods/goodsDetails': quietScreen };

/**
 * The amounts agree: 8 pieces at 8.00 make the payment of 64.00 that the card shows as its total.
 */
const order: PfStockOrder = {
  order_id: 3,
  avthor: '/a.jpg',
  nickname: '平台',
  create_time: '2024-05-01 10:00:00',
  payment: '64.00',
  order: [{ item_id: 9, pic_url: '/g9.jpg', item_title: '红酒', current_price: '8.00', num: 8 }],
};
const orders = (list: PfStockOrder[]) => ({ error: 0, msg: '', data: list });

describe('stock orders', () => {
  // Index 9 names no tab, so it falls back to status 1, as a missing index does.
  it.each([
    ['', '1'],
    ['?index=2', '2'],
    ['?index=9', '1'],
  ])('opened with "%s" asks for tab %s', async (query, status) => {
    const backend = new FakeBackend().on('/Pf/restock_list', orders([order]));
    await mountApp(`${SCREEN}${query}`, { backend, screens, token: 'agent' });
    // The request carries other fields too, so objectContaining compares the tab and the page
    // alone.
    expect(backend.last('/Pf/restock_list')).toEqual(expect.objectContaining({ status, p: '1' }));
  });

  it('shows the cards, and a line opens its goods', async () => {
    const backend = new FakeBackend().on('/Pf/restock_list', orders([order]));
    const app = await mountApp(SCREEN, { backend, screens, token: 'agent' });
    expect(app.text()).toContain('我的出货');
    // Stripping whitespace also joins date and time, hence "2024-05-0110:00:00" in the expected
    // text.
    expect(app.findAll('.stock-orders__card')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '平台时间：2024-05-0110:00:00红酒¥8.00x8商品总价：￥64.00',
    );
    expect(app.text()).toContain('没有更多数据了');
    await app.tap('红酒');
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=9');
  });

  it('empties the list on a tab change and shows an empty tab without paging label', async () => {
    // The first request gets one order and the second none, so the empty tab below can only come
    // from the load that the tab change started.
    const backend = new FakeBackend().sequence('/Pf/restock_list', orders([order]), orders([]));
    const app = await mountApp(SCREEN, { backend, screens, token: 'agent' });
    await app.tap('出货');
    expect(backend.last('/Pf/restock_list')).toMatchObject({ status: '2', p: '1' });
    expect(app.text()).toContain('暂无订单记录');
    // The footer must be absent altogether, since a footer with blank text would still be found by
    // this selector.
    expect(app.findAll('.list-footer')).toHaveLength(0);
    expect(app.findAll('.status-tabs__tab--active')[0]?.textContent?.trim()).toBe('出货');
  });
});
