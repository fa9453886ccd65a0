// Finds the screen of a registry entry: src/pages/<area>/<page>.vue, each
// its own chunk loaded when first opened, or the shared stand-in until that
// screen exists. The shell hands this finder and the likely next screens to
// the framework.
import type { Component } from 'vue';
import type { PageEntry } from './framework';

type Loader = () => Promise<{ default: Component }>;

const screens = import.meta.glob<{ default: Component }>('./pages/*/*.vue');

/** The module key of an entry's screen file. */
function screenKey(entry: PageEntry): string {
  return `.${entry.path}.vue`;
}

/** Whether the entry's screen has been built (otherwise the stand-in shows). */
export function hasScreen(entry: PageEntry): boolean {
  return screenKey(entry) in screens;
}

/** Loads the screen of an entry; the stand-in, a chunk of its own too, for a screen not built yet. */
export async function loadScreen(entry: PageEntry): Promise<Component> {
  const loader: Loader = screens[screenKey(entry)] ?? (() => import('./components/StandIn.vue'));
  return (await loader()).default;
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

/** Fetches the code of the given screens without opening them; a failure waits for the real open. */
export function prefetchScreens(paths: readonly string[]): void {
  for (const path of paths) {
    const loader = screens[`.${path}.vue`];
    if (loader) loader().catch(() => undefined);
  }
}
