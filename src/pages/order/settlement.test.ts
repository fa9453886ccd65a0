/*
 * Drives the settlement screen from preview to payment on a fake backend. Opening it sends
 * `/Order/buy`, whose goods lines then feed the postage request; the amount shown joins both
 * answers with the chosen coupon and points. Submitting sends the lines, the choices and the
 * preview's code to `/Order/add_order` and moves on to the payment screen. The shared figures are
 * 100.00 for goods and 10 for postage, so most expected amounts can be worked out from 110.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import type { OrderPreview, PostFee } from '../../core/api/Order';
import { useNavigator } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';
import { methodsBelow } from '../../framework';
import type { AddressReceiver } from '../address/choice';
import { NO_REPLY_TEXT } from '../../core/indicator';

/**
 * %2C is an encoded comma, so the props arrive as "11,21".
 */
const BUY_NOW = '/pages/order/goods_order?type=onbuy&item_id=5&props=11%2C21&num=2';
const FROM_CART = '/pages/order/goods_order?cart_id=3%2C4&type=oncart&num=1%2C2&item_id=5%2C6';

/** The address book in choose mode, handing address 9 to the page beneath. */
const addressBook = defineComponent({
  setup() {
    const nav = useNavigator();
    const choose = () => {
      // The address must be handed over before going back, while the settlement is still the page
      // beneath. The optional call does nothing when that page offers no `setvalue`.
      methodsBelow<AddressReceiver>(nav).setvalue?.({ address_id: 9 });
      return nav.navigateBack();
    };
    return () => h('button', { type: 'button', onClick: choose }, '选这个地址');
  },
});

const screens = {
  ...quietHome,
  '/pages/order/payType': quietScreen,
  '/pages/address/address': addressBook,
};

/**
 * The lines add up to the payment: 2 × 45.00 + 1 × 10.00 = 100.00. The coupons are chosen so that
 * one leaves 80, more than the 10 the points are worth, and the other leaves 5, less than that.
 * The second line has sku_id 0 and empty props, so goods without a variant are covered too.
 */
function preview(over: Partial<OrderPreview> = {}): OrderPreview {
  return {
    post_item: [
      {
        item_id: 5,
        sku_id: 51,
        buy_num: 2,
        pic_url: '/a.jpg',
        title: '羊毛围巾',
        props: '红色 M',
        price: '45.00',
      },
      { item_id: 6, sku_id: 0, buy_num: 1, pic_url: '/b.jpg', title: '手套', props: '', price: '10.00' },
    ],
    payment: '100.00',
    free_freight: 0,
    code: 'pv-77',
    is_coupon_postfee: 0,
    buy_need_points: 0,
    point_cash_data: { point_cash: 2, user_points: 500, point_payment: 10 },
    coupon_lists: [
      { title: '满100减20', value: 20, user_coupon_id: 31 },
      { title: '满100减95', value: 95, user_coupon_id: 32 },
    ],
    ...over,
  };
}

/**
 * The backend names address 7 itself, although the first postage request carries an empty
 * address_id; that 7 is what the order later sends.
 */
const home: PostFee = {
  address: {
    name: '王芳',
    mobile: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
  },
  address_id: 7,
  post_fee: 10,
};

/**
 * Returns the backend itself, so a test can go on to replace one answer, queue several or hold a
 * path before opening the screen.
 */
function shop(data: OrderPreview = preview(), post: PostFee = home): FakeBackend {
  return new FakeBackend()
    .on('/Order/buy', { error: 0, msg: '', data })
    .on('/Order/get_post_fee', { error: 0, msg: '', data: post })
    .on('/Order/add_order', { error: 0, msg: '下单成功', data: { order_id: 88, type: 'order' } });
}

const open = (backend: FakeBackend, address = BUY_NOW): Promise<MountedApp> =>
  mountApp(address, { backend, screens, token: 'shopper' });
const pay = (app: MountedApp) => app.findAll('.settlement-foot__pay')[0]?.textContent;
const points = (app: MountedApp) => app.findAll('.settlement-points__text')[0]?.textContent;

