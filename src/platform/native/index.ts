// The platform of the Android and iOS shells (Capacitor), fetched only there. What the app reads at
// once (the store, the running version) is read before the app starts; services that only some
// screens use (pictures, places, payment, WeChat) fetch their code on their first call, as the web's do.
import { SplashScreen } from '@capacitor/splash-screen';
import type {
  LocationService,
  LogService,
  MediaService,
  NoticeService,
  PaymentService,
  Platform,
  StorageService,
  SystemInfo,
  WechatService,
} from '../types';
import { loadOnce } from '../loadOnce';
import { createWebLog } from '../web/log';
import { createWebNotice } from '../web/notice';
import { createNativeClipboard } from './clipboard';
import { createNativeDialler } from './dialler';
import { createNativeHttp } from './http';
import { loadNativeStorage } from './storage';
import { createNativeSystem, loadSystemInfo } from './system';

export { wireAppEvents } from './lifecycle';
export { followPageHeads } from './statusBar';

function lazyMedia(notice: NoticeService, log: LogService, isAndroid: boolean): MediaService {
  const load = loadOnce(async () => (await import('./media')).createNativeMedia(notice, log, isAndroid));
  return {
    chooseImages: (options) => load().then((media) => media.chooseImages(options)),
    saveImage: (uri) => load().then((media) => media.saveImage(uri)),
  };
}

function lazyLocation(notice: NoticeService, isAndroid: boolean): LocationService {
  const load = loadOnce(async () => (await import('./location')).createNativeLocation(notice, isAndroid));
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

function lazyPayment(enabled: boolean): PaymentService {
  const load = loadOnce(async () => (await import('./payment')).createNativePayment(enabled));
  return {
    available: () => enabled,
    pay: (provider, orderInfo) => load().then((payment) => payment.pay(provider, orderInfo)),
  };
}

function lazyWechat(enabled: boolean): WechatService {
  const load = loadOnce(async () => (await import('./wechat')).createNativeWechat(enabled));
  return {
    available: () => enabled,
    login: () => load().then((wechat) => wechat.login()),
  };
}

/** What the native platform is made of that must be read from the phone first. */
export interface NativePlatformParts {
  storage: StorageService;
  info: SystemInfo;
  log: LogService;
  /** Whether this build carries the payment providers' and WeChat's SDKs. */
  providers: boolean;
}

/** Creates the native platform over what was read at start; install it with `setPlatform`. */
export function createNativePlatform({ storage, info, log, providers }: NativePlatformParts): Platform {
  const notice = createWebNotice();
  return {
    storage,
    notice,
    http: createNativeHttp(),
    location: lazyLocation(notice, info.isAndroid),
    media: lazyMedia(notice, log, info.isAndroid),
    clipboard: createNativeClipboard(notice),
    dialler: createNativeDialler(),
    system: createNativeSystem(info),
    payment: lazyPayment(providers),
    wechat: lazyWechat(providers),
    log,
  };
}

/** What the app tells its platform about itself. */
export interface NativePlatformOptions {
  /** The build's version name, for a shell that cannot tell its own. */
  versionName: string;
}

/**
 * Reads the store and the running version from the phone and creates the native platform. The
 * payment providers and WeChat are on only in builds made with VITE_NATIVE_PROVIDERS=on.
 */
export async function loadNativePlatform({ versionName }: NativePlatformOptions): Promise<Platform> {
  const log = createWebLog();
  const [storage, info] = await Promise.all([loadNativeStorage(log), loadSystemInfo(versionName)]);
  const providers = import.meta.env.VITE_NATIVE_PROVIDERS === 'on';
  return createNativePlatform({ storage, info, log, providers });
}

/** Hides the shell's splash, which stays up until the first page has drawn. */
export function hideSplash(): void {
  void SplashScreen.hide().catch(() => undefined);
}
