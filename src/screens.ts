// Finds the screen of a registry entry: src/pages/<area>/<page>.vue, each its own chunk loaded when
// first opened, or the shared stand-in until that screen exists. The loaders of the home screen and of
// goods details (where shared links lead) are written out here, so the app starts on either without the
// map of the other screens (src/screenMap.ts), which is fetched on the first open of another screen or
// while the phone is idle after start-up. The shell hands this finder and the likely next screens to
// the framework.
import type { Component } from 'vue';
import type { PageEntry } from './framework';
import type { ScreenLoader } from './screenMap';

const HOME = '/pages/index/index';
const loadHome: ScreenLoader = () => import('./pages/index/index.vue');
const GOODS = '/pages/goods/goodsDetails';
const loadGoods: ScreenLoader = () => import('./pages/goods/goodsDetails.vue');
const loadStandIn: ScreenLoader = () => import('./components/StandIn.vue');

let screenMap: Promise<Record<string, ScreenLoader>> | undefined;

/** The map of the other screens; a failed fetch is asked for again on the next open. */
function otherScreens(): Promise<Record<string, ScreenLoader>> {
  screenMap ??= import('./screenMap').then(
    (module) => module.screens,
    (error: unknown) => {
      screenMap = undefined;
      throw error;
    },
  );
  return screenMap;
}

async function loaderOf(path: string): Promise<ScreenLoader | undefined> {
  if (path === HOME) return loadHome;
  if (path === GOODS) return loadGoods;
  return (await otherScreens())[`.${path}.vue`];
}

/**
 * The style sheets that index.html's start-up script (build/early-start.ts) put in the page for the
 * first screen: that screen's code does not add them again, so it waits for them here instead.
 */
function startStyles(): Promise<unknown> {
  return (globalThis as { __earlyStyles?: Promise<unknown> }).__earlyStyles ?? Promise.resolve();
}

/** Loads the screen of an entry; the stand-in, a chunk of its own too, for a screen not built yet. */
export async function loadScreen(entry: PageEntry): Promise<Component> {
  const loader = (await loaderOf(entry.path)) ?? loadStandIn;
  const [module] = await Promise.all([loader(), startStyles()]);
  return module.default;
}

/** Screens a shopper most often opens next from the first screen: fetched ahead while the phone is idle. */
export const likelyNextScreens: readonly string[] = [
  '/pages/goods/goodsDetails',
  '/pages/shoppingCar/shoppingCar',
  '/pages/search/search',
  '/pages/list/goodsList',
  '/pages/user/user',
  '/pages/order/goods_order',
  '/pages/login/login',
];

/** Fetches the code of a screen without opening it; a failure waits for the real open. */
export function prefetchScreen(path: string): Promise<unknown> {
  return loaderOf(path)
    .then((loader) => loader?.())
    .catch(() => undefined);
}
