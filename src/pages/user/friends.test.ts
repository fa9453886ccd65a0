// The downline list: the login check, which path it asks, where back goes, the rows, and the filters
// whose replies never mix.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { Downline, DownlineUser } from '../../core/api/UserReferral';
import { FakeBackend, type RecordedRequest } from '../../test/fakeBackend';
import { fill } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import avatarDefault from '../../static/user/avatarDefault.svg';

const FRIENDS = '/pages/user/friends';
const USER_TAB = '/pages/user/user';
const LOGIN = '/pages/login/login';
/** A page to open the list from, so that back one page has somewhere to go. */
const BELOW = '/pages/user/wholesale';
const SEARCH = '请输入用户id或手机号';

/**
 * The extra values are spread last, so a test names only the fields it cares about, such as an
 * empty mobile.
 */
const user = (name: string, extra: Partial<DownlineUser> = {}): DownlineUser => ({
  head_img: `/Upload/${name}.png`,
  rank_name: '普通会员',
  show_name: name,
  mobile: '138****0001',
  next_count: 2,
  create_time: '2025-03-09 08:05:00',
  ...extra,
});

/**
 * The rank ids and names are parallel lists: 12 and '金卡会员' both stand at index 2, so choosing that
 * name must send 12. The total defaults to the number of users given, and a larger one says that
 * more pages exist.
 */
const reply = (users: DownlineUser[], total: number = users.length): Envelope<Downline> => ({
  error: 0,
  msg: '',
  data: {
    user_list: users,
    pf_rank_id: [0, 11, 12],
    pf_rank_name: ['全部等级', '银卡会员', '金卡会员'],
    superior_total: total,
  },
});

/** Users named after the filters they were asked with, so that a test sees which reply is shown. */
const byFilter = ({ fields }: RecordedRequest): Envelope<Downline> =>
  reply([user(`${fields.search_name || '全部'}/${fields.rank_id}/${fields.p}`)]);

/**
 * Both paths give the same answer, so the rows cannot tell which one was asked; the tests read
 * that from the recorded requests. The list is opened as the third page, over the home page and
 * `BELOW`, which makes going back one page distinguishable from going to the user tab.
 */
async function open(query = '', answer: Parameters<FakeBackend['on']>[1] = byFilter): Promise<MountedApp> {
  const backend = new FakeBackend().on('/User/friends', answer).on('/Pf/next_level_pf', answer);
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [USER_TAB]: quietScreen, [BELOW]: quietScreen, [LOGIN]: quietScreen },
    token: 'shopper',
  });
  await app.nav.navigateTo(BELOW);
  await app.nav.navigateTo(`${FRIENDS}${query}`);
  await app.settle();
  return app;
}

const names = (app: MountedApp): string[] =>
  app.findAll('.friend__name').map((el) => el.textContent?.trim() ?? '');
/**
 * Picks out the page and the two filters, so that other sent fields, such as the token, do not
 * disturb the comparison.
 */
const asked = (app: MountedApp, path = '/User/friends') =>
  app.backend.sent(path).map(({ fields: { p, search_name, rank_id } }) => ({ p, search_name, rank_id }));

/**
 * Without a name the chooser is confirmed as it opened, which is how a test chooses the current
 * rank again.
 */
async function pickRank(app: MountedApp, name?: string): Promise<void> {
  await app.tapOn('.friends__rank');
  if (name) await app.tap(name);
  await app.tap('确认');
}

describe('opening the referral screens', () => {
  it.each([FRIENDS, '/pages/user/qrcode'])(
    '%s without a login opens the login page and asks nothing',
    async (page) => {
      // No token is passed here, and that is what makes the shopper logged out.
      const app = await mountApp(page, { screens: { ...quietHome, [LOGIN]: quietScreen } });
      expect(app.top()).toBe(LOGIN);
      expect(app.backend.requests).toEqual([]);
    },
  );

  it.each([
    ['', '/User/friends'],
    ['?pid=7&type=0', '/User/friends'],
    ['?type=1', '/Pf/next_level_pf'],
    ['?pid=7&type=2', '/Pf/next_level_pf'],
  ])('with the query %j asks %s for the first page', async (query, path) => {
    const app = await open(query);
    // The whole list of requests is compared, so this also rules out a second load or a call to
    // the other path.
    expect(app.backend.requests.map((r) => r.path)).toEqual([path]);
    expect(asked(app, path)).toEqual([{ p: '1', search_name: '', rank_id: '0' }]);
  });

  // A `pid` of 0 counts the same as none. Either a real `pid` or a `type` other than 0 is enough
  // for the arrow to go back one page instead of to the user tab.
  it.each([
    ['', [USER_TAB]],
    ['?pid=0&type=0', [USER_TAB]],
    ['?pid=7&type=0', ['/pages/index/index', BELOW]],
    ['?type=1', ['/pages/index/index', BELOW]],
  ])('with the query %j goes back to %j', async (query, stack) => {
    const app = await open(query);
    await app.tapOn('.head-back');
    expect(app.stack().map((address) => address.split('?')[0])).toEqual(stack);
  });
});

