/*
 * Mounts the order detail over a fake backend and checks what it shows and does in each order
 * state. `detail` and `reply` build the backend's answer, `open` brings the screen up above the
 * order list, and the small readers turn the rendered blocks into text arrays to compare. Later
 * groups follow the two operations that change an order, deleting and confirming receipt, through
 * question, request, toast and what the screen does next. Replies that a case holds back stay
 * pending until it releases them, which is how repeated taps are tested.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '../../core/api/Order';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * The screens a case can reach from the detail, by a tap or by going back; only their addresses
 * matter here.
 */
const quiet = [
  '/pages/order/orderList',
  '/pages/order/payType',
  '/pages/order/logisticsDetails',
  '/pages/store/releaseComment',
];
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

/**
 * The amounts add up and all differ: 2 × 45.00 = 90.00, plus 10.00 postage, makes 100.00. A figure
 * shown in the wrong row is therefore caught. `can_refund` is 0 by default, so the refund label
 * appears only where a case asks for it.
 */
function detail(over: Partial<OrderDetail> = {}): OrderDetail {
  return {
    status: 2,
    name: '李雷',
    mobile: '13800138000',
    address: '浙江省杭州市滨江区江南大道 88 号',
    express_name: '顺丰速运',
    express_no: 'SF1234567890',
    item: [{ pic_url: '/a.jpg', title: '羊毛围巾', props: '红色', price: '45.00', num: 2 }],
    can_refund: 0,
    total_fee: '90.00',
    post_fee: '10.00',
    payment: '100.00',
    remark: '请放门口',
    order_no: 'SN2020110515',
    create_time: '2020-11-05 15:35:23',
    pay_time: '2020-11-05 15:40:00',
    delivery_time: '2020-11-06 09:00:00',
    ...over,
  };
}

/**
 * `has_community` lies beside the order in `data`, not inside it, which is why it is a separate
 * argument. It defaults to true, so a completed order offers "评价" unless a case passes false.
 */
const reply = (over: Partial<OrderDetail> = {}, has_community = true) => ({
  error: 0,
  msg: '',
  data: { detail: detail(over), has_community },
});

const detailAddress = '/pages/order/orderDetail?order_id=7';

/** Opens the detail above the order list, as the shopper reaches it. */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp('/pages/order/orderList', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo(detailAddress);
  await app.settle();
  return app;
}

const controls = (app: MountedApp) =>
  app.findAll('.detail-control').map((control) => control.textContent?.trim());
/** The texts of the blocks matching `selector`, whitespace removed. */
const blocks = (app: MountedApp, selector: string) =>
  app.findAll(selector).map((el) => el.textContent?.replace(/\s+/g, ''));
/**
 * Gives an empty array when no banner is rendered, which is what the unknown state 7 is expected
 * to produce.
 */
const banner = (app: MountedApp) => blocks(app, '.detail-banner');
const shipment = ['顺丰速运：SF1234567890配送中'];

