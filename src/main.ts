// The app in a browser: the web platform, the address bar, App Show/Hide.
import './framework/shell.css';
import { createShell } from './shell';
import { createWebPlatform } from './platform/web';
import { addressFromHash, mirrorHistory } from './framework/browser';
import { isTransportError } from './core/api/transport';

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
