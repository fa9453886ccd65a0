/*
 * Mounts the user centre against a fake backend and checks what it shows, where its entries lead
 * and when it loads again. The helper centre builds a reply, shop serves it for /User/index, and
 * open mounts the screen and hands back the app to inspect. Pages reached from the centre are
 * replaced by quiet screens, so the requests and toasts seen here come from the centre. Several
 * tests change the backend's answer after opening, which makes the first load succeed and the next
 * one differ.
 */
import { describe, expect, it } from 'vitest';
import type { UserCentre } from '../../core/api/User';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const ftitle = {
  ftitle_all_orders: '全部订单',
  ftitle_pending_pay: '待付款',
  ftitle_has_pay: '待发货',
  ftitle_has_shipped: '待收货',
  ftitle_return_goods: '退换货',
  ftitle_capital: '我的资产',
  ftitle_qrcode: '推广二维码',
  ftitle_change_data: '修改资料',
  ftitle_address: '收货地址',
  ftitle_friend: '我的好友',
  point_name: '积分',
};

/**
 * User fields are merged one by one, while over is spread last and replaces whole top-level parts:
 * a user passed in over would drop these defaults. The five totals all differ, so a count shown
 * above the wrong label is noticed.
 */
function centre(over: Partial<UserCentre> = {}, user: Partial<UserCentre['user']> = {}): UserCentre {
  return {
    user: { headimg: '/u/7.jpg', nickname: '林小雨', rank_name: '金卡会员', user_id: 7, ...user },
    order_total: { wait_total: 1, pay_total: 2, send_total: 3, return_total: 4, evaluation_total: 5 },
    set: { ftitle },
    has_magazine: 0,
    ...over,
  };
}

const shop = (data: UserCentre = centre()) =>
  new FakeBackend().on('/User/index', { error: 0, msg: '', data });

// Every page the centre opens stands quiet, so a test sees the move and nothing of the page.
const targets = [
  '/pages/order/orderList',
  '/pages/user/assets',
  '/pages/user/wholesale',
  '/pages/binding/binding',
  '/pages/coupon/couponlist',
  '/pages/collection/collection',
  '/pages/user/qrcode',
  '/pages/user/userInfo',
  '/pages/address/address',
  '/pages/user/friends',
  '/pages/aboutUs/aboutUs',
];
/**
 * The paths become keys of the screen map. The centre itself isn't among them, so the real screen
 * is mounted.
 */
const screens = { ...quietHome, ...Object.fromEntries(targets.map((path) => [path, quietScreen])) };

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp('/pages/user/user', { backend, token: 'shopper', screens });

/**
 * Runs of whitespace shrink to one space, so a count and its label compare as "1待付款" or "1 待付款"
 * depending on the markup, not on its indentation.
 */
