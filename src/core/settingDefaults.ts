// The build settings' defaults, in one place for the app (config.ts) and its build (vite.config.ts).

/** A setting's value: the variable when it is set and not empty, otherwise the default. */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const DEFAULT_BASE_URL = '/api';
export const DEFAULT_AD_URL = '/Upload/ad/ad1.jpg';
