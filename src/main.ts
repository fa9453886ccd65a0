// The app's start: in a browser the web platform, the address bar and App Show/Hide from the page's
// visibility; in the Android and iOS shells the native platform, whose code is fetched only there.
import './framework/shell.css';
import './styles/tokens.css';
import { createShell } from './shell';
import { app as appConfig, settings } from './core/config';
import { createWebPlatform } from './platform/web';
import { prefetchToasts } from './platform/web/notice';
import { addressFromHash, mirrorHistory } from './framework/browser';
import { isQuietFailure } from './platform/errors';
import { inNativeShell } from './platform/nativeShell';
import { likelyNextScreens, prefetchScreen } from './screens';
import { afterStartup, inIdleTurns, startStartupClock } from './framework/idle';
import { decorationTags, prefetchDecoration } from './components/decoration';
// The carousel draws the home page's banner and goods details' pictures, the first screens of nearly
// every launch: it travels in the app's script rather than as two files of its own after it.
import './components/carousel/SlideCarousel.vue';

// Quiet failures (no reply, a reply the client has already acted on) are values, not faults.
window.addEventListener('unhandledrejection', (event) => {
  if (isQuietFailure(event.reason)) event.preventDefault();
});

// Only the packaged build (`npm run build:native`) carries the native start, and fetches it only in a
// shell; the browser build leaves that road out entirely.
if (import.meta.env.VITE_NATIVE_BUILD === 'on' && inNativeShell(window)) {
  void import('./nativeMain').then((native) => native.startNative());
} else {
  const platform = createWebPlatform({ versionName: appConfig.versionName });
  const { app, nav } = createShell({ platform, address: addressFromHash(location.hash) });
  mirrorHistory(nav);
  document.addEventListener('visibilitychange', () => {
    platform.log.info(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
  });
  app.mount('#app');
}

// Once start-up is over (the start advertisement has given way by then) and the phone has nothing
// else to do, the next screens' code, the decoration modules further down the home page and the
// toasts are fetched, so that the first tap on a tile or a tab and the first scroll do not wait for
// the network, and the first screen's own loading is not slowed by it. One file at a time, each at
// an idle moment of its own: all at once, their set-up would hold up a tap for a tenth of a second.
// None begins within a second of a touch, or while a page's content is on its way.
afterStartup(() =>
  inIdleTurns([
    ...likelyNextScreens.map((path) => () => prefetchScreen(path)),
    prefetchToasts,
    ...decorationTags.map((tag) => () => prefetchDecoration(tag)),
    registerWorker,
  ]),
);

/** The installable app's worker (not in development, nor in the packaged app, whose files are its own). */
function registerWorker(): Promise<unknown> | undefined {
  if (!import.meta.env.PROD || import.meta.env.VITE_NATIVE_BUILD === 'on') return undefined;
  return import('./platform/web/serviceWorker')
    .then((worker) => worker.registerServiceWorker(settings.adUrl))
    .catch(() => undefined);
}
window.addEventListener('load', startStartupClock, { once: true });