describe('the settlement preview', () => {
  // Both addresses must lead to the same requests. The second also carries activity_type, which
  // the exact comparison below keeps out of the preview request.
  it.each([
    ['/pages/order/goods_order', BUY_NOW],
    [
      '/pages/order/orderSettlement',
      `${BUY_NOW.replace('goods_order', 'orderSettlement')}&activity_type=miao`,
    ],
  ])('at %s previews the goods bought at once, then the postage and the amount', async (_, address) => {
    const app = await open(shop(), address);
    // Asked for once: on goods_order the request that went out as the page opened is the screen's own.
    expect(app.backend.sent('/Order/buy')).toHaveLength(1);
    expect(app.backend.last('/Order/buy')).toEqual({
      type: 'onbuy',
      item_id: '5',
      props: '11,21',
      num: '2',
      sid: '1',
      token: 'shopper',
    });
    // These fields come from the preview's lines, not from the query: the query names item 5
    // alone, yet both items are sent. The SKU 0 keeps its place so that the three lists stay
    // aligned.
    expect(app.backend.last('/Order/get_post_fee')).toMatchObject({
      item_ids: '5,6',
      sku_ids: '51,0',
      nums: '2,1',
      address_id: '',
    });
    const text = app.text();
    for (const shown of [
      '结算信息',
      '王芳 13800138000',
      '浙江省杭州市西湖区文三路1号',
      '羊毛围巾',
      '红色 M',
      '数量：x2',
      '￥45.00',
    ]) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('配送方式快递运费￥10');
    // Two coupons can be used but none is chosen yet, so the deduction reads 0.
    expect(text).toContain('使用优惠券2张可用-￥0');
    expect(points(app)).toBe('可用500积分抵用￥10');
    // 100.00 for the goods plus 10 for postage. The points are offered but not taken off while the
    // switch is off.
    expect(pay(app)).toBe('￥110');
  });

  it('draws the lines in its first render when the preview sent as the page opened is in', async () => {
    const drawn: boolean[] = [];
    // Must be watching before the app is mounted. Each insertion of the settlement element adds
    // one entry telling whether a goods line was already in it, so [true] means one insertion,
    // with the lines present.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The added node can be the screen itself or a parent that contains it. Text and comment
          // nodes have no `matches`, hence the Element check first.
          const screen =
            node instanceof Element &&
            (node.matches('.settlement') ? node : node.querySelector('.settlement'));
          if (screen) drawn.push(screen.querySelector('.settlement-line__title') !== null);
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const app = await open(shop());
    watch.disconnect();
    expect(drawn).toEqual([true]);
    expect(app.backend.sent('/Order/buy')).toHaveLength(1);
  });

  it('previews chosen cart lines by their ids, without props', async () => {
    const app = await open(shop(), FROM_CART);
    const sent = app.backend.last('/Order/buy');
    expect(sent).toMatchObject({ type: 'oncart', cart_ids: '3,4', item_id: '5,6', num: '1,2' });
    // The key must be absent altogether; an empty props would be a different request.
    expect(sent).not.toHaveProperty('props');
  });

  // The rows guard the pass-through: an unfamiliar type such as oncart2 is sent unchanged with its
  // cart lines, a missing type or count is not filled in, and activity_type is dropped.
  it.each([
    [
      'the cart with a type of its own',
      '/pages/order/goods_order?cart_id=3&type=oncart2&num=1',
      { type: 'oncart2', cart_ids: '3', num: '1' },
    ],
    ['a query with only the goods', '/pages/order/goods_order?item_id=5', { item_id: '5' }],
    [
      'an activity query',
      `${BUY_NOW}&activity_type=miao`,
      { type: 'onbuy', item_id: '5', props: '11,21', num: '2' },
    ],
  ])('from %s sends just the fields the query has, as they came', async (_, address, fields) => {
    const app = await open(shop(), address);
    // Asked for once: on goods_order the request that went out as the page opened is the screen's own.
    expect(app.backend.sent('/Order/buy')).toHaveLength(1);
    expect(app.backend.last('/Order/buy')).toEqual({ ...fields, sid: '1', token: 'shopper' });
  });

  it.each([
    ['no points record', undefined],
    ['a record of nulls', null],
    ['a record without the deduction', { point_cash: 2, user_points: 500 }],
  ])('with %s offers no points, yet shows the postage and the amount', async (_, points) => {
    // The cast lets through shapes the declared type does not describe. Each must leave the screen
    // without a fault, the points block hidden and the amount at 110, and the order must still say
    // use_point false.
    const data = { ...preview(), point_cash_data: points as OrderPreview['point_cash_data'] };
    const app = await open(shop(data));
    expect(app.faults).toEqual([]);
    expect(app.findAll('.settlement-points')).toEqual([]);
    expect(app.text()).toContain('配送方式快递运费￥10');
    expect(pay(app)).toBe('￥110');
    await app.tap('提交订单');
    expect(app.backend.last('/Order/add_order')).toMatchObject({ use_point: 'false' });
  });

  // Both figures arrive as strings here. They must be added as numbers, 99.50 + 5.00 = 104.5, not
  // joined, and the trailing zero is not shown.
  it('shows the amount as a plain number', async () => {
    const app = await open(
      shop(preview({ payment: '99.50', coupon_lists: undefined }), { ...home, post_fee: '5.00' }),
    );
    expect(pay(app)).toBe('￥104.5');
  });

  it('hides the address block, coupon row and points need as the preview says, still asking the postage', async () => {
    // free_freight hides the address block, yet the postage request still goes out. The need for
    // points stays hidden because buy_need_points is 0.
    const app = await open(shop(preview({ free_freight: 1, coupon_lists: undefined })));
    expect(app.findAll('.address-block')).toHaveLength(0);
    expect(app.text()).not.toContain('使用优惠券');
    expect(app.text()).not.toContain('所需积分');
    expect(app.backend.last('/Order/get_post_fee')).toMatchObject({ address_id: '' });
  });

  it('shows "添加地址" without an address and the points the order needs', async () => {
    const app = await open(
      shop(preview({ buy_need_points: 30 }), { address: null, address_id: 0, post_fee: 0 }),
    );
    expect(app.findAll('.address-block')[0]?.textContent?.trim()).toBe('添加地址');
    expect(app.text()).toContain('所需积分：30');
  });

  it('shows a refused preview and goes back to the opener 1000 ms later', async () => {
    const app = await open(new FakeBackend().on('/Order/buy', { error: 1, msg: '库存不足' }));
    expect(app.platform.toasts).toEqual(['库存不足']);
    // 999 ms and then 1 ms pin the delay from both sides: still here just before it ends, back on
    // the home page once it does.
    await app.advance(999);
    expect(app.top()).toBe('/pages/order/goods_order');
    await app.advance(1);
    expect(app.top()).toBe('/pages/index/index');
  });
});

