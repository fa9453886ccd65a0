// The Android update flow of the home page: ask, download with progress, install, restart. Only
// Android checks for updates, so the home page fetches this code with the check's reply.
import type { Ref } from 'vue';
import { platform } from '../../../platform';
import type { InstallFailure } from '../../../platform/types';
import type { ReplyOf } from '../../../core/api/contract';
import { networkTimeout } from '../../../core/config';

/** The file name a package is stored under: the last segment of the address, without query or folders. */
export function bareFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const last = path.split(/[/\\]/).pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // A name that decodes to folders ("..%2Fx") keeps only its last part too.
  name = name.split(/[/\\]/).pop() ?? '';
  return name === '' || name === '.' || name === '..' ? 'update.apk' : name;
}

function installFailure(reason: unknown): InstallFailure {
  if (typeof reason === 'object' && reason !== null && 'code' in reason && 'message' in reason) {
    return reason as InstallFailure;
  }
  return { code: '', message: reason instanceof Error ? reason.message : String(reason) };
}

export interface UpdateState {
  /** Whether the download overlay shows. */
  download: Ref<boolean>;
  /** The download's progress, 0 to 100. */
  percent: Ref<number>;
  /** The tab bar is hidden while a package downloads. */
  hideTabBar(): void;
  showTabBar(): void;
}

/** The update steps over the home page's update state. */
export function createAppUpdate({ download, percent, ...hooks }: UpdateState) {
  /** Installs a downloaded package; a success ends in a restart once its alert is closed. */
  async function installWgt(filePath: string): Promise<void> {
    const { system, notice } = platform();
    try {
      await system.installUpdate(filePath);
    } catch (reason) {
      const failure = installFailure(reason);
      await notice.alert(`安装文件失败[${failure.code}]：${failure.message}`);
      return;
    }
    await notice.alert('更新完成！');
    system.restart();
  }

  /** Downloads the package at `address`, showing its progress, then installs it. */
  async function downWgt(address: string): Promise<void> {
    const { http, notice } = platform();
    let status = 0;
    let filePath = '';
    try {
      ({ status, filePath } = await http.download({
        url: address,
        fileName: bareFileName(address),
        timeoutMs: networkTimeout.downloadFile,
        onProgress: (value) => void (percent.value = value),
      }));
    } catch {
      // A broken connection is a failed download: the overlay must not stay up for ever.
      status = 0;
    }
    download.value = false;
    hooks.showTabBar();
    notice.hideLoading();
    if (status === 200) await installWgt(filePath);
    else await notice.alert('下载失败！');
  }

  /** Handles the reply of the update check: asks, then downloads. `error` is not looked at. */
  async function onCheckReply(reply: ReplyOf<'/Public/checkUpdate'>): Promise<void> {
    if (Number(reply.update) !== 1) return;
    const confirmed = await platform().notice.confirm({ title: '更新提示', content: '有新版本，请下载更新' });
    if (!confirmed) return;
    download.value = true;
    hooks.hideTabBar();
    await downWgt(String(reply.download ?? ''));
  }

  return { downWgt, installWgt, onCheckReply };
}
