// The app update check: an Android app older than the configured version is offered its package.
import type { ShopSettings } from './settings.ts';
import { isNewerVersion, parseVersion } from './version.ts';

/** The answer of the update check, as it stands beside the envelope. */
export interface UpdateOffer {
  update: 0 | 1;
  download: string;
}

/**
 * Whether an app of `appType` running `version` gets a package: only Android apps are updated this way,
 * and only when both the latest version and its package are configured and the version is newer.
 */
export function updateOffer(
  settings: ShopSettings,
  appType: string,
  version: readonly number[],
): UpdateOffer {
  const latest = parseVersion(settings.appLatestVersion);
  const offered = appType === 'android' && latest !== null && settings.appPackageUrl !== '';
  return offered && isNewerVersion(latest, version)
    ? { update: 1, download: settings.appPackageUrl }
    : { update: 0, download: '' };
}
