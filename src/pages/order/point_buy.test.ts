// The points settlement: what it asks on every show and shows, the address block, the refusal that
// goes back, and the submit with where it leads.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { PointOrderPlaced, PointSettlement } from '../../core/api/PointMall';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { MOVE_DELAY } from '../../core/utils';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

/**
 * `%2C` is an encoded comma, so the screen has to decode `props` to '12,21' before sending it.
 */
const SETTLEMENT = '/pages/order/point_buy?item_id=55&props=12%2C21&num=2&point_exchange_id=9';
const OPENER = '/pages/goods/exchange_detail';
const ADDRESS_BOOK = '/pages/address/address';
const quiet = [OPENER, ADDRESS_BOOK, '/pages/order/orderList', '/pages/order/payType'];
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

/**
 * The id 7 is what a submitted order carries, as the text '7'.
 */
const home = {
  address_id: 7,
  name: '王芳',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  is_default_address: 1,
};

/**
 * `over` is spread last, so a test can replace a field of the settlement, even with null, and keep
 * the envelope a success.
 */
function settlement(over: Partial<PointSettlement> = {}): Envelope<PointSettlement> {
  return {
    error: 0,
    msg: '',
    data: {
      address: home,
      buy_lists: [{ pic_url: '/t.jpg', title: '紫砂茶具', props: '红色 大号', buy_num: 2, payment: 600 }],
      post_fee: '10.00',
      free_freight: 0,
      ...over,
    },
  };
}

/**
 * Asks for payment by default, so a submit that is not overridden ends on the payment screen.
 */
const placed = (over: Partial<PointOrderPlaced> = {}): Envelope<PointOrderPlaced> => ({
  error: 0,
  msg: '',
  data: { need_pay: 1, order_id: 31, type: 'point', jump_url: 'pay_view', ...over },
});

/**
 * Passing undefined keeps a default, which lets a test script only the submit, as in
 * `shop(undefined, placed({ need_pay }))`.
 */
function shop(preview: Answer = settlement(), submit: Answer = placed()): FakeBackend {
  return new FakeBackend().on('/User/point_buy', preview).on('/User/add_point_order', submit);
}

/** The settlement opened above the exchange detail, as the shopper reaches it. */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp(OPENER, { backend, token: 'shopper', screens });
  await app.nav.navigateTo(SETTLEMENT);
  await app.settle();
  return app;
}

/**
 * Drops the session fields `sid` and `token`, so that an exact comparison of the rest also fails
 * on a field that should not be sent.
 */
const fieldsOf = (app: MountedApp, path: string) =>
  app.backend.sent(path).map(({ fields: { sid: _sid, token: _token, ...fields } }) => fields);

describe('the points settlement', () => {
  it('asks with the query on opening and shows the address, the lines and the postage as the amount', async () => {
    const app = await open(shop());
    expect(fieldsOf(app, '/User/point_buy')).toEqual([
      { item_id: '55', props: '12,21', num: '2', point_exchange_id: '9' },
    ]);
    const text = app.text();
    // The 600 is the line's points. The amount to pay is the postage of 10.00 alone.
    for (const shown of [
      '结算信息',
      '王芳 13800138000',
      '浙江省杭州市西湖区文三路1号',
      '紫砂茶具',
      '红色 大号',
      '数量：x2',
      '600',
      '配送方式快递',
      '运费￥10.00',
      '实付款：￥10.00',
    ]) {
      expect(text).toContain(shown);
    }
  });

  // Each row lists the flags of successive replies. Texts count like numbers, and [1, 0] shows
  // that a later 0 doesn't bring the block back.
  it.each([
    [[0], true],
    [['0'], true],
    [[1], false],
    [['1'], false],
    [[1, 0], false],
  ])('after replies with free_freight %j the address block shows: %s', async (flags, shown) => {
    const [first, ...later] = flags;
    const app = await open(shop(settlement({ free_freight: first })));
    for (const free_freight of later) {
      app.backend.on('/User/point_buy', settlement({ free_freight }));
      // The screen asks again only when it is shown anew, so each later flag takes a trip to
      // another page and back.
      await app.nav.navigateTo(ADDRESS_BOOK);
      await app.nav.navigateBack();
      await app.settle();
    }
    expect(app.findAll('.address-block').length > 0).toBe(shown);
  });

  it('offers "添加地址" without an address and, back from the address book, shows the one proposed', async () => {
    const app = await open(shop(settlement({ address: null })));
    expect(app.findAll('.address-block')[0]?.textContent?.trim()).toBe('添加地址');
    await app.tapOn('.address-block');
    expect(app.stack().at(-1)).toBe(ADDRESS_BOOK);
    // Scripted before going back, because the return itself sends the second request.
    app.backend.on('/User/point_buy', settlement());
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/User/point_buy')).toHaveLength(2);
    expect(app.text()).toContain('王芳 13800138000');
  });

  it('shows a refusal and goes back one page 1000 ms later', async () => {
    const app = await open(shop({ error: 1, msg: '库存不足' }));
    expect(app.platform.toasts).toEqual(['库存不足']);
    // One millisecond short of the delay the settlement must still be on top; the next one
    // completes it.
    await app.advance(MOVE_DELAY - 1);
    expect(app.top()).toBe('/pages/order/point_buy');
    await app.advance(1);
    expect(app.stack()).toEqual(['/pages/index/index', OPENER]);
  });

  it('goes back no further when the shopper has left before the move', async () => {
    const app = await open(shop({ error: 1, msg: '库存不足' }));
    // The shopper returns to the exchange detail while the move is still pending. If that move
    // were carried out anyway, it would take the detail page off the stack as well, leaving the
    // home page.
    await app.nav.navigateBack();
    await app.advance(MOVE_DELAY * 2);
    expect(app.stack()).toEqual(['/pages/index/index', OPENER]);
  });
});

