/*
 * Mounts the goods list directly with a query string and checks how the query, the search field,
 * paging and the sort tabs turn into `/Item/lists` requests. `open` hands back the server beside
 * the app, because several cases replace its reply halfway and then trigger a reload. The sort
 * cases depend on a price flag carried from tap to tap, so each starts from a freshly mounted app.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import type { ListGoods } from '../../core/api/Item';
import neutralIcon from './img/sortNeutral.svg';
import upIcon from './img/sortUp.svg';
import downIcon from './img/sortDown.svg';

const goods = (count: number, from = 1): ListGoods[] =>
  Array.from({ length: count }, (_, i) => ({
    item_id: from + i,
    pic_url: `/g/${from + i}.jpg`,
    title: `商品${from + i}`,
    price: '19.90',
  }));

/**
 * `view_title` becomes the screen's heading; passing an empty one exercises the fallback to 全部.
 */
const page = (list: ListGoods[], view_title = '女装') => ({
  error: 0,
  msg: '',
  data: { list, view_title, set: {} },
});

const screens = { ...quietHome, '/pages/goods/goodsDetails': quietScreen };

/**
 * The default server is built anew on each call, so recorded requests do not leak between cases.
 * Its three goods are a short page.
 */
async function open(query: string, server = new FakeBackend().on('/Item/lists', page(goods(3)))) {
  const app = await mountApp(`/pages/list/goodsList${query}`, { backend: server, screens });
  return { app, server };
}

const activeTab = (app: MountedApp) => app.findAll('.sort-tab--on').map((el) => el.textContent?.trim());
const priceIcon = (app: MountedApp) => app.findAll('.sort-tab__icon')[0]?.getAttribute('src');

describe('the goods list filters', () => {
  it.each([
    ['a store only', '?store_id=8', { class_id: '', title: '', group_id: '', store_id: '8' }],
    [
      'a class (its name is not read)',
      '?class_id=4&class_name=x',
      { class_id: '4', title: '', group_id: '', store_id: '' },
    ],
    [
      'a search word',
      '?title=%E8%A3%99%20%26%20%E8%A1%AB',
      { class_id: '', title: '裙 & 衫', group_id: '', store_id: '' },
    ],
    ['a goods group', '?group_id=12', { class_id: '', title: '', group_id: '12', store_id: '' }],
  ])('sends the filters of %s with page 1 and no sort', async (_, query, filters) => {
    // The search row arrives percent-encoded: `%26` must come out as an ampersand inside the title
    // instead of splitting the query.
    const { server } = await open(query);
    expect(server.sent('/Item/lists')).toHaveLength(1);
    expect(server.last('/Item/lists')).toMatchObject({ ...filters, p: '1', new: '', order: '' });
  });

  it('shows the reply heading, or 全部 when it is empty, and the goods with their prices', async () => {
    const { app, server } = await open(
      '?class_id=4',
      new FakeBackend().on('/Item/lists', page(goods(2), '')),
    );
    expect(app.findAll('.head-title')[0]?.textContent).toBe('全部');
    expect(app.findAll('.list-tile').map((el) => el.textContent)).toEqual(['商品1￥19.90', '商品2￥19.90']);
    // Replaces the reply for later requests; the search tap then reloads, and the heading must
    // follow the new reply.
    server.on('/Item/lists', page(goods(2), '女装'));
    await app.tapOn('.goods-search__go');
    expect(app.findAll('.head-title')[0]?.textContent).toBe('女装');
  });

  it('opens goods details of a tapped goods', async () => {
    const { app } = await open('');
    await app.tap('商品2');
    // The bottom entry of the stack is left out; what matters is that the details page lies on top
    // of the list.
    expect(app.stack().slice(1)).toEqual(['/pages/list/goodsList', '/pages/goods/goodsDetails?item_id=2']);
  });

  it('reloads from page 1 with the typed word when the search icon is tapped', async () => {
    const { app, server } = await open('?class_id=4', new FakeBackend().on('/Item/lists', page(goods(10))));
    // Moves the list past page 1 first, so that `p: '1'` after the search shows that paging
    // restarted.
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    server.on('/Item/lists', page(goods(1, 50)));
    const input = app.findAll('.goods-search__input')[0] as HTMLInputElement;
    expect(input.placeholder).toBe('商品搜索：请输入商品关键字');
    input.value = '羊毛 & 衫';
    // Setting `value` from code fires no event in the DOM, so the input event is sent by hand for
    // the screen to take the text.
    input.dispatchEvent(new Event('input'));
    await app.tapOn('.goods-search__go');
    // The typed word joins the class from the query and does not replace it.
    expect(server.last('/Item/lists')).toMatchObject({ p: '1', title: '羊毛 & 衫', class_id: '4' });
    expect(app.findAll('.list-tile').map((el) => el.textContent)).toEqual(['商品50￥19.90']);
  });

  it('keeps the list and shows no notice when a page is refused, the footer left loading', async () => {
    // The first reply fills the opening page with ten goods; the refusal answers page 2.
    const server = new FakeBackend().sequence('/Item/lists', page(goods(10)), {
      error: 1,
      msg: '商品已下架',
    });
    const { app } = await open('', server);
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(app.findAll('.list-tile')).toHaveLength(10);
    expect(app.text()).toContain('正在加载...');
    // The refusal carries a message, yet it must not reach the user as a toast.
    expect(app.platform.toasts).toEqual([]);
  });
});

