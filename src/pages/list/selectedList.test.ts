/*
 * Checks which group the selected list asks for, what it draws from the reply, where its slides
 * and goods lead, and what a refusal leaves on screen. `open` mounts the page straight from an
 * address, query included, and answers with `groupPage` unless the test brings its own server. It
 * returns the server too, so that a test can read the request.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const screens = {
  ...quietHome,
  '/pages/goods/goodsDetails': quietScreen,
  '/pages/coupon/drawCoupon': quietScreen,
};

const groupPage = {
  error: 0,
  msg: '',
  data: {
    img_list: [{ pic: '/s/1.jpg' }, { pic: '/s/2.jpg' }],
    list: [{ item_id: 7, pic_url: '/g/7.jpg', title: '真丝围巾', price: '88.00', sale_num: 36 }],
  },
};

async function open(address: string, server = new FakeBackend().on('/Item/group', groupPage)) {
  const app = await mountApp(address, { backend: server, screens });
  return { app, server };
}

describe('the selected list', () => {
  // Without `group_id` in the address the page falls back to a fixed group; with one, the value is
  // passed on as `id`.
  it.each([
    ['without a group', '/pages/list/selectedList', '1874'],
    ['with a group', '/pages/list/selectedList?group_id=25', '25'],
  ])('asks page 1 of the group %s', async (_, address, id) => {
    const { server } = await open(address);
    expect(server.last('/Item/group')).toMatchObject({ p: '1', id });
  });

  it('shows the carousel and the goods with sales and the buy label', async () => {
    const { app } = await open('/pages/list/selectedList');
    expect(app.findAll('.head-title')[0]?.textContent).toBe('会员精选');
    expect(app.findAll('.selected-swipe__picture').map((img) => img.getAttribute('src'))).toEqual([
      '/s/1.jpg',
      '/s/2.jpg',
    ]);
    // With whitespace removed, title, price, sales count and buy label read as one string, which
    // also fixes their order.
    expect(app.findAll('.list-tile')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '真丝围巾￥88.0036件已售立即购买',
    );
  });

  // The goods address carries the tapped item's id, while the slide's address is the bare coupon
  // page.
  it.each([
    ['a slide', '.selected-swipe__picture', '/pages/coupon/drawCoupon'],
    ['a goods', '.list-tile', '/pages/goods/goodsDetails?item_id=7'],
  ])('opens the right page from %s', async (_, selector, address) => {
    const { app } = await open('/pages/list/selectedList');
    await app.tapOn(selector);
    expect(app.stack().at(-1)).toBe(address);
  });

  it('shows a refusal and leaves the footer loading', async () => {
    const { app } = await open(
      '/pages/list/selectedList',
      new FakeBackend().on('/Item/group', { error: 1, msg: '专题不存在' }),
    );
    expect(app.platform.toasts).toEqual(['专题不存在']);
    // The footer does not change to the end-of-list text, so a refused page is not taken for an
    // empty one.
    expect(app.text()).toContain('正在加载...');
  });
});
