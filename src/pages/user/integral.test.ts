// The points screen and the award-quota screen: what each loads and shows, where its rows lead, and a
// new load on every show.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const POINTS = '/pages/user/integral';
const QUOTA = '/pages/user/award_quota';

const pointsReply = {
  error: 0,
  msg: '',
  data: { ftitle_point: '我的积分', point_name: '积分', point: 2000 },
};
const quotaReply = { error: 0, msg: '', data: { quota_title: '佣金额度', award_quota: '20.00' } };

/** The screen opened over the home page, with the pages it leads to standing quiet. */
async function open(address: string, path: string, reply: Envelope): Promise<MountedApp> {
  const screens = {
    ...quietHome,
    '/pages/user/integralDetails': quietScreen,
    '/pages/user/transpoint': quietScreen,
    ...(address === QUOTA ? { [POINTS]: quietScreen } : {}),
  };
  const backend = new FakeBackend().on(path, reply);
  const app = await mountApp('/pages/index/index', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo(address);
  await app.settle();
  return app;
}

const title = (app: MountedApp) => app.findAll('.head-title')[0]?.textContent?.trim();
const card = (app: MountedApp) => app.findAll('.wallet-card p').map((p) => p.textContent?.trim());

// Each row gives the address, the path it loads, the reply, the expected title, the card's label
// and amount, the row to tap and where that row leads. All tests in the block run once for each
// screen.
describe.each([
  [POINTS, '/User/my_point', pointsReply, '我的积分', ['积分', '2000'], '转入积分', '/pages/user/transpoint'],
  [QUOTA, '/User/award_quota', quotaReply, '佣金额度', ['当前额度（元）', '20.00'], '提升额度', POINTS],
])('%s', (address, path, reply, heading, shown, row, target) => {
  it('shows the title and the amount under its label, and its row opens the next screen', async () => {
    const app = await open(address, path, reply);
    expect(title(app)).toBe(heading);
    expect(card(app)).toEqual(shown);
    await app.tap(row);
    expect(app.top()).toBe(target);
  });

  it('loads again on every show', async () => {
    const app = await open(address, path, reply);
    await app.tap(row);
    // Both amounts are changed at once, and each screen reads the one that belongs to it. The
    // answer is replaced while the screen is covered, so only a new load on the return can bring
    // 2500 or 25.00.
    app.backend.on(path, { ...reply, data: { ...reply.data, point: 2500, award_quota: '25.00' } });
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent(path)).toHaveLength(2);
    expect(card(app)[1]).toBe(address === POINTS ? '2500' : '25.00');
  });

  // The error code does not decide what is drawn, only whether `data` is there. In neither case
  // may a notice appear.
  it.each([
    ['a refusal with data takes the data as it comes', { ...reply, error: 1, msg: '稍后再试' }, shown[1]],
    ['a refusal without data shows the fields empty', { error: 1, msg: '稍后再试' }, ''],
  ])('%s', async (_, answer, amount) => {
    const app = await open(address, path, answer);
    // An absent amount must come out as empty text, not as a word such as "undefined".
    expect(card(app)[1]).toBe(amount);
    expect(app.platform.toasts).toEqual([]);
  });
});

it('opens the points ledger from "明细"', async () => {
  const app = await open(POINTS, '/User/my_point', pointsReply);
  await app.tap('明细');
  expect(app.top()).toBe('/pages/user/integralDetails');
});
