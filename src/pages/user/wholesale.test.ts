// The wholesale centre: the login's block, the sections for an agent only, where each entry leads, and a
// refused load.
import { describe, expect, it } from 'vitest';
import type { PfUser } from '../../core/api/PfReplenish';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/user/wholesale';
/**
 * Paths without a query: the binding page is registered plain here, though its entry opens it with
 * "?type=1".
 */
const targets = [
  '/pages/goods/mystock',
  '/pages/goods/replenishment',
  '/pages/order/replenishOrder',
  '/pages/order/shipmentOrder',
  '/pages/user/achievement',
  '/pages/user/friends',
  '/pages/order/nextOrder',
  '/pages/binding/binding',
  '/pages/user/userInfo',
];
/**
 * Each target gets the same quiet screen, so a tap has somewhere to land and the tests depend on
 * none of the real pages.
 */
const screens = { ...quietHome, ...Object.fromEntries(targets.map((path) => [path, quietScreen])) };

/**
 * The overrides are spread last, so `user({ pf_rank: 0 })` replaces the default rank 3 and keeps
 * the other fields.
 */
const user = (over: Partial<PfUser> = {}) => ({
  error: 0,
  msg: '',
  data: { user: { headimg: '', nickname: '小王', rank_name: '金卡会员', user_id: 42, pf_rank: 3, ...over } },
});
const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(SCREEN, { backend, screens, token: 'agent' });
const entries = (app: MountedApp) => app.findAll('.wholesale__entry').map((el) => el.textContent?.trim());

describe('the wholesale centre', () => {
  it('shows an agent the login and both sections', async () => {
    const app = await open(new FakeBackend().on('/Pf/pf_index', user()));
    // Whitespace is stripped first, so the check covers the texts and their order but not the
    // template's line breaks or spacing.
    expect(app.findAll('.wholesale__user')[0]?.textContent?.replace(/\s+/g, '')).toBe(
      '小王-金卡会员切换账号邀请码：42',
    );
    expect(app.findAll('.wholesale__title').map((el) => el.textContent)).toEqual(['我的库存', '我的服务']);
    expect(entries(app)).toEqual([
      '查看库存',
      '补货',
      '我的进货',
      '我的出货',
      '我的销售',
      '回访客户',
      '分店订单',
    ]);
    expect(app.text()).not.toContain('您还不是微商');
  });

  // The rank may come as a number or as text. The string '0' is truthy in JavaScript, so a plain
  // truthiness check on the rank would wrongly show this user the sections.
  it.each([0, '0'])(
    'shows a user of wholesale rank %j only the block and "您还不是微商"',
    async (pf_rank) => {
      const app = await open(new FakeBackend().on('/Pf/pf_index', user({ pf_rank })));
      expect(entries(app)).toEqual([]);
      expect(app.text()).toContain('您还不是微商');
    },
  );

  it.each([
    ['查看库存', '/pages/goods/mystock'],
    ['补货', '/pages/goods/replenishment'],
    ['我的进货', '/pages/order/replenishOrder'],
    ['我的出货', '/pages/order/shipmentOrder'],
    ['我的销售', '/pages/user/achievement'],
    ['回访客户', '/pages/user/friends'],
    ['分店订单', '/pages/order/nextOrder'],
    ['切换账号', '/pages/binding/binding?type=1'],
  ])('"%s" opens %s', async (label, address) => {
    const app = await open(new FakeBackend().on('/Pf/pf_index', user()));
    await app.tap(label);
    // Compares the top stack entry including its query, which is how the "切换账号" case proves that
    // type=1 is passed along.
    expect(app.stack().at(-1)).toBe(address);
  });

  it('opens the profile from the avatar, and reloads on every show', async () => {
    const app = await open(new FakeBackend().on('/Pf/pf_index', user()));
    await app.tapOn('.wholesale__avatar');
    expect(app.top()).toBe('/pages/user/userInfo');
    await app.nav.navigateBack();
    await app.settle();
    // One load from the first show and one from coming back; the quiet profile screen between them
    // adds none to this address.
    expect(app.backend.sent('/Pf/pf_index')).toHaveLength(2);
  });

  it('keeps what it shows when a later load is refused, and tells why', async () => {
    // Answers are used in order: the first show gets the user, and the show after coming back gets
    // the refusal.
    const backend = new FakeBackend().sequence('/Pf/pf_index', user(), { error: 1, msg: '稍后再试' });
    const app = await open(backend);
    await app.tap('补货');
    await app.nav.navigateBack();
    await app.settle();
    expect(app.platform.lastToast).toBe('稍后再试');
    // The four stock entries and three service entries from the first load are still there; a
    // refusal that cleared the user would leave none.
    expect(entries(app)).toHaveLength(7);
  });
});