describe('the rows', () => {
  it('show the count, the rank filter and each user, with "--" and the default picture for what is missing', async () => {
    // The total of 12 beside only two users shows that the heading takes the backend's count and
    // does not count rows.
    const app = await open(
      '',
      reply([user('小王'), user('', { mobile: '', head_img: '', rank_name: '', next_count: 0 })], 12),
    );
    expect(app.text()).toContain('客户：12人');
    expect(app.findAll('.friends__rank')[0]?.textContent?.trim()).toBe('全部等级');
    const rows = app
      .findAll('.friend')
      .map((el) => [...el.querySelectorAll('.friend__rank, p')].map((part) => part.textContent?.trim()));
    // The second user has no rank, so its label is absent rather than empty: the row has four
    // texts, and '--' is the missing name.
    expect(rows).toEqual([
      ['普通会员', '小王', '手机：138****0001', '直属：2人', '时间：2025-03-09 08:05:00'],
      ['--', '手机：--', '直属：0人', '时间：2025-03-09 08:05:00'],
    ]);
    const pictures = app.findAll('.friend__picture').map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['/Upload/小王.png', avatarDefault]);
  });

  it('leave the footer at loading when a page is refused', async () => {
    const app = await open('', { error: 1, msg: '稍后再试' });
    expect(app.findAll('.list-footer')[0]?.textContent).toBe('正在加载...');
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('the filters', () => {
  it('search the typed text and the chosen rank from the first page', async () => {
    const app = await open();
    await fill(app, { [SEARCH]: '1380' });
    await app.tapOn('.friends__search-go');
    await pickRank(app, '金卡会员');
    // The slice drops the load made on opening. The rank was picked after the search, so its
    // request must carry the search text along.
    expect(asked(app).slice(1)).toEqual([
      { p: '1', search_name: '1380', rank_id: '0' },
      { p: '1', search_name: '1380', rank_id: '12' },
    ]);
    // Reads as search, rank and page: '1380/12/1' is page 1 for '1380' within rank 12, and the
    // rows of the earlier replies are gone.
    expect(names(app)).toEqual(['1380/12/1']);
    expect(app.findAll('.friends__rank')[0]?.textContent?.trim()).toBe('金卡会员');
  });

  it('do not reload when the chosen rank is chosen again', async () => {
    const app = await open();
    await pickRank(app, '银卡会员');
    // The chooser opens on rank 11, already in force, so confirming it must not send a third
    // request.
    await pickRank(app);
    expect(asked(app).map((f) => f.rank_id)).toEqual(['0', '11']);
  });

  it("drop a reply to a search the rank has changed since, so two filters' users never mix", async () => {
    const app = await open();
    // Held only after the opening load has been answered, so the two requests that wait are the
    // search with rank 0 and the same search with rank 11. After the release only the second may
    // show.
    app.backend.hold('/User/friends');
    await fill(app, { [SEARCH]: '小' });
    await app.tapOn('.friends__search-go');
    await pickRank(app, '银卡会员');
    app.backend.release();
    await app.settle();
    expect(names(app)).toEqual(['小/11/1']);
  });

  it('keep the next pages to the filters shown while a new search is only typed', async () => {
    // Ten users out of 30 leave further pages to ask for, so reaching the bottom does send a
    // request.
    const page = ({ fields }: RecordedRequest) =>
      reply(
        Array.from({ length: 10 }, (_, i) => user(`${fields.search_name || '全部'}-${fields.p}-${i}`)),
        30,
      );
    const app = await open('', page);
    // The text is typed but the search button is not tapped, so page 2 must still go out with an
    // empty search; otherwise rows of two searches would stand in one list.
    await fill(app, { [SEARCH]: '139' });
    app.nav.top.value!.fire('reachBottom');
    await app.settle();
    expect(asked(app)).toEqual([
      { p: '1', search_name: '', rank_id: '0' },
      { p: '2', search_name: '', rank_id: '0' },
    ]);
    expect(names(app)).toHaveLength(20);
  });
});
