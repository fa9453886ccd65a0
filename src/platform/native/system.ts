// System information and app life in the Android and iOS shells, and the installer of Android updates.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { InstallFailure, SystemInfo, SystemService } from '../types';

/**
 * Our own Android plugin that hands a downloaded package to the system installer. It rejects, with
 * one of the codes of `installMessages`, unless the file is an APK of this app signed with the
 * running app's certificate and of a higher version code.
 */
export interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

const ApkInstaller = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

/** What the alert says for each refusal of the installer; an unknown code keeps the installer's words. */
const installMessages: Record<string, string> = {
  INVALID_PACKAGE: '安装包无效或已损坏',
  WRONG_PACKAGE: '安装包不属于本应用',
  SIGNATURE_MISMATCH: '安装包签名与当前应用不一致',
  NOT_NEWER: '安装包版本不高于当前版本',
  PERMISSION_DENIED: '未允许安装未知应用',
  CANCELLED: '已取消安装',
};

/** The `InstallFailure` of a rejection of the installer, as the update flow shows it. */
export function installFailure(reason: unknown): Error & InstallFailure {
  const { code, message } = (typeof reason === 'object' && reason !== null ? reason : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const known = typeof code === 'string' || typeof code === 'number' ? code : 'UNKNOWN';
  const words =
    installMessages[String(known)] ?? (typeof message === 'string' && message ? message : '安装失败');
  return Object.assign(new Error(words), { code: known, message: words });
}

/**
 * What the phone says of the running app, read once before the app starts: `info()` answers at
 * once. `fallbackVersion` is the build's own version name, for a shell that cannot tell.
 */
export async function loadSystemInfo(fallbackVersion: string): Promise<SystemInfo> {
  const isAndroid = Capacitor.getPlatform() === 'android';
  const versionName = await App.getInfo().then(
    (info) => info.version || fallbackVersion,
    () => fallbackVersion,
  );
  return { isAndroid, versionName };
}

/** The native system service over the information read at start. */
export function createNativeSystem(info: SystemInfo): SystemService {
  return {
    info: () => ({ ...info }),
    canInstallUpdate: () => info.isAndroid,
    async installUpdate(filePath) {
      if (!info.isAndroid) throw installFailure({ code: 'UNSUPPORTED', message: '此平台不支持安装更新' });
      try {
        await ApkInstaller.install({ path: filePath });
      } catch (reason) {
        throw installFailure(reason);
      }
    },
    // Reloading the web view starts the client again; the phone keeps the process.
    restart: () => window.location.reload(),
    exit: () => void App.exitApp().catch(() => undefined),
    openExternal(url) {
      // The system browser when no app claims the address, or the launcher is refused.
      const inBrowser = () => void window.open(url, '_system');
      AppLauncher.openUrl({ url }).then(({ completed }) => completed || inBrowser(), inBrowser);
    },
  };
}
