/*
 * Checks `downloadFile` against a stubbed `fetch`, with `URL.createObjectURL` replaced so that the
 * stored file can be read back. Each test builds a reply whose body is a stream of known chunks,
 * runs `download`, then compares the percentages reported, the result and, in the first test, the
 * entry in `stored`. The stubs are set up before every test and undone after it, so call counts,
 * blob numbers and fake time do not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../errors';
import { downloadFile } from './download';

const fetchMock = vi.fn<typeof fetch>();
/** The files handed to URL.createObjectURL, in order. */
let stored: Blob[] = [];

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  stored = [];
  // Numbers the address after the push, so the first file stored gets "blob:test/1".
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    stored.push(blob as Blob);
    return `blob:test/${stored.length}`;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A body that yields `chunks` and ends. */
function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
  const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk));
  return new ReadableStream({
    start(controller) {
      for (const chunk of bytes) controller.enqueue(chunk);
      controller.close();
    },
  });
}

function download(onProgress?: (percent: number) => void) {
  return downloadFile({ url: '/pkg/varnelle.apk', fileName: 'varnelle.apk', timeoutMs: 60000, onProgress });
}

describe('download', () => {
  it('reports rising whole per cent of Content-Length and stores every byte under the file name', async () => {
    const headers = { 'Content-Length': '8', 'Content-Type': 'application/vnd.android.package-archive' };
    fetchMock.mockResolvedValue(new Response(streamOf(['abc', 'de', 'fgh']), { headers }));
    const percents: number[] = [];

    const result = await download((percent) => percents.push(percent));

    // With 8 bytes announced, 3 give 37.5, cut to 37, and 5 give 62.5, cut to 62. The last chunk
    // gives 100, and the closing report of 100 is dropped as a repeat.
    expect(percents).toEqual([37, 62, 100]);
    expect(result).toEqual({ status: 200, filePath: 'blob:test/1' });
    const file = stored[0] as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      'varnelle.apk',
      'application/vnd.android.package-archive',
      'abcdefgh',
    ]);
  });

  it('reports only the end when the size is not known', async () => {
    // Without a Content-Length header the total counts as 0, so the chunks report nothing.
    fetchMock.mockResolvedValue(new Response(streamOf(['abc', 'de'])));
    const percents: number[] = [];
    await download((percent) => percents.push(percent));
    expect(percents).toEqual([100]);
  });

  it('resolves a reply that is not 200 with its status, for the caller to judge', async () => {
    fetchMock.mockResolvedValue(new Response(streamOf(['not found']), { status: 404 }));
    await expect(download()).resolves.toMatchObject({ status: 404 });
  });

  it('cuts a download only once no byte has come for 60000 ms, however long it has run', async () => {
    vi.useFakeTimers();
    // The stream is never closed, so only the time-out can end this download.
    const late = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(3));
        setTimeout(() => controller.enqueue(new Uint8Array(3)), 50000);
      },
    });
    fetchMock.mockResolvedValue(new Response(late, { headers: { 'Content-Length': '8' } }));
    const percents: number[] = [];
    const outcome = vi.fn();
    const result = download((percent) => percents.push(percent));
    // Handling both outcomes here also keeps the later rejection from counting as unhandled while
    // the timers advance.
    result.then(outcome, outcome);

    // The second chunk arrives at 50000 ms and restarts the 60000 ms, which moves the cut to
    // 110000 ms; this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(109999);
    expect(percents).toEqual([37, 75]);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(TransportError);
  });
});
