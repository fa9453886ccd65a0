// The replenishment settlement: the lines on every show, the order sent as three joined lists, the
// payment screen in its place, and the indicator on every road out.
import { describe, expect, it } from 'vitest';
import type { PfBuyLine } from '../../core/api/PfReplenish';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/order/orderReplenishment';
/**
 * The wholesale screen serves as the page beneath the settlement and, in the last case, as a page
 * opened above it.
 */
const screens = { ...quietHome, '/pages/order/payType': quietScreen, '/pages/user/wholesale': quietScreen };

const line = (cart_id: number, item_id: number, num: number): PfBuyLine => ({
  item_id,
  cart_id,
  num,
  pic_url: `/g${item_id}.jpg`,
  title: `货品${item_id}`,
  price: '8.00',
});
/**
 * The price fits the lines: 5 × 8.00 + 3 × 8.00 = 64.00. The cart ids fall while the item ids
 * rise, so a list that was sorted, or built from the wrong field, would not match.
 */
const buy = { error: 0, msg: '', data: { payment: '64.00', buy_lists: [line(31, 2, 5), line(30, 9, 3)] } };
const placed = { error: 0, msg: '', data: { order_id: 77, type: 'PurchaseOrder' } };

// Opened above another screen, so the replacement can be told from a push.
async function open(backend: FakeBackend): Promise<MountedApp> {
  // With the wholesale screen beneath, a push would leave four entries in the stack and a
  // replacement leaves three.
  const app = await mountApp('/pages/user/wholesale', { backend, screens, token: 'agent' });
  await app.nav.navigateTo(SCREEN);
  await app.settle();
  return app;
}

describe('the settlement', () => {
  it('shows the lines and sends them as joined lists; the payment screen replaces it', async () => {
    const app = await open(new FakeBackend().on('/Pf/buy', buy).on('/Pf/add_order', placed));
    expect(app.findAll('.order-replenishment__line')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '货品2数量：x5￥8.00',
    );
    expect(app.text()).toContain('实付款：￥64.00');
    await app.tap('提交订单');
    // The lists belong together by position: the first entries, 2, 5 and 31, describe one line,
    // the second, 9, 3 and 30, the other. All three must keep the order of the lines.
    expect(app.backend.last('/Pf/add_order')).toMatchObject({
      item_ids: '2,9',
      nums: '5,3',
      cart_ids: '31,30',
    });
    expect(app.stack()).toEqual([
      '/pages/index/index',
      '/pages/user/wholesale',
      '/pages/order/payType?order_id=77&type=PurchaseOrder',
    ]);
    expect(app.platform.loading.visible).toBe(false);
    // `visible` alone would also be false if the indicator had never appeared, so the count proves
    // that it was shown, and just once.
    expect(app.platform.loadingCounts.shown).toBe(1);
  });

  // A refusal is told in the backend's own words; a transport failure brings no message, so a
  // fixed text is expected.
  it.each([
    ['a refusal', { error: 1, msg: '补货清单已变化，请返回重新确认' }, '补货清单已变化，请返回重新确认'],
    ['a transport failure', { fault: 'transport' } as const, '网络异常，请稍后重试'],
  ])('after %s closes the mask, tells why and can be tapped again', async (_case, answer, notice) => {
    const app = await open(new FakeBackend().on('/Pf/buy', buy).on('/Pf/add_order', answer));
    await app.tap('提交订单');
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.lastToast).toBe(notice);
    expect(app.top()).toBe(SCREEN);
    expect(app.findAll('.order-replenishment__line')).toHaveLength(2);
    await app.tap('提交订单');
    // The second request proves that a failed attempt lifts the block on repeated taps.
    expect(app.backend.sent('/Pf/add_order')).toHaveLength(2);
  });

  it('sends one order for a second tap while the first is on its way, under the masked indicator', async () => {
    const backend = new FakeBackend().on('/Pf/buy', buy).on('/Pf/add_order', placed);
    const app = await open(backend);
    backend.hold('/Pf/add_order');
    await app.tap('提交订单');
    // Checked while the reply is held, the only moment at which the indicator is up.
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '正在提交' });
    await app.tap('提交订单');
    backend.release();
    await app.settle();
    expect(backend.sent('/Pf/add_order')).toHaveLength(1);
  });

  // The refusal answers the load caused by coming back. Its reply has no `data`, so the two lines
  // still shown must be those of the first load.
  it('keeps its lines when a later load is refused, and reloads on every show', async () => {
    const backend = new FakeBackend().sequence('/Pf/buy', buy, { error: 1, msg: '' });
    const app = await open(backend);
    await app.nav.navigateTo('/pages/user/wholesale');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/Pf/buy')).toHaveLength(2);
    expect(app.findAll('.order-replenishment__line')).toHaveLength(2);
  });
});
