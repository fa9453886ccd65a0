/*
 * Drives the registration page and the agreement page through a mounted app with a scripted
 * backend and a clock the tests move by hand. A shared helper fills in and submits the form, so
 * the tests that submit differ in the reply they script and in what they check afterwards: the
 * stored token, the toast and the delayed move to the user tab. The inviter field, the agreement
 * links and the agreement text are checked without that helper.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { fill, valueOf } from '../../test/forms';

const REGISTER = '/pages/register/register';
const screens = { ...quietHome, '/pages/user/user': quietScreen, '/pages/aboutUs/aboutUs': quietScreen };

/**
 * The reply is scripted before mounting, and pid 42 in the address is what later arrives at the
 * backend as from_user. The box is ticked before the tap on 立即注册, so the form goes out with the
 * agreement accepted.
 */
async function register(answer: { error: number; msg: string; data?: { token: string } }) {
  const backend = new FakeBackend().on('/User/reg', answer);
  const app = await mountApp(`${REGISTER}?pid=42`, { backend, screens });
  await fill(app, { 请输入手机号: '13800138000', 请输入验证码: '1234', 请设置登陆密码: 'pw' });
  await app.tapOn('[role=checkbox]');
  await app.tap('立即注册');
  return app;
}

describe('the register page', () => {
  it.each([
    [`${REGISTER}?pid=42`, '42'],
    [`${REGISTER}?pid=${encodeURIComponent('13900000000')}`, '13900000000'],
    [REGISTER, ''],
  ])('opened as %s fills the inviter with "%s"', async (address, inviter) => {
    const app = await mountApp(address, { screens });
    expect(valueOf(app, '请输入邀请人ID或手机号')).toBe(inviter);
  });

  it('registers, stores the token at once, shows the reply and switches to the user tab 2000 ms later', async () => {
    const app = await register({ error: 0, msg: '注册成功', data: { token: 'new-user' } });
    expect(app.backend.last('/User/reg')).toMatchObject({
      mobile: '13800138000',
      password: 'pw',
      code: '1234',
      from_user: '42',
    });
    expect(app.platform.toasts).toEqual(['注册成功']);
    expect([app.platform.stored(), app.utils.res.token]).toEqual([{ token: 'new-user' }, 'new-user']);
    // Stopping 1 ms short and then adding the last one pins the delay from both sides: an earlier
    // or a later move would fail.
    await app.advance(1999);
    expect(app.top()).toBe(REGISTER);
    await app.advance(1);
    expect(app.stack()).toEqual(['/pages/user/user']);

    // A second app started on the login page with the same storage lands on the user tab, so the
    // stored token alone is enough to be recognised after a restart.
    const storage = app.platform.stored();
    app.unmount();
    const cold = await mountApp('/pages/login/login', { storage, screens });
    expect(cold.top()).toBe('/pages/user/user');
  });

  it('shows a refusal, stores nothing and stays', async () => {
    const app = await register({ error: 1, msg: '验证码错误' });
    expect(app.platform.toasts).toEqual(['验证码错误']);
    expect(app.platform.stored()).toEqual({});
    // 3000 ms goes past the 2000 ms delay of a successful registration, so a move wrongly
    // scheduled on a refusal would show up here.
    await app.advance(3000);
    expect(app.top()).toBe(REGISTER);
  });

  it('drops the pending move when the page is left before it', async () => {
    const app = await register({ error: 0, msg: '注册成功', data: { token: 'new-user' } });
    // This text, written with a space, is not the submit button: tapping it leaves the page while
    // the move is still waiting.
    await app.tap('注 册');
    await app.advance(2000);
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  it.each([
    ['《用户协议》', 1],
    ['《隐私协议》', 2],
  ])('"%s" opens the about page on text %i', async (text, type) => {
    const app = await mountApp(REGISTER, { screens });
    await app.tap(text);
    expect(app.stack().at(-1)).toBe(`/pages/aboutUs/aboutUs?type=${type}`);
  });
});

describe('the agreement page', () => {
  const AGREEMENT = '/pages/register/agreement';

  it('shows the agreement as rich text, pictures fitted to the screen', async () => {
    const txt = '<p>第一条</p><IMG src="/a.png">';
    const backend = new FakeBackend().on('/Public/agreement', { error: 0, msg: '', data: { txt } });
    const app = await mountApp(AGREEMENT, { backend, screens });
    expect(app.text()).toContain('用户协议');
    expect(app.findAll('.rich-text')[0]?.textContent).toBe('第一条');
    // The tag is upper case in the source text and has no style of its own, so the check also
    // covers matching whatever the letter case.
    expect(app.findAll('.rich-text img')[0]?.getAttribute('style')).toBe('max-width: 100%;display:block');
  });

  it('shows a refusal and stays empty', async () => {
    const backend = new FakeBackend().on('/Public/agreement', { error: 1, msg: '暂无协议' });
    const app = await mountApp(AGREEMENT, { backend, screens });
    expect(app.platform.toasts).toEqual(['暂无协议']);
    expect(app.findAll('.rich-text')[0]?.textContent).toBe('');
  });
});
