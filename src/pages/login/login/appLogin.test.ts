/*
 * Runs `appLogin` without mounting a screen: a fake platform plays the phone, a fake backend
 * answers the login request, and spies take the place of the navigation. `setup` wires them
 * together and hands back `run` instead of starting the login, so a case can still change the
 * platform first. The cases then look at what the login left behind: requests, token, toasts and
 * moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake';
import { createUtils } from '../../../core/utils';
import { createSession } from '../../../core/session';
import { FakeBackend } from '../../../test/fakeBackend';
import { appLogin } from './appLogin';

function setup(options: { available: boolean; bindMobile?: number; error?: number }) {
  const platform = createFakePlatform();
  platform.wechatAvailable = options.available;
  platform.wechatLogin = { accessToken: 'at-1', openid: 'oid-1' };
  const backend = new FakeBackend().on('/User/app_wx_login', {
    error: options.error ?? 0,
    msg: '拒绝',
    data: { token: 'wx-token', bindMobile: options.bindMobile ?? 1 },
  });
  backend.install(platform);
  const nav = { navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) };
  // The API client gets the same two spies as `nav`, so a move it made by itself would be counted
  // too.
  const utils = createUtils({ platform, pages: { ...nav, navigateBack: vi.fn(), topPath: () => undefined } });
  const run = () =>
    appLogin({ wechat: platform.wechat, utils, session: createSession(utils.res, platform.storage), nav });
  return { platform, backend, nav, utils, run };
}

describe('the WeChat login', () => {
  it('does nothing where the phone offers no WeChat login', async () => {
    const { platform, backend, run } = setup({ available: false });
    await run();
    expect(platform.callsOf('wechat', 'login')).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    [0, 'opens the bind-mobile page', 'navigateTo', '/pages/login/bindingMobile'],
    [1, 'goes to the home tab', 'switchTab', '/pages/index/index'],
  ] as const)('with bindMobile %i stores the token and %s', async (bindMobile, _, move, address) => {
    const { platform, backend, nav, utils, run } = setup({ available: true, bindMobile });
    await run();
    expect(backend.last('/User/app_wx_login')).toMatchObject({ access_token: 'at-1', openid: 'oid-1' });
    // The token has to land in two places: the phone's storage, and the `res` object in memory
    // that the session was built on.
    expect([platform.stored().token, utils.res.token]).toEqual(['wx-token', 'wx-token']);
    expect(nav[move]).toHaveBeenCalledWith(address);
  });

  it('shows nothing and moves nowhere when the phone or the backend refuses', async () => {
    const refusedByPhone = setup({ available: true });
    // `setup` fills in a grant, so the phone's refusal is set between `setup` and `run`. Without a
    // grant there is nothing to send, hence no request.
    refusedByPhone.platform.wechatLogin = null;
    await refusedByPhone.run();
    expect(refusedByPhone.backend.requests).toEqual([]);

    const refusedByBackend = setup({ available: true, error: 1 });
    await refusedByBackend.run();
    // The refusing backend still sends a token in its `data`, so the empty store shows that
    // `error` is looked at before the token is stored.
    for (const { platform, nav } of [refusedByPhone, refusedByBackend]) {
      expect([platform.toasts, platform.stored()]).toEqual([[], {}]);
      expect([nav.navigateTo, nav.switchTab].flatMap((fn) => fn.mock.calls)).toEqual([]);
    }
  });
});
