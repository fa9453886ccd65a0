/*
 * Mounts the coupon detail screen against a scripted backend and checks what it asks for, draws
 * and opens. Each test builds its reply first, since the request goes out while `open` mounts the
 * screen, and then reads the rendered text, the recorded requests or the navigation stack.
 * `detail` wraps a fixed coupon, so the cases differ just in their goods.
 */
import { describe, expect, it } from 'vitest';
import type { CouponDetail, CouponGoods } from '../../core/api/User';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const screens = { ...quietHome, '/pages/goods/goodsDetails': quietScreen };

const goods = (id: number): CouponGoods => ({
  item_id: id,
  pic: `/g/${id}.jpg`,
  title: `商品${id}`,
  price: '59.00',
  sale: 12,
});

const detail = (items: CouponGoods[]): { error: 0; msg: string; data: CouponDetail } => ({
  error: 0,
  msg: '',
  data: {
    info: {
      user_coupon_id: 5,
      title: '满199减20',
      value: '20',
      at_least: '199',
      start_time: '2020-11-01 00:00:00',
      end_time: '2020-12-31 23:59:59',
      description: '仅限指定商品',
    },
    items,
  },
});

function open(backend: FakeBackend): Promise<MountedApp> {
  return mountApp('/pages/coupon/couponDetail?id=5', { backend, screens, token: 'shopper' });
}

/**
 * Whitespace is stripped so that the expected strings don't depend on how the template breaks its
 * lines.
 */
const rows = (app: MountedApp) =>
  app.findAll('.coupon-goods__row').map((row) => row.textContent?.replace(/\s+/g, ''));

describe('the coupon detail', () => {
  it('asks for the coupon of the query and shows its card and terms, without a control', async () => {
    const backend = new FakeBackend().on('/User/coupon_detail', detail([]));
    const app = await open(backend);
    // The id is compared as the string '5', as it came in the address; a second request would
    // lengthen the array and fail here.
    expect(backend.sent('/User/coupon_detail').map((r) => r.fields.id)).toEqual(['5']);
    expect(app.findAll('.coupon-card')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '￥20满199可用满199减202020-11-0100:00:00-2020-12-3123:59:59仅限指定商品',
    );
    expect(app.findAll('.coupon-section')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '使用说明起始时间：2020-11-0100:00:00结束时间：2020-12-3123:59:59仅限指定商品',
    );
  });

  it.each([
    ['no goods', [], [], true],
    [
      'two goods',
      [goods(1), goods(2)],
      ['商品1¥59.00已售：12立即购买', '商品2¥59.00已售：12立即购买'],
      false,
    ],
  ])('with %s lists them, or says it applies everywhere', async (_, items, shown, everywhere) => {
    const app = await open(new FakeBackend().on('/User/coupon_detail', detail(items)));
    expect(rows(app)).toEqual(shown);
    expect(app.text().includes('全场通用')).toBe(everywhere);
  });

  it('opens the goods details of the goods whose 立即购买 is tapped', async () => {
    const app = await open(new FakeBackend().on('/User/coupon_detail', detail([goods(1), goods(2)])));
    // The second button is tapped because its id, 2, tells it from a screen that opens the first
    // row's goods whatever is tapped.
    app.findAll('.coupon-goods__buy')[1]!.click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/goods/goodsDetails?item_id=2');
  });

  it('shows nothing after a refusal', async () => {
    const app = await open(new FakeBackend().on('/User/coupon_detail', { error: 1, msg: '优惠券不存在' }));
    expect(app.findAll('.coupon-card, .coupon-section')).toHaveLength(0);
    // The remaining text is the heading alone, so a refusal isn't taken for an empty goods list,
    // which would say 全场通用.
    expect(app.text()).toBe('优惠券详情');
    expect(app.platform.toasts).toEqual([]);
  });
});
