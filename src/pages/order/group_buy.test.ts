/*
 * Runs the group purchase's settlement screen in the mounted app against a fake backend. `preview`
 * and `shop` build the answers, `open` mounts the page with its query, and the tests then read the
 * text, the recorded requests, the toasts and the page stack. The first group follows the preview
 * through display, a changed address and a refusal; the second follows the order from the button
 * to the payment screen, including failures and repeated taps.
 */
import { describe, expect, it } from 'vitest';
import type { GroupAddress, GroupPreview } from '../../core/api/GroupShopping';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

/**
 * All six query values return in the preview request, and the three group ids return once more in
 * the order request.
 */
const ADDRESS = '/pages/order/group_buy?item_id=5&props=12&num=1&tuanId=21&tuanOrderId=210&groupShoppingId=3';
const ADDRESS_BOOK = '/pages/address/address';

const home: GroupAddress = {
  address_id: 7,
  name: '王芳',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
};

/**
 * `over` is spread last, so a test replaces just the fields it names. The default total of 89.00
 * is the line's 79.00 plus 10.00 postage.
 */
function preview(over: Partial<GroupPreview> = {}): GroupPreview {
  return {
    address: home,
    post_item: [
      {
        item_id: 5,
        sku_id: 51,
        num: 1,
        pic_url: '/a.jpg',
        title: '意大利普洛赛克起泡酒',
        props: '蓝色',
        price: '79.00',
        post_fee: '10.00',
      },
    ],
    free_freight: 0,
    total_fee: '89.00',
    ...over,
  };
}

function shop(data: GroupPreview = preview()): FakeBackend {
  return new FakeBackend()
    .on('/GroupShopping/group_buy', { error: 0, msg: '', data })
    .on('/GroupShopping/add_group_order', {
      error: 0,
      msg: '下单成功',
      data: { order_id: 88, type: 'group' },
    });
}

/**
 * The page is mounted directly, with no opener beneath it; the refusal test needs a page to return
 * to and therefore mounts its own.
 */
const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, '/pages/order/payType': quietScreen, [ADDRESS_BOOK]: quietScreen },
  });

describe('the group preview', () => {
  it('asks with the query on opening and shows address, goods line, postage and total', async () => {
    const app = await open(shop());
    expect(app.backend.last('/GroupShopping/group_buy')).toEqual({
      item_id: '5',
      props: '12',
      num: '1',
      tuanId: '21',
      tuanOrderId: '210',
      groupShoppingId: '3',
      sid: '1',
      token: 'shopper',
    });
    const text = app.text();
    for (const shown of [
      '结算信息',
      '王芳 13800138000',
      '浙江省杭州市西湖区文三路1号',
      '意大利普洛赛克起泡酒',
      '蓝色',
      '数量：x1',
      '￥79.00',
      '配送方式快递',
      '运费￥10.00',
      '实付款：￥89.00',
    ]) {
      expect(text).toContain(shown);
    }
  });

  it('opens the address book to manage it and, back again, shows the address the preview now proposes', async () => {
    const app = await open(shop(preview({ address: null })));
    expect(app.findAll('.address-block')[0]?.textContent?.trim()).toBe('添加地址');
    await app.tapOn('.address-block');
    expect(app.stack().at(-1)).toBe(ADDRESS_BOOK);
    // Replaces the answer before going back, because the page asks for the preview again when it
    // is shown, and that second reply brings the address.
    app.backend.on('/GroupShopping/group_buy', { error: 0, msg: '', data: preview() });
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/GroupShopping/group_buy')).toHaveLength(2);
    expect(app.text()).toContain('王芳 13800138000');
  });

  it('shows no address block when the preview says so', async () => {
    // The default preview has `free_freight` 0 and shows the block; 1 hides it even though an
    // address is still present.
    const app = await open(shop(preview({ free_freight: 1 })));
    expect(app.findAll('.address-block')).toHaveLength(0);
  });

  it('shows a refused preview and goes back 1000 ms after the last refusal, one page only', async () => {
    const opener = '/pages/goods/groupShop';
    const app = await mountApp(opener, {
      backend: new FakeBackend().on('/GroupShopping/group_buy', { error: 1, msg: '该团已满员' }),
      token: 'shopper',
      screens: { ...quietHome, [opener]: quietScreen, [ADDRESS_BOOK]: quietScreen },
    });
    // Opened by navigation so that `opener` lies underneath as the page to go back to.
    await app.nav.navigateTo(ADDRESS);
    await app.settle();
    expect(app.platform.toasts).toEqual(['该团已满员']);
    // Lets 300 ms of the first refusal's delay pass before the page is shown again and refused a
    // second time.
    await app.advance(300);
    await app.nav.navigateTo(ADDRESS_BOOK);
    await app.nav.navigateBack();
    await app.settle();
    expect(app.platform.toasts).toEqual(['该团已满员', '该团已满员']);
    // In advanced time this is 1299 ms after the first refusal but 999 ms after the second, so a
    // delay still running from the first would already have left the page.
    await app.advance(999);
    expect(app.top()).toBe('/pages/order/group_buy');
    // Runs well past the second refusal's delay; ending on `opener` shows that one page was left.
    await app.advance(1000);
    expect(app.top()).toBe(opener);
  });
});

