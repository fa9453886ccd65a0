// The web view rule: which addresses a screen may show in a frame of the app. An address from the
// backend could name any page at all; only pages of the app's own host, of the shop backend's host,
// or of a host the build lists are shown, and only over the web's own schemes.
import { settings } from './config';

/** The places the rule measures an address against. */
export interface WebViewPlaces {
  /** The app's own address; a relative address is read against it. */
  app: string;
  /** The shop backend's base address, absolute or relative to the app. */
  backend: string;
  /** Further hosts ("host" or "host:port") whose pages may be shown. */
  hosts: readonly string[];
}

const SCHEMES = new Set(['https:', 'http:']);

function hostOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).host;
  } catch {
    return null;
  }
}

function currentPlaces(): WebViewPlaces {
  const hosts = (import.meta.env.VITE_WEBVIEW_HOSTS ?? '').split(',');
  return { app: globalThis.location?.href ?? '', backend: settings.baseUrl, hosts };
}

/**
 * The address at which a web view may show `src`, resolved against the app's address, or null when
 * the rule refuses it: an empty or unreadable text, a scheme other than https or http, a user name or
 * password, or a host that is neither the app's, the backend's, nor one listed.
 */
export function webViewAddress(src: string, places: WebViewPlaces = currentPlaces()): string | null {
  if (src.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(src, places.app);
  } catch {
    return null;
  }
  if (!SCHEMES.has(url.protocol) || url.username !== '' || url.password !== '') return null;
  const allowed = new Set(
    places.hosts.map((host) => host.trim().toLowerCase()).filter((host) => host !== ''),
  );
  for (const host of [hostOf(places.app), hostOf(places.backend, places.app)]) {
    if (host) allowed.add(host);
  }
  return allowed.has(url.host) ? url.href : null;
}
