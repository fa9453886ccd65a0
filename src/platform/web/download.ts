// Downloads into a blob address, reporting progress while the bytes arrive.
import type { DownloadRequest, DownloadResult } from '../types';
import { withDeadline } from './timeout';

/** Rejects once `signal` aborts, cancelling `reader`. */
function abortion(signal: AbortSignal, reader: ReadableStreamDefaultReader<Uint8Array>): Promise<never> {
  return new Promise((_, reject) => {
    // Rejected before cancelling: a cancel ends the pending read as if the body were complete.
    const abort = () => {
      reject(signal.reason);
      void reader.cancel().catch(() => undefined);
    };
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

/**
 * Reads a body to the end, calling `onChunk` with the bytes received so far.
 * The abort is watched here rather than left to fetch, since a body stream
 * need not be tied to the request's signal.
 */
async function readAll(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  onChunk: (received: number) => void,
): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const aborted = abortion(signal, reader);
  aborted.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), aborted]);
    if (done) return chunks;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
}

/**
 * Reports the whole per cent of the total received, each value once. Without a
 * known total (no Content-Length) nothing is reported before the end; a
 * compressed body may outgrow its Content-Length, hence the cap at 100.
 */
export function progressReporter(onProgress: (percent: number) => void) {
  let last = -1;
  const report = (percent: number) => {
    if (percent === last) return;
    last = percent;
    onProgress(percent);
  };
  return {
    received(bytes: number, total: number) {
      if (total > 0) report(Math.min(100, Math.floor((100 * bytes) / total)));
    },
    finished: () => report(100),
  };
}

function contentLength(response: Response): number {
  const total = Number(response.headers.get('content-length') ?? 0);
  return Number.isFinite(total) ? total : 0;
}

/**
 * Downloads `url`; any HTTP status resolves. The time-out restarts with every
 * chunk, so that a large package on a slow line is cut only when it stalls,
 * not when it is merely long.
 */
export function downloadFile({
  url,
  fileName,
  timeoutMs,
  onProgress,
}: DownloadRequest): Promise<DownloadResult> {
  return withDeadline(timeoutMs, url, async (deadline) => {
    const response = await fetch(url, { signal: deadline.signal });
    const total = contentLength(response);
    const progress = progressReporter((percent) => onProgress?.(percent));
    const chunks = response.body
      ? await readAll(response.body, deadline.signal, (received) => {
          deadline.restart();
          progress.received(received, total);
        })
      : [new Uint8Array(await response.arrayBuffer())];
    progress.finished();
    const type = response.headers.get('content-type') ?? '';
    const file = new File(chunks as BlobPart[], fileName, type ? { type } : {});
    return { status: response.status, filePath: URL.createObjectURL(file) };
  });
}