describe('submitting', () => {
  // The flag may be a number or a text. '0' is a truthy string in JavaScript, so testing it
  // without converting it would wrongly open the payment screen.
  it.each([
    [0, '/pages/order/orderList'],
    ['0', '/pages/order/orderList'],
    [1, '/pages/order/payType?order_id=31&type=point&jump_url=pay_view'],
    ['10.00', '/pages/order/payType?order_id=31&type=point&jump_url=pay_view'],
  ])('with need_pay %j opens %s', async (need_pay, target) => {
    const app = await open(shop(undefined, placed({ need_pay })));
    await app.tap('提交订单');
    expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([
      { title: '正在提交', mask: true },
    ]);
    // The order leaves out the `item_id` that the preview request sends, and adds the id of the
    // proposed address.
    expect(fieldsOf(app, '/User/add_point_order')).toEqual([
      { point_exchange_id: '9', num: '2', props: '12,21', address_id: '7' },
    ]);
    // The stack's entry keeps the query, unlike `top()`, which gives the path alone; here the
    // query matters because the payment screen depends on `jump_url` for points orders.
    expect(app.stack().at(-1)).toBe(target);
    expect(app.platform.loading.visible).toBe(false);
  });

  // Hiding the block doesn't clear the address: '7' is still sent. With no address the field stays
  // present as an empty text, and the backend decides what to answer.
  it.each([
    ['hidden address block', settlement({ free_freight: 1 }), '7'],
    ['no address', settlement({ address: null }), ''],
  ])('with a %s sends the address the reply proposed', async (_, preview, address_id) => {
    const app = await open(shop(preview));
    await app.tap('提交订单');
    expect(app.backend.last('/User/add_point_order')).toMatchObject({ address_id });
  });

  it('shows a refusal and stays', async () => {
    const app = await open(shop(undefined, { error: 1, msg: '请选择收货地址' }));
    await app.tap('提交订单');
    expect(app.platform.toasts).toEqual(['请选择收货地址']);
    expect(app.top()).toBe('/pages/order/point_buy');
    expect(app.platform.loading.visible).toBe(false);
  });

  it('sends once however often it is tapped while on its way', async () => {
    const app = await open(shop().hold('/User/add_point_order'));
    await app.tap('提交订单');
    await app.tap('提交订单');
    // Checked while the first reply is still held, so the second tap is known to have been ignored
    // and not just answered later.
    expect(app.backend.sent('/User/add_point_order')).toHaveLength(1);
    app.backend.release();
    await app.settle();
    expect(app.top()).toBe('/pages/order/payType');
  });

  it('without a reply closes "正在提交", says so and can be sent again', async () => {
    const app = await open(shop(undefined, { fault: 'transport' }));
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual([NO_REPLY_TEXT]);
    await app.tap('提交订单');
    // Two requests prove that the failed attempt lifted the block on repeated taps. Otherwise the
    // shopper would be stuck after one lost reply.
    expect(app.backend.sent('/User/add_point_order')).toHaveLength(2);
  });
});