describe('the order shown', () => {
  // The state '2' is given as text and must act like the number 2, since the rules convert it
  // before comparing. State 3 appears twice because its only control also depends on
  // `has_community`. State 7 matches no banner and no rule, so everything stays empty instead of
  // failing.
  it.each([
    [{ status: 0 }, true, ['未付款'], [], ['删除订单', '去支付']],
    [{ status: 1 }, true, ['待发货'], [], []],
    [{ status: '2' }, true, ['已发货'], shipment, ['确认收货']],
    [{ status: 3 }, true, ['已完成'], [], ['评价']],
    [{ status: 3 }, false, ['已完成'], [], []],
    [{ status: 7 }, true, [], [], []],
  ])(
    '%o with has_community %s: banner %o, shipment %o, actions %o',
    async (over, community, shown, shipped, actions) => {
      const app = await open(new FakeBackend().on('/Order/order_detail', reply(over, community)));
      expect(app.backend.last('/Order/order_detail')).toMatchObject({ order_id: '7' });
      expect(banner(app)).toEqual(shown);
      expect(blocks(app, '.detail-shipment')).toEqual(shipped);
      expect(controls(app)).toEqual(actions);
    },
  );

  it('shows the address, the lines, the amounts and the dates', async () => {
    const app = await open(new FakeBackend().on('/Order/order_detail', reply({ can_refund: 1 })));
    // Read without the whitespace removal of `blocks`, so that the space between name and number
    // is checked too.
    expect(app.findAll('.detail-address__who').map((el) => el.textContent)).toEqual(['李雷 13800138000']);
    expect(blocks(app, '.detail-address')).toEqual(['李雷13800138000浙江省杭州市滨江区江南大道88号']);
    expect(blocks(app, '.detail-lines')).toEqual(['羊毛围巾红色¥45.00x2退款']);
    expect(blocks(app, '.detail-sums')).toEqual(['商品总价¥90.00运费¥10.00实付款（含运费）¥100.00']);
    // `blocks` strips inner spaces as well, so a date and its time run together, and the label of
    // the copy control stands directly after the order number.
    expect(blocks(app, '.detail-info')).toEqual([
      '订单信息买家备注：请放门口订单编号：SN2020110515复制' +
        '创建时间：2020-11-0515:35:23付款时间：2020-11-0515:40:00发货时间：2020-11-0609:00:00',
    ]);
    expect(blocks(app, '.detail-footer__total')).toEqual(['合计：¥100.00']);
  });

  it('shows "无" for an empty remark and no refund label when none can be made', async () => {
    const app = await open(new FakeBackend().on('/Order/order_detail', reply({ remark: '' })));
    expect(app.text()).toContain('买家备注：无');
    expect(app.text()).not.toContain('退款');
  });

  // The number is shown between its label and the copy control, so the exact match proves that
  // neither of them gets into the clipboard.
  it('copies exactly the order number', async () => {
    const app = await open(new FakeBackend().on('/Order/order_detail', reply()));
    await app.tap('复制');
    expect(app.platform.clipboardTexts).toEqual(['SN2020110515']);
  });

  // "配送中" is the text of the shipment block rather than a footer control, and that block exists
  // only in state 2, hence the state in its row.
  it.each([
    [{ status: 0 }, '去支付', '/pages/order/payType?order_id=7&type=order'],
    [{ status: 3 }, '评价', '/pages/store/releaseComment?order_id=7'],
    [{ status: 2 }, '配送中', '/pages/order/logisticsDetails?order_id=7'],
  ])('%o: "%s" opens %s', async (over, text, address) => {
    const app = await open(new FakeBackend().on('/Order/order_detail', reply(over)));
    await app.tap(text);
    expect(app.stack().at(-1)).toBe(address);
  });

  // Going to the logistics screen and back makes the detail show a second time, and that second
  // request gets the refusal. Its message is told, while the banner still comes from the first
  // reply.
  it('asks again on every show and keeps the order shown when a reload is refused', async () => {
    const backend = new FakeBackend().sequence('/Order/order_detail', reply(), {
      error: 1,
      msg: '订单不存在',
    });
    const app = await open(backend);
    await app.tap('配送中');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/Order/order_detail')).toHaveLength(2);
    expect(app.platform.toasts).toEqual(['订单不存在']);
    expect(banner(app)).toEqual(['已发货']);
  });

  it('leads back one page', async () => {
    const app = await open(new FakeBackend().on('/Order/order_detail', reply()));
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/order/orderList');
  });
});

