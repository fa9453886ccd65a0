// System information and app life on the web, which is never Android and has no package to install.
import type { InstallFailure, SystemService } from '../types';

function noInstaller(): Error & InstallFailure {
  return Object.assign(new Error('此平台不支持安装更新'), { code: 'unsupported' });
}

/**
 * The web system service for an app of `versionName`; the home page offers no update here, so
 * install is never reached.
 */
export function createWebSystem(versionName: string): SystemService {
  return {
    info: () => ({ isAndroid: false, versionName }),
    canInstallUpdate: () => false,
    installUpdate: () => Promise.reject(noInstaller()),
    restart: () => window.location.reload(),
    exit: () => undefined,
    // Without an opener the page opened cannot reach back and move the app's own tab.
    openExternal: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  };
}
