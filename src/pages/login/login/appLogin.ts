// The WeChat login of the login page (`appLogin`): only where the phone offers WeChat as a login service.
import type { WechatService } from '../../../platform';
import type { Session } from '../../../core/session';
import type { Utils } from '../../../core/utils';

/** What the WeChat login needs of the app. */
export interface AppLoginDeps {
  /** The phone's WeChat login service. */
  wechat: WechatService;
  /** The API client, for "/User/app_wx_login". */
  utils: Pick<Utils, 'ajax'>;
  /** Where the granted token is kept. */
  session: Pick<Session, 'storeToken'>;
  /** The moves after the login. */
  nav: { navigateTo(address: string): Promise<void>; switchTab(path: string): Promise<void> };
}

/**
 * Logs in through WeChat and stores the token; an account without a mobile number goes on to bind one,
 * any other to the home tab. A refusal, of the phone or of the backend, shows nothing.
 */
export async function appLogin({ wechat, utils, session, nav }: AppLoginDeps): Promise<void> {
  if (!wechat.available()) return;
  const result = await wechat.login().catch(() => null);
  if (!result) return;
  const reply = await utils.ajax('/User/app_wx_login', {
    access_token: result.accessToken,
    openid: result.openid,
  });
  if (Number(reply.error) !== 0 || !reply.data) return;
  session.storeToken(String(reply.data.token));
  if (Number(reply.data.bindMobile) === 0) return nav.navigateTo('/pages/login/bindingMobile');
  return nav.switchTab('/pages/index/index');
}
