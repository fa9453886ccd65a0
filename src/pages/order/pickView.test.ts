// The pick-up settlement: the query's lists sent on every show, the address block and its postage flag,
// a refused load leaving, and the pick-up order with its indicator on every road out.
import { describe, expect, it } from 'vitest';
import type { PfPickBuy } from '../../core/api/PfStock';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/order/pickView';
/**
 * Lies beneath the settlement, so that going back after a refused load has a page to land on.
 */
const LIST = '/pages/goods/pickupGood';
const screens = {
  ...quietHome,
  [LIST]: quietScreen,
  '/pages/address/address': quietScreen,
  '/pages/order/orderList': quietScreen,
  '/pages/order/payType': quietScreen,
};

const ADDRESS = {
  address_id: 41,
  name: '张三',
  mobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
};
/**
 * `over` replaces fields inside `data` only, so the reply stays a success. The two lines give the
 * lists 5,2 and 0,301 and 2,1, the same as the query in `open`, and their order matters to the
 * expected texts.
 */
const buy = (over: Partial<PfPickBuy> = {}) => ({
  error: 0,
  msg: '',
  data: {
    address: ADDRESS,
    buy_lists: [
      { item_id: 5, sku_id: 0, buy_num: 2, pic_url: '/g5.jpg', title: '开瓶器', props: '', price: '12.00' },
      {
        item_id: 2,
        sku_id: 301,
        buy_num: 1,
        pic_url: '/g2.jpg',
        title: '红酒',
        props: '2019 礼盒',
        price: '99.00',
      },
    ],
    post_fee: '10.00',
    free_freight: 0,
    ...over,
  } satisfies PfPickBuy,
});
/**
 * `need_pay` picks the next page; `order_id` and `type` turn up again in the payment screen's
 * query.
 */
const placed = (need_pay: number) => ({ error: 0, msg: '', data: { need_pay, order_id: 88, type: 'order' } });

// Opened above the pick-up list, as the list opens it.
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp(LIST, { backend, screens, token: 'agent' });
  await app.nav.navigateTo(`${SCREEN}?itemarr=5,2&skuarr=0,301&numarr=2,1`);
  await app.settle();
  return app;
}
/**
 * Whitespace is removed so that the template's layout doesn't matter. The result is undefined when
 * the block isn't rendered, which differs from an empty block.
 */
const addressBlock = (app: MountedApp) =>
  app.findAll('.pick-view__address')[0]?.textContent?.replace(/\s+/g, '');

describe('loading', () => {
  it('sends the query lists on every show and shows the lines, the address and the postage', async () => {
    const app = await open(new FakeBackend().on('/Pf/pick_buy', buy()));
    // The query's texts go out unchanged, including the `0` that stands for the first line's
    // `sku_id`.
    expect(app.backend.last('/Pf/pick_buy')).toMatchObject({ item_id: '5,2', sku_id: '0,301', num: '2,1' });
    expect(addressBlock(app)).toBe('张三13900000000浙江省杭州市西湖区文三路1号›');
    expect(app.findAll('.pick-view__line')[1]?.textContent?.replace(/\s+/g, '')).toBe(
      '红酒2019礼盒数量：x1￥99.00',
    );
    // The amount is the postage alone: the goods, 2 x 12.00 and 99.00, are not added to it.
    expect(app.text()).toContain('实付款：￥10.00');
    await app.tapOn('.pick-view__address');
    expect(app.stack().at(-1)).toBe('/pages/address/address');
    await app.nav.navigateBack();
    await app.settle();
    // One request comes from opening and one from the show after the address page, which is how a
    // newly chosen address can reach this screen.
    expect(app.backend.sent('/Pf/pick_buy')).toHaveLength(2);
  });

  it('offers to add an address when there is none', async () => {
    const app = await open(new FakeBackend().on('/Pf/pick_buy', buy({ address: null })));
    expect(addressBlock(app)).toBe('添加地址›');
  });

  // The second reply has `free_freight` 0 again, yet the block stays away: within one opened
  // screen the hiding goes one way only.
  it('hides the address block for good once a reply is free of freight', async () => {
    const backend = new FakeBackend().sequence(
      '/Pf/pick_buy',
      buy({ free_freight: 1, post_fee: '0.00' }),
      buy(),
    );
    const app = await open(backend);
    expect(app.findAll('.pick-view__address')).toHaveLength(0);
    expect(app.text()).toContain('实付款：￥0.00');
    await app.nav.navigateTo('/pages/address/address');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.findAll('.pick-view__address')).toHaveLength(0);
  });

  it('shows a refusal and goes back 1000 ms later', async () => {
    const app = await open(new FakeBackend().on('/Pf/pick_buy', { error: 1, msg: '云库存不足' }));
    expect(app.platform.toasts.at(-1)).toBe('云库存不足');
    // Stopping at 999 ms and then adding 1 pins the delay from both sides, so a move that is too
    // early fails as well as one that is too late.
    await app.advance(999);
    expect(app.top()).toBe(SCREEN);
    await app.advance(1);
    expect(app.top()).toBe(LIST);
  });
});