// For example, 综合 then 价格 sends `down`, because the first tap already used up the `up` turn. 价格,
// 综合, 价格 sends `up` both times, since the tap between flips the flag back.
describe('the sort tabs', () => {
  // The price flag flips on a tap of any tab, so "价格" after another tab keeps going the same way.
  it.each([
    [['综合'], '综合', '', '', neutralIcon],
    [['价格'], '价格', 'up', '', upIcon],
    [['价格', '价格'], '价格', 'down', '', downIcon],
    [['价格', '价格', '价格'], '价格', 'up', '', upIcon],
    [['价格', '综合', '价格'], '价格', 'up', '', upIcon],
    [['综合', '价格'], '价格', 'down', '', downIcon],
    [['上新'], '上新', '', '1', neutralIcon],
    [['价格', '人气'], '人气', 'serial', '', neutralIcon],
  ])(
    'after %j the %s tab is marked, sending order %j and new %j',
    async (taps, marked, order, fresh, icon) => {
      const { app, server } = await open('?class_id=4');
      // Taps run one after another, because the direction of a later tap depends on the flag left
      // by the earlier one.
      for (const tab of taps) await app.tap(tab);
      expect(activeTab(app)).toEqual([marked]);
      expect(priceIcon(app)).toBe(icon);
      // The extra one is the opening request. Tapping a tab that is already marked still asks
      // again, as the repeated 价格 rows show.
      expect(server.sent('/Item/lists')).toHaveLength(taps.length + 1);
      expect(server.last('/Item/lists')).toMatchObject({ p: '1', order, new: fresh, class_id: '4' });
    },
  );

  it('starts on 综合 with the neutral icon, and a tab empties the list and asks page 1 again', async () => {
    const { app, server } = await open('', new FakeBackend().on('/Item/lists', page(goods(10))));
    expect(activeTab(app)).toEqual(['综合']);
    expect(priceIcon(app)).toBe(neutralIcon);
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(server.last('/Item/lists')?.p).toBe('2');
    // Four goods from id 30 stand in for the reloaded page; a count of 4 instead of 24 shows that
    // the twenty loaded before were dropped.
    server.on('/Item/lists', page(goods(4, 30)));
    await app.tap('上新');
    expect(server.last('/Item/lists')?.p).toBe('1');
    expect(app.findAll('.list-tile')).toHaveLength(4);
  });
});
