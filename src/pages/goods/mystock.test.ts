// My stock: the held goods from the first page on every show with the search text, paging by reach-bottom,
// and the ways to replenishment and to the pick-up.
import { describe, expect, it } from 'vitest';
import type { PfStockGoods } from '../../core/api/PfStock';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen } from '../../test/harness';

/**
 * The screen opens under this address, and the screens it leads to are stood in for by quiet ones,
 * so the requests counted below are those of this page.
 */
const SCREEN = '/pages/goods/mystock';
const screens = {
  ...quietHome,
  '/pages/goods/replenishment': quietScreen,
  '/pages/goods/pickupGood': quietScreen,
};

/**
 * `show_price` and `price` differ on purpose, so swapping the two labels on a row would fail the
 * text check.
 */
const goods = (id: number): PfStockGoods => ({
  item_id: id,
  pic_url: `/g${id}.jpg`,
  title: `货品${id}`,
  show_price: '8.00',
  price: '10.00',
  sales: 12,
  stock: 4,
});
/**
 * `from` is the id of the first goods, so `page(11, 3)` holds goods 11, 12 and 13.
 */
const page = (from: number, count: number) => ({
  error: 0,
  msg: '',
  data: Array.from({ length: count }, (_, i) => goods(from + i)),
});

describe('my stock', () => {
  it('shows each goods with its prices, sales and stock, and pages on reaching the bottom', async () => {
    const backend = new FakeBackend().sequence('/Pf/my_stock', page(1, 10), page(11, 3));
    const app = await mountApp(SCREEN, { backend, screens, token: 'agent' });
    // Whitespace is stripped before comparing, so line breaks in the template don't matter.
    expect(app.findAll('.mystock__row')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '货品1￥8.00进货价销售价：￥10.00销量：12件云库存：4件去补货',
    );
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(backend.sent('/Pf/my_stock').map((r) => r.fields.p)).toEqual(['1', '2']);
    expect(app.findAll('.mystock__row')).toHaveLength(13);
    expect(app.text()).toContain('没有更多数据了');
  });

  it('starts from page 1 with the search text on every show, and leads on', async () => {
    // `on` gives the same two rows to both shows. Appending after the return would give four rows,
    // so the two expected below prove that the list starts afresh.
    const backend = new FakeBackend().on('/Pf/my_stock', page(1, 2));
    const app = await mountApp(SCREEN, { backend, screens, token: 'agent' });
    const search = app.findAll('.search-field__input')[0] as HTMLInputElement;
    search.value = '茶';
    // Setting `value` from a script fires no event, so the screen learns the text from this one.
    search.dispatchEvent(new Event('input'));
    await app.tap('去提货');
    expect(app.top()).toBe('/pages/goods/pickupGood');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.last('/Pf/my_stock')).toMatchObject({ p: '1', title: '茶' });
    expect(app.findAll('.mystock__row')).toHaveLength(2);
    await app.tapOn('.mystock__replenish');
    expect(app.top()).toBe('/pages/goods/replenishment');
  });
});
