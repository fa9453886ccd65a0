/*
 * Drives the password reset page in a mounted app, with one backend path serving two purposes: a
 * look-up of the user's number when the page opens, and the save itself. `backendWith` tells the
 * two apart by the `save` field, and `reset` fills in the form and submits it. The cases follow a
 * success through to the login page and check that a refusal changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import type { RecordedRequest } from '../../test/fakeBackend';
import { fill, valueOf } from '../../test/forms';

const RESET = '/pages/login/loginPsw';
const screens = { ...quietHome, '/pages/user/user': quietScreen };

/** The look-up (no `save`) answers with `mobile`; the save answers `saved`. */
function backendWith(mobile: string | undefined, saved = { error: 0, msg: '修改成功' }) {
  return new FakeBackend().on('/User/changePwd', (request: RecordedRequest) =>
    request.fields.save ? saved : { error: 0, msg: '', data: mobile === undefined ? {} : { mobile } },
  );
}

async function reset(backend: FakeBackend, storage: Record<string, string>) {
  const app = await mountApp(RESET, { backend, storage, screens });
  // The number is typed in whatever the look-up answered, so the saved fields do not depend on
  // `mobile`.
  await fill(app, { 请输入手机号: '13800138000', 请输入验证码: '4321', 请设置新密码: 'new-pw' });
  await app.tap('立即修改');
  return app;
}

describe('the password reset', () => {
  it.each([
    ['fills in the number of a logged-in user', '13900000000', '13900000000'],
    ['leaves the number empty when the backend knows none', undefined, ''],
  ])('%s', async (_, mobile, shown) => {
    const app = await mountApp(RESET, { backend: backendWith(mobile), token: 't', screens });
    // The comparison is exact: a `save` field sent while opening the page would fail here.
    expect(app.backend.last('/User/changePwd')).toEqual({ sid: '1', token: 't' });
    expect(valueOf(app, '请输入手机号')).toBe(shown);
  });

  it('saves, ends the login, empties the whole store and then shows the login page', async () => {
    const app = await reset(backendWith('13800138000'), { token: 'old', other: 'x' });
    expect(app.backend.last('/User/changePwd')).toMatchObject({
      mobile: '13800138000',
      password: 'new-pw',
      code: '4321',
      save: '1',
    });
    expect(app.platform.toasts).toEqual(['修改成功']);
    expect([app.platform.stored(), app.utils.res.token]).toEqual([{}, '']);
    // The store is already empty while the toast shows; the login page is expected once this
    // second has passed.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/login/login');
    expect(app.text()).toContain('登 陆');

    // A second app is started on the storage the first one left, to show that no token comes back
    // after a restart.
    const storage = app.platform.stored();
    app.unmount();
    const cold = await mountApp('/pages/login/login', { storage, screens });
    expect(cold.top()).toBe('/pages/login/login');
    expect(cold.utils.res.token).toBe('');
  });

  it('shows a refusal and keeps the login', async () => {
    const app = await reset(backendWith(undefined, { error: 1, msg: '验证码错误' }), { token: 'old' });
    expect(app.platform.toasts).toEqual(['验证码错误']);
    expect(app.platform.stored()).toEqual({ token: 'old' });
    // Waits as long as a success takes to move on, so a late move would be noticed.
    await app.advance(1000);
    expect(app.top()).toBe(RESET);
  });
});
