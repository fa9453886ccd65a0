/*
 * Exercises the cart tab end to end: loading, choosing lines, changing counts, settling and
 * removing. Most tests start from the same three-line cart, whose total of ￥29.85 for 4 goods is
 * the baseline the later figures depart from. The page is read through small helpers for the
 * ticks, the footer and the counts, and operated by tapping a control in a given row. Choices and
 * counts live on the screen until the list is loaded again, and several tests turn on that.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../core/api/Item';
import { parseUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const CART = '/pages/shoppingCar/shoppingCar';
const screens = {
  ...quietHome,
  '/pages/order/goods_order': quietScreen,
  '/pages/list/goodsList': quietScreen,
};

/**
 * The item number also shapes the picture and the title, so a row can be recognised by its text.
 * Price and count accept numbers or texts, and the carts below mix both.
 */
const line = (cart_id: number, item_id: number, price: string | number, num: string | number): CartLine => ({
  cart_id,
  item_id,
  price,
  num,
  pic_url: `/g/${item_id}.jpg`,
  title: `商品${item_id}`,
  props: '红色 M',
  before_price: '99.00',
});

const cart = (...lines: CartLine[]) => ({ error: 0, msg: '', data: { lists: lines } });
/**
 * Worked total: 9.9 × 2 = 19.80, plus 10.00, plus 0.05 gives 29.85, for 2 + 1 + 1 = 4 goods. The
 * mixed number and text forms are deliberate input for the totals.
 */
const threeLines = cart(line(7, 31, 9.9, 2), line(9, 40, '10', 1), line(12, 41, '0.05', '1'));

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(CART, { backend, screens, token: 'shopper' });

const ticks = (app: MountedApp) =>
  app.findAll('.cart-row [role=checkbox]').map((el) => el.getAttribute('aria-checked'));
/**
 * Read from the footer, apart from the row marks, because both use the same checkbox role. It is
 * undefined when there is no footer.
 */
const allMark = (app: MountedApp) =>
  app.findAll('.cart-foot [role=checkbox]')[0]?.getAttribute('aria-checked');
/**
 * White space is removed so that expectations do not depend on how the template is indented or
 * wrapped.
 */
const footer = (app: MountedApp) => app.findAll('.cart-foot')[0]?.textContent?.replace(/\s+/g, '');
const counts = (app: MountedApp) => app.findAll('.cart-stepper__num').map((el) => el.textContent?.trim());
/**
 * Rows count from 0. A row that does not exist throws here, which stops the test before it can
 * check a tap that never happened.
 */
const tapIn = async (app: MountedApp, selector: string, row: number) => {
  app.findAll(selector)[row]!.click();
  await app.settle();
};

describe('the cart', () => {
  it('shows only the empty view for an empty cart', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', cart()));
    expect(app.findAll('.cart-empty')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '您的购物车还没有商品快去选购商品吧立即逛逛',
    );
    // The empty view must replace the list controls altogether, so neither the delete link nor any
    // part of the footer may remain.
    expect(app.text()).not.toMatch(/删除|结算|合计/);
    await app.tap('立即逛逛');
    expect(app.stack().at(-1)).toBe('/pages/list/goodsList');
  });

  it('opens with every line chosen and totals them in cents: ￥29.85 and 结算(4)', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    expect(app.findAll('.cart-row')[0]?.textContent?.replace(/\s+/g, '')).toBe('商品31红色M¥9.9¥99.00-2+');
    expect(ticks(app)).toEqual(['true', 'true', 'true']);
    expect(allMark(app)).toBe('true');
    expect(footer(app)).toBe('全选合计￥29.85不含运费结算(4)');
    expect(app.text()).toContain('删除');
  });

  it('shows a refused load as its message and keeps the lines', async () => {
    // The first load succeeds and the second is refused. Switching to the home tab and back
    // triggers the second one.
    const backend = new FakeBackend().sequence('/Item/cart_list', threeLines, {
      error: 1,
      msg: '购物车繁忙',
    });
    const app = await open(backend);
    await app.nav.switchTab('/pages/index/index');
    await app.nav.switchTab(CART);
    await app.settle();
    expect(app.platform.lastToast).toBe('购物车繁忙');
    expect(counts(app)).toEqual(['2', '1', '1']);
  });
});

describe('choosing lines', () => {
  it('counts only the chosen lines and follows the 全选 mark', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    await tapIn(app, '.cart-row [role=checkbox]', 0);
    expect(ticks(app)).toEqual(['false', 'true', 'true']);
    expect(allMark(app)).toBe('false');
    // Without the first line, 10.00 + 0.05 = 10.05 remains, and the count falls from 4 to 2
    // because that line held two goods.
    expect(footer(app)).toBe('全选合计￥10.05不含运费结算(2)');
    await tapIn(app, '.cart-row [role=checkbox]', 0);
    expect(allMark(app)).toBe('true');
    expect(footer(app)).toContain('￥29.85');
  });

  it('全选 unchooses every line when all are chosen, then chooses them all again', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    await app.tapOn('.cart-foot [role=checkbox]');
    expect(ticks(app)).toEqual(['false', 'false', 'false']);
    expect(allMark(app)).toBe('false');
    // With nothing chosen the button reads 结算 with no number, which is why a later test taps it by
    // that bare text.
    expect(footer(app)).toBe('全选合计￥0.00不含运费结算');
    await app.tapOn('.cart-foot [role=checkbox]');
    expect(ticks(app)).toEqual(['true', 'true', 'true']);
    expect(footer(app)).toContain('结算(4)');
  });

  it('refuses settlement and removal with nothing chosen', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    // Lines start out chosen, so one tap on the footer mark is enough to choose none.
    await app.tapOn('.cart-foot [role=checkbox]');
    await app.tap('结算');
    await app.tap('删除');
    expect(app.platform.toasts).toEqual(['请选择商品', '请选择商品']);
    // The toast alone would not prove the refusal: the removal must also have sent no request, and
    // settlement must have left the page in place.
    expect(app.backend.sent('/Item/del_cart')).toEqual([]);
    expect(app.top()).toBe(CART);
  });
});