describe('coupon and points', () => {
  it('takes the chosen coupon and shrinks the points to what it leaves of the goods', async () => {
    const app = await open(shop());
    await app.tapOn('.settlement-coupon');
    expect(app.text()).toContain('选择优惠券');
    await app.tap('满100减95');
    expect(app.findAll('.coupon-panel')).toHaveLength(0);
    expect(app.text()).toContain('-￥95');
    // The coupon leaves 100 - 95 = 5 of the goods, so the deduction shrinks from 10 to 5. At 500
    // points for 10 that takes 250 points. Postage is not covered by points: the amount is 5 + 10
    // = 15, and with the switch on the postage of 10 remains.
    expect(points(app)).toBe('可用250积分抵用￥5');
    expect(pay(app)).toBe('￥15');
    await app.tapOn('.van-switch');
    expect(pay(app)).toBe('￥10');
  });

  it('exchanges one coupon for another, marking only the chosen one', async () => {
    const app = await open(shop());
    await app.tapOn('.settlement-coupon');
    await app.tap('满100减20');
    await app.tapOn('.settlement-coupon');
    await app.tap('满100减95');
    // Choosing a coupon closes the panel, so it is opened a third time to read the marks.
    await app.tapOn('.settlement-coupon');
    expect(app.findAll('.coupon-row').map((row) => row.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    await app.tapOn('.coupon-panel__close');
    expect(app.findAll('.coupon-panel')).toHaveLength(0);
  });

  it('deducts the points while the switch is on and restores the amount when it goes off', async () => {
    const app = await open(shop());
    await app.tapOn('.van-switch');
    // 110 less the 10 the points are worth.
    expect(pay(app)).toBe('￥100');
    await app.tapOn('.van-switch');
    expect(pay(app)).toBe('￥110');
  });
});

describe('choosing an address', () => {
  it('asks the postage for the address the address book hands back', async () => {
    const app = await open(shop());
    // Replaced after opening, so the first postage answer was still address 7 at 10. The new one
    // has free postage, which brings the amount down to 100.
    app.backend.on('/Order/get_post_fee', {
      error: 0,
      msg: '',
      data: { ...home, address: { ...home.address!, name: '李雷' }, address_id: 9, post_fee: 0 },
    });
    await app.tapOn('.address-block');
    expect(app.stack().at(-1)).toBe('/pages/address/address?type=1');
    await app.tap('选这个地址');
    expect(app.backend.last('/Order/get_post_fee')).toMatchObject({ address_id: '9' });
    expect(app.text()).toContain('李雷 13800138000');
    expect(pay(app)).toBe('￥100');
  });
});

describe('submitting', () => {
  it('sends the lines, the choices and the preview code, then opens the payment of the new order', async () => {
    const app = await open(shop(), FROM_CART);
    await app.tapOn('.settlement-coupon');
    await app.tap('满100减20');
    const note = app.findAll('.settlement-note__input')[0] as HTMLInputElement;
    note.value = '请尽快发货';
    note.dispatchEvent(new Event('input'));
    await app.tap('提交订单');
    // The indicator is gone by the time the tap has settled, so the recorded call is checked
    // instead of its state.
    expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([
      { title: '正在提交', mask: true },
    ]);
    // The counts are "2,1" from the preview although the cart's query said "1,2": the order
    // follows what the backend previewed.
    expect(app.backend.last('/Order/add_order')).toMatchObject({
      item_ids: '5,6',
      nums: '2,1',
      sku_ids: '51,0',
      cart_ids: '3,4',
      address_id: '7',
      user_coupon_id: '31',
      message: '请尽快发货',
      code: 'pv-77',
      use_point: 'false',
    });
    expect(app.stack().at(-1)).toBe('/pages/order/payType?order_id=88&type=order');
    expect(app.platform.loading.visible).toBe(false);
    await app.nav.navigateBack();
    await app.settle();
    expect(points(app)).toBe('可用0积分抵用￥0');
    // One postage request from opening and one from being shown again after the payment screen.
    expect(app.backend.sent('/Order/get_post_fee')).toHaveLength(2);
  });

  it('sends no cart lines for buy-now, and use_point true with the switch on', async () => {
    const app = await open(shop());
    await app.tapOn('.van-switch');
    await app.tap('提交订单');
    const sent = app.backend.last('/Order/add_order');
    // Coupon id 0 is what is sent when none was chosen.
    expect(sent).toMatchObject({ use_point: 'true', user_coupon_id: '0' });
    expect(sent).not.toHaveProperty('cart_ids');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { error: 1, msg: '请选择收货地址' }, '请选择收货地址'],
    ['no reply at all', { fault: 'transport' }, NO_REPLY_TEXT],
    [
      'a move to a page outside the registry',
      { error: 3, msg: '请先实名', page: '/pages/no/such' },
      '请先实名',
    ],
    ['a move with no page', { error: 3, msg: '请先实名' }, '请先实名'],
  ])('after %s closes the indicator, tells the shopper and can submit again', async (_, answer, told) => {
    // The queue replaces the answer set by shop(): the first submit fails in the row's way, the
    // second succeeds, which proves that the button was released.
    const app = await open(
      shop().sequence('/Order/add_order', answer, {
        error: 0,
        msg: '',
        data: { order_id: 88, type: 'order' },
      }),
    );
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.lastToast).toBe(told);
    // A refused preview leaves the screen after 1000 ms; a failed submit must not, so the same
    // time is let pass before checking the page.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/order/goods_order');
    await app.tap('提交订单');
    expect(app.backend.sent('/Order/add_order')).toHaveLength(2);
    expect(app.top()).toBe('/pages/order/payType');
    expect(app.faults).toEqual([]);
  });

  it('sends one order however often the button is tapped while it is on its way', async () => {
    // With the answer held, both taps fall while the first order is still on its way. After the
    // release there must be one request and one payment screen on the stack.
    const app = await open(shop().hold('/Order/add_order'));
    await app.tap('提交订单');
    await app.tap('提交订单');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/Order/add_order')).toHaveLength(1);
    expect(app.stack().filter((page) => page.startsWith('/pages/order/payType'))).toHaveLength(1);
  });
});
