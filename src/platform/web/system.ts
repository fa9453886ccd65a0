// System information and app life on the web, where there is no package to install.
import { app } from '../../core/config';
import type { SystemService } from '../types';

/** The web system service. */
export function createWebSystem(): SystemService {
  return {
    info: () => ({ isAndroid: false, versionName: app.versionName }),
    canInstallUpdate: () => false,
    installUpdate: () => Promise.reject(new Error('此平台不支持安装更新')),
    restart: () => window.location.reload(),
    exit: () => undefined,
  };
}
