// Start-up, in order: the API client reads the stored token, it is installed
// as the `utils` service, the decoration modules are registered, the app
// object starts (writing its launch, show and hide lines), and the entry page
// (or the page in the address bar) opens.
import { createApp, type App, type Component } from 'vue';
import { pages, type PageEntry } from './core/registry';
import { tabBar } from './core/config';
import type { Platform } from './platform/types';
import { setPlatform } from './platform';
import { createUtils, type Utils } from './core/utils';
import { UTILS_KEY } from './core/services';
import { registerDecorations } from './components/decoration';
import { Navigator } from './framework/navigator';
import { NAV_KEY } from './framework/context';
import { loadScreen } from './screens';
import { requestsAhead } from './screenRequests';
import { reportError } from './framework/errors';
import PageHost from './framework/PageHost.vue';

export interface Shell {
  app: App;
  nav: Navigator;
  utils: Utils;
}

export interface ShellOptions {
  platform: Platform;
  /** The address to open first; the entry page when empty. */
  address?: string;
  /** Finds the screen of an entry; tests put screens of their own in place. */
  loadComponent?: (entry: PageEntry) => Promise<Component>;
}

/** Builds and starts the app on a platform; mount `app` and await `nav.settled()`. */
export function createShell({ platform, address = '', loadComponent = loadScreen }: ShellOptions): Shell {
  setPlatform(platform);
  const nav = new Navigator({
    pages,
    tabBar,
    loadComponent,
    diagnostic: (line) => platform.log.diagnostic(line),
    exit: () => platform.system.exit(),
    opening: (entry, query, firm) => opening(entry, query, firm),
  });
  const utils = createUtils({
    platform,
    pages: {
      navigateTo: (target) => nav.openAddress(target),
      navigateBack: () => nav.navigateBack(),
      topPath: () => nav.top.value?.entry.path,
    },
  });
  const opening = requestsAhead(utils);

  const app = createApp(PageHost);
  app.provide(UTILS_KEY, utils);
  app.config.globalProperties.utils = utils;
  app.provide(NAV_KEY, nav);
  registerDecorations(app);
  app.config.errorHandler = (error, _instance, info) => reportError(error, info);

  platform.log.info('App Launch');
  platform.log.info('App Show');
  void nav.start(address);
  return { app, nav, utils };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The API client, reachable from every template. */
    utils: Utils;
  }
}
