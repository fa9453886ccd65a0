/*
 * Covers the login page from the form to the stored token, and the cases where a token held
 * beforehand decides whether the page stays open. `logIn` fills the form, ticks the agreement and
 * submits; the tests then compare the request, the storage and the navigation stack. Tests about a
 * held token mount the app directly and pass in the token or the storage.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { fill, valueOf } from '../../test/forms';

const screens = {
  ...quietHome,
  '/pages/user/user': quietScreen,
  '/pages/register/register': quietScreen,
  '/pages/login/loginPsw': quietScreen,
  '/pages/aboutUs/aboutUs': quietScreen,
};
const LOGIN = '/pages/login/login';

/**
 * Ticks the agreement box before submitting; a test that needs it unticked has to mount the page
 * itself.
 */
async function logIn(backend: FakeBackend) {
  const app = await mountApp(LOGIN, { backend, screens });
  await fill(app, { 请输入账号: '13800138000', 请输入密码: 'secret' });
  await app.tapOn('[role=checkbox]');
  await app.tap('登 陆');
  return app;
}

describe('the login page', () => {
  it('logs in with the number and password, keeps the token and switches to the user tab', async () => {
    const app = await logIn(
      new FakeBackend().on('/User/login', { error: 0, msg: '', data: { token: 'tk-9' } }),
    );
    // The token is still empty in this request, as the reply to it is what brings one.
    expect(app.backend.last('/User/login')).toMatchObject({
      mobile: '13800138000',
      password: 'secret',
      token: '',
    });
    expect(app.platform.stored()).toEqual({ token: 'tk-9' });
    expect(app.utils.res.token).toBe('tk-9');
    // The login page is gone from the stack, so going back cannot lead to it.
    expect(app.stack()).toEqual(['/pages/user/user']);
  });

  it('leaves the token for a cold start, whose requests carry it', async () => {
    const first = await logIn(
      new FakeBackend().on('/User/login', { error: 0, msg: '', data: { token: 'tk-9' } }),
    );
    // Handing the first app's storage to a second one stands for a restart: the token can reach
    // the new app's request only by way of storage.
    const storage = first.platform.stored();
    first.unmount();
    const backend = new FakeBackend().on('/Public/agreement', { error: 0, msg: '', data: { txt: '' } });
    await mountApp('/pages/register/agreement', { backend, storage, screens });
    expect(backend.last('/Public/agreement')?.token).toBe('tk-9');
  });

  it('shows a refusal and keeps what was typed', async () => {
    const app = await logIn(new FakeBackend().on('/User/login', { error: 1, msg: '密码错误' }));
    expect(app.platform.toasts).toEqual(['密码错误']);
    expect(app.platform.stored()).toEqual({});
    expect(app.top()).toBe(LOGIN);
    expect([valueOf(app, '请输入账号'), valueOf(app, '请输入密码')]).toEqual(['13800138000', 'secret']);
  });

  it('switches to the user tab at once for a user who holds a token, asking nothing', async () => {
    const app = await mountApp(LOGIN, { token: 'held', screens });
    expect(app.stack()).toEqual(['/pages/user/user']);
    expect(app.backend.requests).toEqual([]);
  });

  it('stays once a code-2 reply has dropped the token', async () => {
    const backend = new FakeBackend().on('/Public/agreement', { error: 2, msg: '请先登录' });
    const app = await mountApp('/pages/register/agreement', { backend, token: 'stale', screens });
    // The code-2 reply leads to the login page. Had the stale token been kept, that page would
    // have switched to the user tab at once, as in the test before.
    await app.advance(1000);
    expect(app.top()).toBe(LOGIN);
    expect(app.text()).toContain('登 陆');
  });

  it('flips the agreement tick each time it or its text is tapped', async () => {
    const app = await mountApp(LOGIN, { screens });
    const ticked = () => app.findAll('[role=checkbox]')[0]?.getAttribute('aria-checked');
    expect(ticked()).toBe('false');
    // One tap on the text and one on the tick show that both work on the same state: false, true,
    // false.
    await app.tap('我已阅读并同意');
    expect(ticked()).toBe('true');
    await app.tapOn('.agreement-row__tick');
    expect(ticked()).toBe('false');
  });

  // Both agreements open the same page and are told apart by `type` alone.
  it.each([
    ['用户注册', '/pages/register/register'],
    ['忘记密码', '/pages/login/loginPsw'],
    ['《用户协议》', '/pages/aboutUs/aboutUs?type=1'],
    ['《隐私协议》', '/pages/aboutUs/aboutUs?type=2'],
  ])('"%s" opens %s', async (text, address) => {
    const app = await mountApp(LOGIN, { screens });
    await app.tap(text);
    expect(app.stack()).toEqual(['/pages/index/index', LOGIN, address]);
  });
});
