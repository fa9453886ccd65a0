// The navigator of the running app, reachable from any component.
import { inject, type InjectionKey } from 'vue';
import type { Navigator } from './navigator';

export const NAV_KEY: InjectionKey<Navigator> = Symbol('navigator');

export function useNavigator(): Navigator {
  const nav = inject(NAV_KEY, null);
  if (!nav) throw new Error('navigator not provided');
  return nav;
}
