// The bound accounts: the two modes, unbinding after the confirmation, switching the login (the token
// kept before the wholesale centre opens), and a reload on every show.
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { BindGroup } from '../../core/api/UserReferral';
import { useUtils } from '../../core/services';
import { TOKEN_KEY } from '../../core/utils';
import { platform } from '../../platform';
import { FakeBackend, type Fault } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const BINDING = '/pages/binding/binding';
const ADD = '/pages/binding/addBinding';
const WHOLESALE = '/pages/user/wholesale';

/**
 * Builds one group from the mobiles given. Identifiers count up from 40 by position, so the second
 * account is 41, and only the first is marked as the current user.
 */
const group = (...mobiles: string[]): BindGroup[] => [
  {
    avatar: '/Upload/logo.svg',
    title: 'Varnelle 精选',
    users: mobiles.map((mobile, i) => ({
      user_id: 40 + i,
      headimg: '',
      mobile,
      rank_name: '普通会员',
      cur_user: i === 0,
    })),
  },
];
const listed = (groups: BindGroup[]): Envelope<BindGroup[]> => ({ error: 0, msg: '', data: groups });

/** What the wholesale centre found when it opened: the stored token and the API client's. */
const seenByNextPage: { stored: string | null; res: string }[] = [];
const wholesale = defineComponent({
  // Setup runs as the page is being created, so it records the token at the moment of opening. A
  // token stored only after the navigation would show up here as the old one, which a check made
  // after settling could not tell.
  setup() {
    seenByNextPage.push({ stored: platform().storage.get(TOKEN_KEY), res: useUtils().res.token });
    return () => h('div');
  },
});

/**
 * Adds the list of three accounts to whichever backend it is given, so tests prepare only the
 * extra replies they need. The session starts with 'old-token', the value that a failed switch
 * must leave in place.
 */
async function open(query = '', backend = new FakeBackend()): Promise<MountedApp> {
  backend.on('/User/bind_list', listed(group('138****8000', '138****8004', '139****0001')));
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [ADD]: quietScreen, [WHOLESALE]: wholesale },
    token: 'old-token',
  });
  await app.nav.navigateTo(`${BINDING}${query}`);
  await app.settle();
  return app;
}

/**
 * Reads one label per row: the control to tap, or the current-account mark that takes its place. A
 * row with neither makes this throw instead of being skipped.
 */
const actions = (app: MountedApp): string[] =>
  app
    .findAll('.bound-user')
    .map((row) => row.querySelector('.bound-user__go, .bound-user__current')!.textContent!);
const mobiles = (app: MountedApp): string[] =>
  app.findAll('.bound-user__text p:first-child').map((p) => p.textContent ?? '');

describe('the bound accounts', () => {
  // A missing type behaves like type 0, where every row can be unbound, the current account
  // included. With type 1 the rows offer a choice, except the first, which is the current user and
  // gets a label instead.
  it.each([
    ['', ['解绑', '解绑', '解绑']],
    ['?type=0', ['解绑', '解绑', '解绑']],
    ['?type=1', ['当前账号', '选择', '选择']],
  ])('opened with %j show %j', async (query, shown) => {
    const app = await open(query);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('已绑定账号');
    expect(app.text()).toContain('Varnelle 精选');
    expect(actions(app)).toEqual(shown);
  });

  it('load again on every show, and "添加绑定" opens the binding form', async () => {
    const app = await open();
    await app.tap('添加绑定');
    expect(app.top()).toBe(ADD);
    await app.nav.navigateBack();
    await app.settle();
    // One request comes from opening the page and one from the show after going back.
    expect(app.backend.sent('/User/bind_list')).toHaveLength(2);
  });
});

