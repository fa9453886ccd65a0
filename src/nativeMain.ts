// The app's start in the Android and iOS shells: the native platform, read from the phone before the
// app starts, the page stack on the shell's back button and app events, and the splash held until the
// first page has drawn.
import { createShell } from './shell';
import { app as appConfig } from './core/config';
import { addressFromHash, mirrorHistory } from './framework/browser';
import { followPageHeads, hideSplash, loadNativePlatform, wireAppEvents } from './platform/native';

/** Starts the app on the native platform. */
export async function startNative(): Promise<void> {
  const platform = await loadNativePlatform({ versionName: appConfig.versionName });
  const { app, nav } = createShell({ platform, address: addressFromHash(location.hash) });
  // The history mirror keeps a reload (a restart after an update) on the same screen, and the
  // shell's back button goes through the page stack as the browser's does.
  mirrorHistory(nav);
  wireAppEvents(nav, platform.log);
  void followPageHeads(nav);
  app.mount('#app');
  await nav.settled();
  requestAnimationFrame(() => hideSplash());
}
