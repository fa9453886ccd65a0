// Downloads into the app's own cache folder through the file plugin, reporting progress as bytes arrive.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadRequest, DownloadResult } from '../types';
import { progressReporter } from '../web/download';
import { withDeadline } from '../web/timeout';
import { beforeAbort } from './abort';

/**
 * Downloads `url` into the cache folder under `fileName`. The shell refuses a reply other than 2xx,
 * so such a reply rejects with a transport error as a broken transfer does; both end a download
 * the same way for its callers. The time-out restarts with every progress report, so that a large
 * package on a slow line is cut only when it stalls. The progress listener goes on every road out.
 */
export function downloadFile({
  url,
  fileName,
  timeoutMs,
  onProgress,
}: DownloadRequest): Promise<DownloadResult> {
  const progress = progressReporter((percent) => onProgress?.(percent));
  return withDeadline(timeoutMs, url, async (deadline) => {
    let listener: PluginListenerHandle | undefined;
    try {
      listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url) return;
        deadline.restart();
        progress.received(status.bytes, status.contentLength);
      });
      const call = Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      const { path } = await beforeAbort(deadline.signal, call);
      progress.finished();
      return { status: 200, filePath: path ?? '' };
    } finally {
      void listener?.remove().catch(() => undefined);
    }
  });
}
