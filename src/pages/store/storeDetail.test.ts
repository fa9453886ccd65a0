/*
 * Opens the detail of store order 61 against a single canned or failing answer and checks the
 * rendered rows, the copied order number, the loading indicator and the reload on every show.
 * `order` builds the detail, `reply` wraps it with one goods line, and `open` registers the answer
 * before mounting, because the screen requests it straight away.
 */
import { describe, expect, it } from 'vitest';
import type { Num } from '../../core/api/contract';
import type { StoreOrderDetail } from '../../core/api/Store';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const DETAIL = buildUrl('/pages/store/storeDetail', { order_id: 61 });

/**
 * `over` is spread last, so a case states only the fields it is about.
 */
function order(over: Partial<StoreOrderDetail> = {}): StoreOrderDetail {
  return {
    receiver_name: '王芳',
    receiver_mobile: '13800000001',
    receiver_address: '浙江省杭州市西湖区文三路1号',
    total: '176.00',
    message: '少放糖',
    order_no: 'SN2020110512',
    create_time: '2020-11-05 15:35:23',
    pay_time: '2020-11-05 15:40:00',
    delivery_time: '2020-11-06 09:00:00',
    express_name: '顺丰速运',
    express_no: 'SF1234567',
    ...over,
  };
}

const reply = (detail: StoreOrderDetail) => ({
  error: 0,
  msg: '',
  data: {
    detail,
    list: [
      { pic_url: '/Upload/item/501.jpg', title: '龙井茶', props: '250g', current_price: '88.00', num: 2 },
    ],
  },
});

/**
 * The goods screen is quiet because it serves only as somewhere to go and come back from.
 */
const open = (answer: Answer): Promise<MountedApp> =>
  mountApp(DETAIL, {
    backend: new FakeBackend().on('/Store/item_detail', answer),
    screens: { ...quietHome, '/pages/goods/goodsDetails': quietScreen },
    token: 'keeper',
  });

describe('the store order detail', () => {
  it('shows the receiver, the goods, the amounts and the order information', async () => {
    const app = await open(reply(order()));
    expect(app.backend.last('/Store/item_detail')?.order_id).toBe('61');
    const text = app.text();
    for (const shown of [
      '订单详情',
      '王芳 13800000001',
      '顺丰速运：SF1234567',
      'x 2',
      '实付款（不含运费）¥176.00',
      '买家备注：少放糖',
      '付款时间：2020-11-05 15:40:00',
      '发货时间：2020-11-06 09:00:00',
      '合计：¥176.00',
    ]) {
      expect(text).toContain(shown);
    }
    await app.tap('复制');
    expect(app.platform.clipboardTexts).toEqual(['SN2020110512']);
    await app.tapOn('.store-order-detail__delivery');
    // Tapping the delivery row opens nothing: the stack is still the home tab and this screen.
    expect(app.stack()).toEqual(['/pages/index/index', DETAIL]);
  });

  // Zero stands for a time not yet set, as a number or as a string. The string '0' is truthy in
  // JavaScript, so a plain truthiness test would show the line for it.
  it.each<[Num, Num, string[]]>([
    [0, 0, []],
    ['0', '0', []],
    ['2020-11-05 15:40:00', 0, ['付款时间：']],
    ['2020-11-05 15:40:00', '2020-11-06 09:00:00', ['付款时间：', '发货时间：']],
  ])('with pay time %j and delivery time %j shows %j', async (pay_time, delivery_time, lines) => {
    const app = await open(reply(order({ pay_time, delivery_time })));
    const shown = ['付款时间：', '发货时间：'].filter((line) => app.text().includes(line));
    expect(shown).toEqual(lines);
  });

  it('hides the delivery row without a waybill', async () => {
    // The row goes together with the waybill, here with both the express name and number empty.
    const app = await open(reply(order({ express_name: '', express_no: '' })));
    expect(app.findAll('.store-order-detail__delivery')).toHaveLength(0);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', { error: 1, msg: '订单不存在' }, ['订单不存在']],
    ['a transport failure', { fault: 'transport' }, []],
  ])('closes the masked 加载中 after %s', async (_, answer, toasts) => {
    const app = await open(answer);
    // The recorded call is read because the indicator has already closed by the time `open`
    // returns.
    expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([{ title: '加载中', mask: true }]);
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual(toasts);
  });

  it('asks for the order again on every show', async () => {
    const app = await open(reply(order()));
    // Leaving and returning shows the same screen again, which must send a second request instead
    // of keeping the first reply.
    await app.nav.navigateTo('/pages/goods/goodsDetails?item_id=501');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Store/item_detail')).toHaveLength(2);
  });
});
