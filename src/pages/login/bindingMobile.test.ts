/*
 * Submits the binding form and checks the request, the notice and the delayed move to the user
 * tab. `bind` fills both fields, taps the button and hands back the app, so each test differs only
 * in the backend's answer.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { fill } from '../../test/forms';

const screens = { ...quietHome, '/pages/user/user': quietScreen };

describe('the mobile binding', () => {
  const BIND = '/pages/login/bindingMobile';

  async function bind(answer: { error: number; msg: string }) {
    const backend = new FakeBackend().on('/User/bindMobile', answer);
    const app = await mountApp(BIND, { backend, token: 'wx', screens });
    await fill(app, { 请输入手机号: '13800138000', 请输入验证码: '4321' });
    await app.tap('绑定');
    return app;
  }

  it('binds the number and switches to the user tab 2000 ms after its notice', async () => {
    const app = await bind({ error: 0, msg: '绑定成功' });
    expect(app.backend.last('/User/bindMobile')).toMatchObject({
      mobile: '13800138000',
      code: '4321',
      token: 'wx',
    });
    expect(app.platform.toasts).toEqual(['绑定成功']);
    // Stops 1 ms short of the delay and then adds the last one, which pins the switch to exactly
    // 2000 ms.
    await app.advance(1999);
    expect(app.top()).toBe(BIND);
    await app.advance(1);
    expect(app.stack()).toEqual(['/pages/user/user']);
  });

  it('shows a refusal and stays', async () => {
    const app = await bind({ error: 1, msg: '手机号已被绑定' });
    expect(app.platform.toasts).toEqual(['手机号已被绑定']);
    // Runs well past the 2000 ms of a successful binding, so a switch wrongly scheduled after a
    // refusal would show.
    await app.advance(3000);
    expect(app.top()).toBe(BIND);
  });
});
