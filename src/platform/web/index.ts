// The platform of a browser: what runs until a native shell provides its own. Services that only
// some screens use (pictures, places, payment) fetch their code on their first call.
import type { LocationService, MediaService, NoticeService, PaymentService, Platform } from '../types';
import { createWebClipboard } from './clipboard';
import { createWebDialler } from './dialler';
import { createWebHttp } from './http';
import { createWebLog } from './log';
import { createWebNotice } from './notice';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebWechat } from './wechat';
import { loadOnce } from '../loadOnce';

function lazyMedia(): MediaService {
  const load = () => import('./media');
  return {
    chooseImages: (options) => load().then((media) => media.chooseImages(options)),
    saveImage: (uri) => load().then((media) => media.saveImage(uri)),
  };
}

function lazyLocation(notice: NoticeService): LocationService {
  const load = loadOnce(async () => (await import('./location')).createWebLocation(notice));
  return {
    locate: () => load().then((location) => location.locate()),
    // Nothing waits on the map; code that fails to load leaves it unopened.
    openMap: (place) =>
      void load().then(
        (location) => location.openMap(place),
        () => undefined,
      ),
    pickPlace: (near) => load().then((location) => location.pickPlace(near)),
  };
}

function lazyPayment(): PaymentService {
  return {
    // The sandbox cashier stands in for every provider.
    available: () => true,
    pay: (provider, orderInfo) =>
      import('./payment').then((payment) => payment.createWebPayment().pay(provider, orderInfo)),
  };
}

/** What the app tells its platform about itself. */
export interface WebPlatformOptions {
  /** The running version name, reported by the system information. */
  versionName: string;
}

/** Creates the web platform; install it with `setPlatform` before the app starts. */
export function createWebPlatform({ versionName }: WebPlatformOptions): Platform {
  const notice = createWebNotice();
  return {
    storage: createWebStorage(),
    notice,
    http: createWebHttp(),
    location: lazyLocation(notice),
    media: lazyMedia(),
    clipboard: createWebClipboard(notice),
    dialler: createWebDialler(),
    system: createWebSystem(versionName),
    payment: lazyPayment(),
    wechat: createWebWechat(),
    log: createWebLog(),
  };
}
