/*
 * Runs the auction settlement screen in the mounted app against a fake backend, from the proposal
 * request to the payment screen. Each test gives `open` a prepared backend, acts through taps or
 * navigation, and then reads the page text, the recorded requests and the page stack. Answers have
 * to be registered before the step that triggers their request, since the page asks for its
 * proposal as it is shown. The first group covers display, address and refusal, the second the
 * submission with its failures and repeated taps.
 */
import { describe, expect, it } from 'vitest';
import type { AddressEntry } from '../../core/api/Address';
import type { AuctionSettlement } from '../../core/api/Auction';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer } from '../../test/fakeBackend';

const HOME = '/pages/index/index';
const SETTLEMENT = '/pages/order/actionOrder';
const ADDRESS_BOOK = '/pages/address/address';
const PAY = '/pages/order/payType';
const BUY = '/ActivityItem/auction_buy';
const SUBMIT = '/ActivityItem/add_auction_order';

const home: AddressEntry = {
  address_id: 7,
  name: '王芳',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  is_default_address: 1,
};

const settlement = (address: AddressEntry | null = home): AuctionSettlement => ({
  address,
  info: { order_id: 31, item_img: '/vase.jpg', item_title: '青花瓷瓶', payment: '150.00' },
});

const placed = { error: 0, msg: '', data: { order_id: 31, type: 'auction' } };

function shop(data = settlement()): FakeBackend {
  return new FakeBackend().on(BUY, { error: 0, msg: '', data }).on(SUBMIT, placed);
}

async function open(backend: FakeBackend): Promise<MountedApp> {
  // The home page is mounted first so that the settlement has a page beneath it; the refusal test
  // relies on this when it expects the stack to shrink to `[HOME]`.
  const app = await mountApp(HOME, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, [ADDRESS_BOOK]: quietScreen, [PAY]: quietScreen },
  });
  await app.nav.navigateTo(`${SETTLEMENT}?order_id=31&type=auction`);
  await app.settle();
  return app;
}

async function note(app: MountedApp, text: string): Promise<void> {
  const field = app.findAll('.auction-order__note')[0] as HTMLInputElement;
  field.value = text;
  // Assigning `value` from script fires no event, so the input event is sent by hand for the page
  // to notice the text.
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the auction settlement', () => {
  it('asks the proposal of the order and shows address, goods, delivery and amount', async () => {
    const app = await open(shop());
    // `toEqual` also rejects extra fields, so this pins that the query's `type` is not sent;
    // `order_id` stays the text it was in the query.
    expect(app.backend.last(BUY)).toEqual({ order_id: '31', sid: '1', token: 'shopper' });
    const text = app.text();
    for (const part of [
      '结算信息',
      '王芳 13800138000',
      '浙江省杭州市西湖区文三路1号',
      '青花瓷瓶',
      '数量：x1',
      '￥150.00',
      '配送方式快递',
      '买家',
      '实付款：￥150.00',
    ]) {
      expect(text).toContain(part);
    }
    expect(app.findAll('.auction-order__note')[0]?.getAttribute('placeholder')).toBe(
      '选填，可以告诉商家你的其他需求',
    );
    expect(app.findAll('.auction-order__picture')[0]?.getAttribute('src')).toBe('/vase.jpg');
  });

  it('opens the address book to manage it and, back again, shows the address now proposed', async () => {
    const backend = shop(settlement(null));
    const app = await open(backend);
    expect(app.findAll('.address-block')[0]?.textContent?.trim()).toBe('添加地址');
    await app.tapOn('.address-block');
    expect(app.stack().at(-1)).toBe(ADDRESS_BOOK);
    // The new answer must be in place before going back, because returning to the page makes it
    // ask a second time.
    backend.on(BUY, { error: 0, msg: '', data: settlement() });
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent(BUY)).toHaveLength(2);
    expect(app.text()).toContain('王芳 13800138000');
  });

  it('shows a refused proposal and goes back one page 1000 ms later', async () => {
    const app = await open(new FakeBackend().on(BUY, { error: 1, msg: '订单已过期' }));
    expect(app.platform.toasts).toEqual(['订单已过期']);
    // 999 ms plus 1 ms brackets the delay: the page must still be there just before 1000 ms and
    // gone at 1000 ms.
    await app.advance(999);
    expect(app.top()).toBe(SETTLEMENT);
    await app.advance(1);
    expect(app.stack()).toEqual([HOME]);
  });
});

describe('submitting', () => {
  // Without an address the field is still sent, as an empty text.
  it.each([
    { what: 'the shown address', data: settlement(), address_id: '7' },
    { what: 'no address', data: settlement(null), address_id: '' },
  ])('sends the order, $what and the note under "正在提交", then opens the payment', async (c) => {
    // The reply's 88 and "auctionx" differ from the query's 31 and "auction", so the payment
    // address below can only match if it is built from the reply.
    const app = await open(
      shop(c.data).on(SUBMIT, { error: 0, msg: '', data: { order_id: 88, type: 'auctionx' } }),
    );
    await note(app, '周末送达');
    await app.tap('提交订单');
    expect(app.platform.callsOf('notice', 'showLoading')[0]?.args).toEqual([
      { title: '正在提交', mask: true },
    ]);
    expect(app.backend.last(SUBMIT)).toEqual({
      order_id: '31',
      address_id: c.address_id,
      message: '周末送达',
      sid: '1',
      token: 'shopper',
    });
    expect(app.stack().at(-1)).toBe(`${PAY}?order_id=88&type=auctionx`);
    expect(app.platform.loading.visible).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { error: 1, msg: '请选择收货地址' }, '请选择收货地址'],
    ['no reply at all', { fault: 'transport' }, NO_REPLY_TEXT],
  ])('after %s closes "正在提交", tells the shopper and can submit again', async (_, answer, told) => {
    // The first submission gets the failing answer and the second gets `placed`, which shows that
    // a failure does not leave the button blocked.
    const app = await open(shop().sequence(SUBMIT, answer, placed));
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.lastToast).toBe(told);
    expect(app.top()).toBe(SETTLEMENT);
    await app.tap('提交订单');
    expect(app.top()).toBe(PAY);
    expect(app.faults).toEqual([]);
  });

  it('sends one order however often "提交订单" is tapped while it is on its way', async () => {
    // The held reply keeps the first submission pending during both taps; released earlier, the
    // second tap would no longer overlap it.
    const app = await open(shop().hold(SUBMIT));
    await app.tap('提交订单');
    await app.tap('提交订单');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent(SUBMIT)).toHaveLength(1);
    // Stack entries carry their query, hence the comparison by prefix.
    expect(app.stack().filter((page) => page.startsWith(PAY))).toHaveLength(1);
  });
});
