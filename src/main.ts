// The app in a browser: the web platform, the address bar, App Show/Hide.
import './framework/shell.css';
import { createShell } from './shell';
import { createWebPlatform } from './platform/web';
import { addressFromHash, mirrorHistory } from './framework/browser';
import { isTransportError } from './core/api/transport';
import { likelyNextScreens, prefetchScreens } from './framework/screens';

const platform = createWebPlatform();
const { app, nav } = createShell({ platform, address: addressFromHash(location.hash) });
mirrorHistory(nav);

document.addEventListener('visibilitychange', () => {
  platform.log.info(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show');
});
// Transport failures are values the screens let pass; they are not faults.
window.addEventListener('unhandledrejection', (event) => {
  if (isTransportError(event.reason)) event.preventDefault();
});

app.mount('#app');

// Some seconds after the first screen is up (the start advertisement has given way by then), and when
// the phone has nothing else to do, the next screens' code is fetched, so the first tap on a tile or a
// tab does not wait for the network and the first screen's own loading is not slowed by it.
const PREFETCH_AFTER_MS = 5000;
window.addEventListener(
  'load',
  () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 0));
    window.setTimeout(() => idle(() => prefetchScreens(likelyNextScreens)), PREFETCH_AFTER_MS);
  },
  { once: true },
);