const labels = (app: MountedApp, selector: string) =>
  app.findAll(selector).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('the user centre', () => {
  it('shows the user, the order counts and the labels from ftitle', async () => {
    const app = await open(shop());
    expect(app.backend.sent('/User/index')).toHaveLength(1);
    expect(app.findAll('.user-header__avatar')[0]?.getAttribute('src')).toBe('/u/7.jpg');
    expect(app.text()).toContain('林小雨金卡会员');
    // The invitation code is the user_id of the reply, 7 here.
    expect(app.text()).toContain('邀请码：7');
    expect(app.text()).toContain('我的订单全部订单 >');
    // The return entry stands before the completed one, so the counts still read 1 to 5 from left
    // to right.
    expect(labels(app, '.order-box__entry')).toEqual(['1待付款', '2待发货', '3待收货', '4退换货', '5已完成']);
    expect(labels(app, '.service-box__label')).toEqual([
      '我的资产',
      '服务中心',
      '绑定账号',
      '我的优惠券',
      '收藏商品',
      '推广二维码',
      '修改资料',
      '收货地址',
      '我的好友',
      '关于我们',
    ]);
  });

  it('hides the avatar and the rank badge when the user has neither', async () => {
    const app = await open(shop(centre({}, { headimg: '', rank_name: '' })));
    expect(app.findAll('.user-header__avatar')).toEqual([]);
    expect(app.findAll('.user-header__rank')).toEqual([]);
    // With no avatar to tap, the settings picture still leads to the profile.
    await app.tapOn('.user-header__settings');
    expect(app.stack().at(-1)).toBe('/pages/user/userInfo');
  });

  // The flag counts as set for 1 as a number or as text. The 2 shows that being truthy isn't
  // enough.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
  ])('with has_magazine %j shows %i dot on the settings picture', async (has_magazine, dots) => {
    const app = await open(shop(centre({ has_magazine })));
    expect(app.findAll('.user-header__spot')).toHaveLength(dots);
  });

  it('keeps what it showed when a later load is refused, showing the msg', async () => {
    const backend = shop();
    const app = await open(backend);
    // Set after the first load, the refusal meets just the reload that follows the return from the
    // profile.
    backend.on('/User/index', { error: 1, msg: '系统繁忙' });
    await app.tapOn('.user-header__avatar');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/User/index')).toHaveLength(2);
    expect(app.platform.toasts).toEqual(['系统繁忙']);
    expect(app.text()).toContain('林小雨');
    // A refusal carries no data, so the earlier counts must survive it rather than go blank or to
    // zero.
    expect(labels(app, '.order-box__count')).toEqual(['1', '2', '3', '4', '5']);
  });

  it('leaves the ftitle labels blank and keeps the fixed ones after a refused first load', async () => {
    const app = await open(new FakeBackend().on('/User/index', { error: 1, msg: '系统繁忙' }));
    expect(app.platform.toasts).toEqual(['系统繁忙']);
    // Without ftitle the four titled order entries have blank labels, while "已完成" is fixed text
    // and stays.
    expect(labels(app, '.order-box__label')).toEqual(['', '', '', '', '已完成']);
    // Dropping blanks removes the five services titled through ftitle and leaves the five fixed
    // ones of the ten.
    expect(labels(app, '.service-box__label').filter(Boolean)).toEqual([
      '服务中心',
      '绑定账号',
      '我的优惠券',
      '收藏商品',
      '关于我们',
    ]);
  });
});

describe('the links of the user centre', () => {
  // The number is the position among the matches, not the index sent. They part at the end of the
  // order box: position 3 opens index 6 and position 4 opens index 5. In the friends address, pid
  // is the user_id 7.
  it.each([
    ['.order-box__all', 0, '/pages/order/orderList?index=1'],
    ['.order-box__entry', 0, '/pages/order/orderList?index=2'],
    ['.order-box__entry', 1, '/pages/order/orderList?index=3'],
    ['.order-box__entry', 2, '/pages/order/orderList?index=4'],
    ['.order-box__entry', 3, '/pages/order/orderList?index=6'],
    ['.order-box__entry', 4, '/pages/order/orderList?index=5'],
    ['.service-box__entry', 0, '/pages/user/assets'],
    ['.service-box__entry', 1, '/pages/user/wholesale'],
    ['.service-box__entry', 2, '/pages/binding/binding'],
    ['.service-box__entry', 3, '/pages/coupon/couponlist'],
    ['.service-box__entry', 4, '/pages/collection/collection'],
    ['.service-box__entry', 5, '/pages/user/qrcode'],
    ['.service-box__entry', 6, '/pages/user/userInfo'],
    ['.service-box__entry', 7, '/pages/address/address'],
    ['.service-box__entry', 8, '/pages/user/friends?pid=7&type=0'],
    ['.service-box__entry', 9, '/pages/aboutUs/aboutUs'],
    ['.user-header__settings', 0, '/pages/user/userInfo'],
    ['.user-header__avatar', 0, '/pages/user/userInfo'],
  ])('%s #%i opens %s on top of the tab', async (selector, position, address) => {
    const app = await open(shop());
    app.findAll(selector)[position]!.click();
    await app.settle();
    expect(app.stack()).toEqual(['/pages/user/user', address]);
  });

  it('reloads the centre on the way back from a page it opened', async () => {
    const backend = shop();
    const app = await open(backend);
    await app.tapOn('.order-box__all');
    // The new nickname is served after the centre was left and before it shows again, so it can
    // reach the screen through a reload alone.
    backend.on('/User/index', { error: 0, msg: '', data: centre({}, { nickname: '林雨' }) });
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/User/index')).toHaveLength(2);
    expect(app.text()).toContain('林雨金卡会员');
  });
});