describe('counts', () => {
  it('changes a count in place and keeps it at 1 or above', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    // Row 1 already stands at 1, so this tap must change nothing; the next two taps take it to 2
    // and row 0 down to 1.
    await tapIn(app, '[aria-label=减少]', 1);
    expect(counts(app)).toEqual(['2', '1', '1']);
    await tapIn(app, '[aria-label=增加]', 1);
    await tapIn(app, '[aria-label=减少]', 0);
    expect(counts(app)).toEqual(['1', '2', '1']);
    // 9.90 + 20.00 + 0.05 = 29.95. The number of goods stays 4, since one was added and one taken
    // away, so only the amount reveals the change.
    expect(footer(app)).toContain('￥29.95');
    expect(footer(app)).toContain('结算(4)');
  });

  it('reloads the stored counts and chooses every line again when the tab is shown again', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    // Two local changes are made, a count raised to 3 and a line unchosen, so that the reload has
    // something to undo.
    await tapIn(app, '[aria-label=增加]', 0);
    await tapIn(app, '.cart-row [role=checkbox]', 2);
    await app.nav.switchTab('/pages/index/index');
    await app.nav.switchTab(CART);
    await app.settle();
    expect(app.backend.sent('/Item/cart_list')).toHaveLength(2);
    // The backend still answers with its own counts, so the 3 on the screen gives way to 2.
    expect(counts(app)).toEqual(['2', '1', '1']);
    expect(ticks(app)).toEqual(['true', 'true', 'true']);
  });
});

describe('settlement and removal', () => {
  it('opens the settlement with the chosen lines and the counts on the screen, in list order', async () => {
    const app = await open(new FakeBackend().on('/Item/cart_list', threeLines));
    await tapIn(app, '.cart-row [role=checkbox]', 2);
    await tapIn(app, '[aria-label=增加]', 1);
    await tapIn(app, '[aria-label=减少]', 1);
    await app.tap('结算(3)');
    const opened = parseUrl(app.stack().at(-1)!);
    expect(opened.path).toBe('/pages/order/goods_order');
    expect(opened.query).toEqual({ cart_id: '7,9', type: 'oncart', num: '2,1', item_id: '31,40' });
    // Comparing objects ignores the order of their keys, so the order of the parameters needs this
    // check of its own.
    expect(Object.keys(opened.query)).toEqual(['cart_id', 'type', 'num', 'item_id']);
  });

  it('removes the chosen lines without asking, then reloads 1000 ms later with every line chosen', async () => {
    const backend = new FakeBackend()
      .sequence('/Item/cart_list', threeLines, cart(line(9, 40, '10', 1)))
      .on('/Item/del_cart', { error: 0, msg: '删除成功' });
    const app = await open(backend);
    // Unchoosing the middle line makes the removal cover two lines that are not neighbours, 7 and
    // 12.
    await tapIn(app, '.cart-row [role=checkbox]', 1);
    await app.tap('删除');
    expect(backend.last('/Item/del_cart')).toMatchObject({ cart_id: '7,12' });
    expect(app.platform.confirms).toEqual([]);
    expect(app.platform.lastToast).toBe('删除成功');
    // At 999 ms the list must have been requested once only; the last millisecond brings the
    // reload.
    await app.advance(999);
    expect(backend.sent('/Item/cart_list')).toHaveLength(1);
    await app.advance(1);
    expect(counts(app)).toEqual(['1']);
    expect(ticks(app)).toEqual(['true']);
    expect(footer(app)).toContain('￥10.00');
  });

  it('shows a refused removal and keeps the lines', async () => {
    const backend = new FakeBackend()
      .on('/Item/cart_list', threeLines)
      .on('/Item/del_cart', { error: 1, msg: '删除失败' });
    const app = await open(backend);
    await app.tap('删除');
    // Twice the reload delay passes, so a reload scheduled in spite of the refusal would be
    // counted.
    await app.advance(2000);
    expect(app.platform.lastToast).toBe('删除失败');
    expect(backend.sent('/Item/cart_list')).toHaveLength(1);
    expect(ticks(app)).toHaveLength(3);
  });

  it('shows the empty view once the reloaded cart is empty', async () => {
    const backend = new FakeBackend()
      .sequence('/Item/cart_list', threeLines, cart())
      .on('/Item/del_cart', { error: 0, msg: '删除成功' });
    const app = await open(backend);
    // No line was touched after opening, so all three are chosen and the removal covers the whole
    // cart.
    await app.tap('删除');
    await app.advance(1000);
    expect(app.text()).toContain('您的购物车还没有商品');
    expect(app.text()).not.toMatch(/删除|结算/);
  });
});
