// The navigator of the running app, reachable from any component.
import { inject, type InjectionKey } from 'vue';
import type { Navigator } from './navigator';

export const NAV_KEY: InjectionKey<Navigator> = Symbol('navigator');

export function useNavigator(): Navigator {
  const nav = inject(NAV_KEY, null);
  if (!nav) throw new Error('navigator not provided');
  return nav;
}

/** Hides and shows the tab bar (the home page hides it while its advertisement shows). */
export function useTabBar(): { hideTabBar: () => void; showTabBar: () => void } {
  const nav = useNavigator();
  return {
    hideTabBar: () => void (nav.tabBarHidden.value = true),
    showTabBar: () => void (nav.tabBarHidden.value = false),
  };
}