describe('unbinding', () => {
  const unbindSecond = async (app: MountedApp): Promise<void> => {
    // nth-child counts every sibling, and another element comes before the rows, so 3 is the
    // second account, user_id 41.
    await app.tapOn('.bound-user:nth-child(3) .bound-user__go');
  };

  it('asks first, then shows "解绑成功！" and the list the reply brings', async () => {
    const backend = new FakeBackend().on('/User/unbind', listed(group('138****8000', '139****0001')));
    const app = await open('', backend);
    // The answers are used in order: the first confirmation is declined and must send nothing, the
    // second is accepted. The same row is therefore tapped twice, and two confirmations are
    // recorded.
    app.platform.answerConfirm(false, true);
    await unbindSecond(app);
    expect(backend.sent('/User/unbind')).toEqual([]);
    await unbindSecond(app);
    expect(app.platform.confirms.map(({ title, content }) => [title, content])).toEqual([
      ['提示', '是否确认解绑？'],
      ['提示', '是否确认解绑？'],
    ]);
    expect(backend.last('/User/unbind')?.user_id).toBe('41');
    expect(app.platform.toasts).toEqual(['解绑成功！']);
    // The list request would still answer with three accounts, so two rows can only have come from
    // the unbinding reply itself.
    expect(mobiles(app)).toEqual(['138****8000', '139****0001']);
  });

  it('shows nothing and keeps the list when refused', async () => {
    const app = await open('', new FakeBackend().on('/User/unbind', { error: 1, msg: '不能解绑' }));
    await unbindSecond(app);
    // The refusal's message is not shown here, unlike that of a refused switch below.
    expect(app.platform.toasts).toEqual([]);
    expect(mobiles(app)).toHaveLength(3);
  });
});

describe('switching the login', () => {
  const chooseSecond = (app: MountedApp): Promise<void> =>
    app.tapOn('.bound-user:nth-child(3) .bound-user__go');

  it('keeps the new token in the store and in res before the wholesale centre opens', async () => {
    seenByNextPage.length = 0;
    const backend = new FakeBackend().on('/User/select_bind', {
      error: 0,
      msg: '',
      data: { token: 'new-token' },
    });
    const app = await open('?type=1', backend);
    await chooseSecond(app);
    expect(backend.last('/User/select_bind')?.user_id).toBe('41');
    // Exactly one opening is expected, with the stored token and the API client's token already
    // new. Checking both matters because the next page's requests use the client's copy, while a
    // later start reads the stored one.
    expect(seenByNextPage).toEqual([{ stored: 'new-token', res: 'new-token' }]);
    expect(app.top()).toBe(WHOLESALE);
  });

  // A refusal is reported in the server's own words, while a transport failure, which brings no
  // message, gets the general network notice. Either way the stored token and the page on top stay
  // as they were.
  it.each<[string, Envelope | Fault, string]>([
    ['refused', { error: 1, msg: '该账号未绑定' }, '该账号未绑定'],
    ['unanswered', { fault: 'transport' }, '网络异常，请稍后重试'],
  ])('when %s says so and keeps the login', async (_, answer, notice) => {
    const app = await open('?type=1', new FakeBackend().on('/User/select_bind', answer));
    await chooseSecond(app);
    expect(app.platform.toasts).toEqual([notice]);
    expect([app.platform.stored()[TOKEN_KEY], app.top()]).toEqual(['old-token', BINDING]);
  });

  it('sends one switch however often "选择" is tapped while it is on its way', async () => {
    // Only the switch is held, so the list still loads and the rows are there to tap. Both taps
    // then happen before any reply.
    const backend = new FakeBackend()
      .on('/User/select_bind', { error: 0, msg: '', data: { token: 'new-token' } })
      .hold('/User/select_bind');
    const app = await open('?type=1', backend);
    await chooseSecond(app);
    await chooseSecond(app);
    backend.release();
    await app.settle();
    expect(backend.sent('/User/select_bind')).toHaveLength(1);
    // Counts the wholesale centre in the stack as well as the requests, so a second navigation
    // from a single reply would also be caught.
    expect(app.stack().filter((address) => address === WHOLESALE)).toHaveLength(1);
  });
});