describe('submitting', () => {
  it.each([
    [0, '/pages/order/orderList'],
    [1, '/pages/order/payType?order_id=88&type=order'],
  ])('with need_pay %s opens %s on top', async (needPay, address) => {
    const app = await open(new FakeBackend().on('/Pf/pick_buy', buy()).on('/Pf/doPick', placed(needPay)));
    const note = app.findAll('.pick-view__message')[0] as HTMLInputElement;
    note.value = '周末送';
    // Setting `value` from code fires no event, so without this the screen would not learn of the
    // note.
    note.dispatchEvent(new Event('input'));
    await app.tap('提交订单');
    // `objectContaining` lets the request carry further fields. Numbers arrive as texts, so
    // address 41 is expected as '41'.
    expect(app.backend.last('/Pf/doPick')).toEqual(
      expect.objectContaining({
        item_id: '5,2',
        sku_id: '0,301',
        num: '2,1',
        address_id: '41',
        message: '周末送',
      }),
    );
    // The settlement stays beneath the new page. Its entry includes the query, hence the partial
    // match, while the new page's address is compared in full.
    expect(app.stack().slice(-2)).toEqual([expect.stringContaining(SCREEN), address]);
    expect(app.platform.loading.visible).toBe(false);
  });

  it('sends once for a second tap while the first is on its way, under the masked indicator', async () => {
    const backend = new FakeBackend().on('/Pf/pick_buy', buy()).on('/Pf/doPick', placed(1));
    const app = await open(backend);
    // Held only after the screen has loaded, so the order is the one reply kept waiting.
    backend.hold('/Pf/doPick');
    await app.tap('提交订单');
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '正在提交' });
    await app.tap('提交订单');
    backend.release();
    await app.settle();
    // Counted after the release, so a second order that was merely queued behind the first would
    // be caught too.
    expect(backend.sent('/Pf/doPick')).toHaveLength(1);
  });

  // `as const` keeps 'transport' a literal type; widened to string it would no longer fit the
  // answers the backend accepts.
  it.each([
    ['a refusal', { error: 1, msg: '云库存不足' }, '云库存不足'],
    ['a transport failure', { fault: 'transport' } as const, '网络异常，请稍后重试'],
  ])('after %s closes the indicator and stays with its address and note', async (_case, answer, notice) => {
    const app = await open(new FakeBackend().on('/Pf/pick_buy', buy()).on('/Pf/doPick', answer));
    const note = app.findAll('.pick-view__message')[0] as HTMLInputElement;
    note.value = '放门口';
    note.dispatchEvent(new Event('input'));
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts.at(-1)).toBe(notice);
    expect(app.top()).toBe(SCREEN);
    // A failed order must not cost the shopper any input: the address is still shown and the note
    // keeps its text, ready for another try.
    expect(addressBlock(app)).toContain('张三');
    expect((app.findAll('.pick-view__message')[0] as HTMLInputElement).value).toBe('放门口');
  });
});