describe('submitting', () => {
  it('sends the line, the address, the note and the group, then opens the payment of the group order', async () => {
    const app = await open(shop());
    const note = app.findAll('.group-buy__note')[0] as HTMLInputElement;
    note.value = '周末送达';
    // Setting `value` from script fires no event, so the page learns of the note through this one.
    note.dispatchEvent(new Event('input'));
    await app.tap('提交订单');
    expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([
      { title: '正在提交', mask: true },
    ]);
    // The goods fields come from the preview's line, where they are numbers, and arrive as text;
    // the group ids come from the query.
    expect(app.backend.last('/GroupShopping/add_group_order')).toEqual({
      item_ids: '5',
      nums: '1',
      sku_ids: '51',
      address_id: '7',
      message: '周末送达',
      tuanId: '21',
      tuanOrderId: '210',
      groupShoppingId: '3',
      sid: '1',
      token: 'shopper',
    });
    // Both values come from the order's reply; the opening query has neither.
    expect(app.stack().at(-1)).toBe('/pages/order/payType?order_id=88&type=group');
    expect(app.platform.loading.visible).toBe(false);
  });

  it('sends no address without one', async () => {
    const app = await open(shop(preview({ address: null })));
    await app.tap('提交订单');
    // The field is absent altogether here, not sent as an empty text.
    expect(app.backend.last('/GroupShopping/add_group_order')).not.toHaveProperty('address_id');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { error: 1, msg: '请选择收货地址' }, '请选择收货地址'],
    ['no reply at all', { fault: 'transport' }, NO_REPLY_TEXT],
  ])('after %s closes "正在提交", tells the shopper and can submit again', async (_, answer, told) => {
    // The first tap receives the failure and the second the placed order, so reaching the payment
    // proves the page accepts another attempt.
    const app = await open(
      shop().sequence('/GroupShopping/add_group_order', answer, {
        error: 0,
        msg: '',
        data: { order_id: 88, type: 'group' },
      }),
    );
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.lastToast).toBe(told);
    expect(app.top()).toBe('/pages/order/group_buy');
    await app.tap('提交订单');
    expect(app.top()).toBe('/pages/order/payType');
    expect(app.faults).toEqual([]);
  });

  it('sends one order however often the button is tapped while it is on its way', async () => {
    // Holding the reply keeps the first order pending while the second tap arrives.
    const app = await open(shop().hold('/GroupShopping/add_group_order'));
    await app.tap('提交订单');
    await app.tap('提交订单');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/GroupShopping/add_group_order')).toHaveLength(1);
    expect(app.stack().filter((page) => page.startsWith('/pages/order/payType'))).toHaveLength(1);
  });
});