describe('deleting', () => {
  // A function, so each case gets its own backend and counts only its own requests. State 0 is the
  // one state that offers "删除订单".
  const unpaid = () =>
    new FakeBackend()
      .on('/Order/order_detail', reply({ status: 0 }))
      .on('/Order/del', { error: 0, msg: '删除成功' });

  it('asks, deletes, tells and goes back one page 1000 ms later', async () => {
    const app = await open(unpaid());
    await app.tap('删除订单');
    // Questions are accepted unless a case says otherwise, so the request below follows from the
    // same tap.
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '確認刪除該訂單？' }]);
    expect(app.backend.sent('/Order/del').map((request) => request.fields)).toEqual([
      expect.objectContaining({ order_id: '7' }),
    ]);
    expect(app.platform.toasts).toEqual(['删除成功']);
    // Tests the boundary from both sides: after 999 ms the detail is still on top, and one more
    // millisecond takes it away.
    await app.advance(999);
    // `top()` gives the path alone, while entries of `stack()` keep their query, so the detail can
    // be named here without `?order_id=7`.
    expect(app.top()).toBe('/pages/order/orderDetail');
    await app.advance(1);
    expect(app.stack().at(-1)).toBe('/pages/order/orderList');
  });

  it('goes back only once when the shopper leaves before the delay', async () => {
    const app = await open(unpaid());
    await app.tap('删除订单');
    await app.tapOn('.head-back');
    // Taken after the shopper has left by hand but before the delay ends; if the pending return
    // still fired, it would remove the list too and the stacks would differ.
    const stack = app.stack();
    await app.advance(1000);
    expect(app.stack()).toEqual(stack);
    expect(app.top()).toBe('/pages/order/orderList');
  });

  it('stays silently when the delete is refused', async () => {
    // Registering the path again replaces the successful answer that `unpaid` set for it.
    const app = await open(unpaid().on('/Order/del', { error: 1, msg: '订单已支付' }));
    await app.tap('删除订单');
    // The full delay has to pass, or a return wrongly scheduled after a refusal would go
    // unnoticed.
    await app.advance(1000);
    expect(app.backend.sent('/Order/del')).toHaveLength(1);
    expect(app.platform.toasts).toEqual([]);
    expect(app.top()).toBe('/pages/order/orderDetail');
  });

  it('sends nothing when cancelled', async () => {
    const app = await open(unpaid());
    // Must come before the tap, because the question is asked and answered while the tap is
    // handled.
    app.platform.answerConfirm(false);
    await app.tap('删除订单');
    expect(app.backend.sent('/Order/del')).toEqual([]);
  });
});

describe('confirming receipt', () => {
  it('asks, confirms, tells and shows the order as it is now', async () => {
    // The first reply serves the opening and the second the reload after the confirmation, so
    // "已完成" can only come from asking again, not from changing the state on the screen.
    const backend = new FakeBackend()
      .sequence('/Order/order_detail', reply({ status: 2 }), reply({ status: 3 }))
      .on('/Order/confirm_order', { error: 0, msg: '确认收货成功' });
    const app = await open(backend);
    await app.tap('确认收货');
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确认收货？' }]);
    expect(backend.last('/Order/confirm_order')).toMatchObject({ order_id: '7' });
    expect(app.platform.toasts).toEqual(['确认收货成功']);
    expect(backend.sent('/Order/order_detail')).toHaveLength(2);
    expect(banner(app)).toEqual(['已完成']);
    expect(controls(app)).toEqual(['评价']);
  });

  // Unlike a refused delete, a refused confirmation shows the backend's message. The single detail
  // request proves that nothing is reloaded.
  it('tells a refusal and keeps the order', async () => {
    const backend = new FakeBackend()
      .on('/Order/order_detail', reply({ status: 2 }))
      .on('/Order/confirm_order', { error: 1, msg: '订单状态已变化' });
    const app = await open(backend);
    await app.tap('确认收货');
    expect(app.platform.toasts).toEqual(['订单状态已变化']);
    expect(backend.sent('/Order/order_detail')).toHaveLength(1);
  });
});

describe.each([
  ['确认收货', 2, '/Order/confirm_order'],
  ['删除订单', 0, '/Order/del'],
])('"%s" tapped twice', (text, status, path) => {
  // Holding the path keeps the first request pending during the second tap. One question in total
  // shows that the repeat is stopped before asking, not merely before sending. The answer is a
  // refusal, so neither operation goes on to reload or leave the screen.
  it('sends once while the first request is on its way', async () => {
    const backend = new FakeBackend()
      .on('/Order/order_detail', reply({ status }))
      .on(path, { error: 1, msg: '' })
      .hold(path);
    const app = await open(backend);
    await app.tap(text);
    await app.tap(text);
    backend.release();
    await app.settle();
    expect(backend.sent(path)).toHaveLength(1);
    expect(app.platform.confirms).toHaveLength(1);
  });
});
