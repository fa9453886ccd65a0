// WeChat login through our own shell plugin over the WeChat SDK, in builds that carry it.
import { registerPlugin } from '@capacitor/core';
import type { WechatLogin, WechatService } from '../types';

/**
 * Our own plugin over the WeChat SDK: it runs the authorisation and answers what the shop backend
 * checks ("/User/app_wx_login" takes `access_token` and `openid`); it rejects when the user refuses
 * or WeChat is not installed.
 */
export interface WechatBridgePlugin {
  login(): Promise<WechatLogin>;
}

const WechatBridge = registerPlugin<WechatBridgePlugin>('WechatBridge');

/** The native WeChat service; `enabled` says whether this build carries the WeChat SDK. */
export function createNativeWechat(enabled: boolean): WechatService {
  return {
    available: () => enabled,
    async login() {
      if (!enabled) throw new Error('WeChat login is not in this build');
      const { accessToken, openid } = await WechatBridge.login();
      return { accessToken, openid };
    },
  };
}
