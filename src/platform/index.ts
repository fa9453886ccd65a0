// The platform in use: the app installs the web one at start-up, tests install the fake.
import type { Platform } from './types';

let current: Platform | null = null;

/** Installs the platform that `platform()` returns from now on. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The platform in use; installed before the app starts. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export type * from './types';
