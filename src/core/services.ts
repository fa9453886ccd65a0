// The `utils` service as every page reaches it.
import { inject, type InjectionKey } from 'vue';
import type { Utils } from './utils';

export const UTILS_KEY: InjectionKey<Utils> = Symbol('utils');

/** The API client of the running app. */
export function useUtils(): Utils {
  const utils = inject(UTILS_KEY, null);
  if (!utils) throw new Error('utils not installed');
  return utils;
}
