/*
 * Drives the payment screen from opening to its last page against a scripted backend and platform.
 * A test scripts a reply for the path that describes the order and one for the path that pays it,
 * then opens the screen with order 7 and taps as a shopper would. The description proposes a
 * method, a tap may replace it, and "确认" sends the resulting code. Codes 1 and 2 pass the reply's
 * order string on to a phone provider, while code 3 is settled by the backend's reply alone.
 * Results are read from the requests, provider calls, toasts and page stack.
 */
import { describe, expect, it } from 'vitest';
import type { PayMethod, PayView } from '../../core/api/Order';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';
import { NO_REPLY_TEXT } from '../../core/indicator';

/**
 * '/pages/no/such' has to stay out of this map, because one refusal below relies on that page
 * being unknown.
 */
const screens = {
  ...quietHome,
  '/pages/order/orderList': quietScreen,
  '/pages/order/replenishOrder': quietScreen,
  '/pages/order/point_order': quietScreen,
  '/pages/list/myAuction': quietScreen,
  '/pages/account/accountList': quietScreen,
};

/**
 * A `status` of 1 makes the backend propose the method; the default 0 leaves it unmarked.
 */
const method = (value: number, name: string, status = 0): PayMethod => ({
  value,
  name,
  img: `/pay/${value}.png`,
  status,
});

/**
 * Proposes code 3 by default, so a test that taps "确认" alone sends type '3' and involves no phone
 * provider.
 */
function view(
  pay_arr: PayMethod[] = [method(1, '支付宝'), method(2, '微信支付'), method(3, '余额支付', 1)],
): PayView {
  return { order_name: '羊毛围巾等2件', order_no: 'SN2020110515', payment: '104.50', pay_arr };
}

const ORDER_STRING = '/sandbox/cashier?ticket=ab12';

/**
 * The pay path answers with the order string whatever method is sent, so a test for code 3 also
 * shows that the string is then ignored.
 */
function shop(info: string, pay: string, data: PayView = view()): FakeBackend {
  return new FakeBackend()
    .on(info, { error: 0, msg: '', data })
    .on(pay, { error: 0, msg: '', data: ORDER_STRING });
}

/**
 * A given `query` replaces the default one whole: `{}` opens the screen with an order id and no
 * type.
 */
function open(backend: FakeBackend, query: Record<string, string> = { type: 'order' }): Promise<MountedApp> {
  return mountApp(buildUrl('/pages/order/payType', { order_id: '7', ...query }), {
    backend,
    screens,
    token: 'shopper',
  });
}

const marks = (app: MountedApp) => app.findAll('.pay-method').map((row) => row.getAttribute('aria-checked'));

describe('the order kinds', () => {
  // Each row gives the query, the describing path, the paying path and the list opened afterwards.
  // A missing type takes the same road as 'auction'.
  it.each([
    [{ type: 'order' }, '/Order/item_order', '/Order/pay_order', '/pages/order/orderList'],
    [{ type: 'group' }, '/GroupShopping/pay_view', '/Order/pay_order', '/pages/order/orderList'],
    [{ type: 'PurchaseOrder' }, '/Pf/pay_view', '/Pf/pay_order', '/pages/order/replenishOrder'],
    [
      { type: 'point', jump_url: 'pay_view' },
      '/User/point_pay_view',
      '/User/pay_point_order',
      '/pages/order/point_order',
    ],
    [{}, '/ActivityItem/pay_view', '/ActivityItem/pay_auction_order', '/pages/list/myAuction'],
    [
      { type: 'auction' },
      '/ActivityItem/pay_view',
      '/ActivityItem/pay_auction_order',
      '/pages/list/myAuction',
    ],
  ])('%o is described by %s, paid by %s, then shows %s', async (query, info, pay, next) => {
    const app = await open(shop(info, pay), query);
    expect(app.backend.last(info)).toMatchObject({ order_id: '7' });
    expect(app.text()).toContain('订单名称：羊毛围巾等2件订单号：SN2020110515 订单金额：￥104.50');
    await app.tap('确认');
    // `pament` is the field's name as it is sent; it carries the `payment` text of the description
    // unchanged.
    expect(app.backend.last(pay)).toMatchObject({ type: '3', pament: '104.50', order_id: '7' });
    expect(app.platform.callsOf('payment')).toEqual([]);
    // The list opens above the payment screen, which stays in the stack beneath it.
    expect(app.stack().slice(-2)).toEqual([expect.stringContaining('/pages/order/payType'), next]);
  });

  it('opens the account list once for a points order without its jump, leaving a way back', async () => {
    const app = await open(new FakeBackend(), { type: 'point' });
    expect(app.top()).toBe('/pages/account/accountList');
    expect(app.backend.requests).toEqual([]);
    // Coming back shows the payment screen again. Were the account list opened on each show, the
    // shopper could not get past it.
    await app.nav.navigateBack();
    await app.settle();
    expect(app.top()).toBe('/pages/order/payType');
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/index/index');
  });
});

