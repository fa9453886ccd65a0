// The platform of a browser: what runs until a native shell provides its own.
import type { Platform } from '../types';
import { createWebClipboard } from './clipboard';
import { createWebDialler } from './dialler';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebLog } from './log';
import { createWebMedia } from './media';
import { createWebNotice } from './notice';
import { createWebPayment } from './payment';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebWechat } from './wechat';

/** Creates the web platform; install it with `setPlatform` before the app starts. */
export function createWebPlatform(): Platform {
  const notice = createWebNotice();
  return {
    storage: createWebStorage(),
    notice,
    http: createWebHttp(),
    location: createWebLocation(notice),
    media: createWebMedia(),
    clipboard: createWebClipboard(notice),
    dialler: createWebDialler(),
    system: createWebSystem(),
    payment: createWebPayment(),
    wechat: createWebWechat(),
    log: createWebLog(),
  };
}
