// WeChat login on the web: a browser cannot reach the WeChat app, so WeChat is never among its login services.
import type { WechatService } from '../types';

/** The web WeChat service. */
export function createWebWechat(): WechatService {
  return {
    available: () => false,
    login: () => Promise.reject(new Error('WeChat login is not available in a browser')),
  };
}