describe('choosing the method', () => {
  // With several proposed, each is marked but only the last is sent: codes 1 and 3 give two marks
  // and type '3'. With none, '0' still goes to the backend, whose refusal is the answer.
  it.each([
    [
      'the proposed one',
      [method(1, '支付宝'), method(2, '微信支付', 1), method(3, '余额支付')],
      ['false', 'true', 'false'],
      '2',
    ],
    [
      'the last of several proposed',
      [method(1, '支付宝', 1), method(3, '余额支付', 1)],
      ['true', 'true'],
      '3',
    ],
    ['none when none is proposed', [method(1, '支付宝'), method(3, '余额支付')], ['false', 'false'], '0'],
  ])('sends %s when nothing is tapped', async (_, pay_arr, shown, sent) => {
    const app = await open(
      shop('/Order/item_order', '/Order/pay_order', view(pay_arr)).on('/Order/pay_order', {
        error: 1,
        msg: '请选择支付方式',
      }),
    );
    expect(marks(app)).toEqual(shown);
    await app.tap('确认');
    expect(app.backend.last('/Order/pay_order')).toMatchObject({ type: sent });
  });

  it('marks only the tapped method, and proposes the backend’s choice again on the next show', async () => {
    const app = await open(shop('/Order/item_order', '/Order/pay_order'));
    await app.tap('支付宝');
    expect(marks(app)).toEqual(['true', 'false', 'false']);
    // Leaving and returning triggers another show, whose reply proposes code 3 again, so the
    // tapped code 1 is forgotten.
    await app.nav.navigateTo('/pages/order/orderList');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Order/item_order')).toHaveLength(2);
    expect(marks(app)).toEqual(['false', 'false', 'true']);
  });
});

describe('paying', () => {
  it.each([
    ['支付宝', 'alipay'],
    ['微信支付', 'wxpay'],
  ])(
    'hands the order string to the %s provider and opens the list once it succeeds',
    async (name, provider) => {
      const app = await open(shop('/Order/item_order', '/Order/pay_order'));
      await app.tap(name);
      await app.tap('确认');
      expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([
        { title: '订单支付中。请稍后！', mask: false },
      ]);
      expect(app.platform.callsOf('payment', 'pay').map((call) => call.args)).toEqual([
        [provider, ORDER_STRING],
      ]);
      expect(app.platform.loading.visible).toBe(false);
      expect(app.top()).toBe('/pages/order/orderList');
    },
  );

  it('stays silently after a cancelled provider payment and can pay again', async () => {
    const app = await open(shop('/Order/item_order', '/Order/pay_order'));
    // The result's message must not reach the shopper: the toasts stay empty although it has a
    // text.
    app.platform.paymentResult = { ok: false, message: '已取消支付' };
    await app.tap('微信支付');
    await app.tap('确认');
    expect(app.top()).toBe('/pages/order/payType');
    expect(app.platform.toasts).toEqual([]);
    app.platform.paymentResult = { ok: true };
    // No method is tapped again, so the earlier choice has to survive the cancelled payment.
    await app.tap('确认');
    expect(app.top()).toBe('/pages/order/orderList');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { error: 1, msg: '余额不足' }, '余额不足'],
    ['no reply at all', { fault: 'transport' }, NO_REPLY_TEXT],
    [
      'a move to a page outside the registry',
      { error: 3, msg: '请绑定手机', page: '/pages/no/such' },
      '请绑定手机',
    ],
    ['a move with no page', { error: 3, msg: '请绑定手机' }, '请绑定手机'],
  ])('after %s closes the indicator, tells the shopper and can pay again', async (_, answer, told) => {
    // The first attempt gets the failing answer and the second succeeds. Its reply has no `data`,
    // which is enough because code 3 needs no order string.
    const backend = shop('/Order/item_order', '/Order/pay_order').sequence('/Order/pay_order', answer, {
      error: 0,
      msg: '',
    });
    const app = await open(backend);
    await app.tap('确认');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual([told]);
    // Leaves time for a delayed move, so that one started by the failed answer would show up as a
    // changed page.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/order/payType');
    await app.tap('确认');
    expect(app.top()).toBe('/pages/order/orderList');
    expect(app.faults).toEqual([]);
  });

  it('pays once however often "确认" is tapped while the payment is on its way', async () => {
    // The reply is held back until `release`, so both taps fall within one pending payment.
    const app = await open(shop('/Order/item_order', '/Order/pay_order').hold('/Order/pay_order'));
    await app.tap('确认');
    await app.tap('确认');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/Order/pay_order')).toHaveLength(1);
    // Counts the list's entries in the stack, since a second opening would not show in the top
    // page alone.
    expect(app.stack().filter((page) => page === '/pages/order/orderList')).toHaveLength(1);
  });
});
