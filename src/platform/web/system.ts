// System information and app life on the web, which is never Android and has no package to install.
import { app } from '../../core/config';
import type { InstallFailure, SystemService } from '../types';

function noInstaller(): Error & InstallFailure {
  return Object.assign(new Error('此平台不支持安装更新'), { code: 'unsupported' });
}

/** The web system service; the home page offers no update here, so install is never reached. */
export function createWebSystem(): SystemService {
  return {
    info: () => ({ isAndroid: false, versionName: app.versionName }),
    canInstallUpdate: () => false,
    installUpdate: () => Promise.reject(noInstaller()),
    restart: () => window.location.reload(),
    exit: () => undefined,
    // Without an opener the page opened cannot reach back and move the app's own tab.
    openExternal: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  };
}
