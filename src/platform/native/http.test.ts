/*
 * Runs the native HTTP service, the download and the address rewriting against mocked shell
 * plugins. Requests and uploads end in one mocked `request`, whose recorded options show what
 * would be sent and whose set reply shows how bodies become text. Downloads use a second mock and
 * a set of live progress listeners, through which a test plays the shell's reports and sees
 * whether cleanup took place. Time-outs run on fake timers, so a minute's wait costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';
import { TransportError } from '../errors';
import { createNativeHttp, filesInFull } from './http';
import { downloadFile } from './download';

type ProgressListener = (status: { url: string; bytes: number; contentLength: number }) => void;

const shell = vi.hoisted(() => ({
  request: vi.fn(),
  downloadFile: vi.fn(),
  /** The progress listeners added and not removed yet. */
  listeners: new Set<ProgressListener>(),
}));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: shell.request } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: shell.downloadFile,
    addListener: async (_event: 'progress', listener: ProgressListener) => {
      shell.listeners.add(listener);
      // The deletion happens as soon as `remove` is called, so the set is already empty when the
      // download settles, although the download does not wait for the removal.
      return { remove: async () => void shell.listeners.delete(listener) };
    },
  },
}));

const http = createNativeHttp();

/** The options of the n-th request to the shell. */
function sent(n = 0): HttpOptions {
  const options = shell.request.mock.calls[n]?.[0] as HttpOptions | undefined;
  // Fails with the number of calls made, which says more than an error from reading undefined
  // options.
  if (!options) throw new Error(`the shell was asked ${shell.request.mock.calls.length} times`);
  return options;
}

/**
 * Stands for a shell that does not answer, leaving the deadline as the only way to settle.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  // A reset drops set replies as well as recorded calls, so one test's rejection cannot reach the
  // next.
  shell.request.mockReset();
  shell.downloadFile.mockReset();
  shell.listeners.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request', () => {
  it.each([
    ['a text', 'sid=1&token=&title=%E4%B8%AD'],
    ['URLSearchParams', new URLSearchParams({ sid: '1', token: '', title: '中' })],
  ])('posts a form body given as %s with the form content type and the time-outs', async (_, body) => {
    shell.request.mockResolvedValue({ status: 200, data: '{"error":0}', headers: {}, url: '' });
    const reply = await http.request({
      url: 'https://shop.example/api/Item/detail',
      method: 'post',
      body,
      timeoutMs: 60000,
    });
    // Both bodies go through `String`, and URLSearchParams writes itself form-encoded, so the two
    // cases send the same text, with the empty `token` kept.
    expect(sent()).toEqual({
      url: 'https://shop.example/api/Item/detail',
      method: 'POST',
      data: 'sid=1&token=&title=%E4%B8%AD',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    });
    expect(reply).toEqual({ status: 200, text: '{"error":0}' });
  });

  it('sends the fields of a GET in the query, with no body', async () => {
    shell.request.mockResolvedValue({ status: 200, data: '', headers: {}, url: '' });
    await http.request({ url: '/api/Shop/diy?x=1', method: 'GET', body: 'sid=1', timeoutMs: 60000 });
    // The address already has a query, so the fields are joined with `&`; no `data` is passed for
    // a GET.
    expect([sent().url, sent().data]).toEqual(['/api/Shop/diy?x=1&sid=1', undefined]);
  });

  it.each([
    ['an error status as it came', 500, '{"error":1,"msg":"服务器错误"}', '{"error":1,"msg":"服务器错误"}'],
    [
      'a JSON body the shell has parsed, written out again',
      200,
      { error: 0, data: { n: 1 } },
      '{"error":0,"data":{"n":1}}',
    ],
    ['no body as an empty text', 204, null, ''],
  ])('resolves %s', async (_, status, data, text) => {
    shell.request.mockResolvedValue({ status, data, headers: {}, url: '' });
    const reply = await http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    expect(reply).toEqual({ status, text });
  });

  it('rejects a failed transport with a transport error that keeps the cause', async () => {
    const down = new Error('Unable to resolve host');
    shell.request.mockRejectedValue(down);
    const reply = http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    await expect(reply).rejects.toBeInstanceOf(TransportError);
    await expect(reply).rejects.toMatchObject({ cause: down });
  });

  it('gives up after 60000 ms without an answer, with a transport error', async () => {
    vi.useFakeTimers();
    shell.request.mockImplementation(never);
    const outcome = vi.fn();
    const reply = http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    // Records settling either way, and also handles the rejection while the timers are moved on.
    reply.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(reply).rejects.toThrow('/api/x: timed out after 60000 ms');
  });
});

describe('upload', () => {
  it('sends the fields and each picked file as multipart entries for the shell to write', async () => {
    // Picked files are read through `fetch`; the blob's type becomes the entry's content type,
    // while `1712.png` comes from the address.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png bytes'], { type: 'image/png' })));
    shell.request.mockResolvedValue({ status: 200, data: { error: 0 }, headers: {}, url: '' });
    const reply = await http.upload({
      url: '/api/Public/upload_img',
      files: [{ name: 'img', uri: 'https://localhost/_capacitor_file_/cache/1712.png' }],
      fields: { sid: '1', token: 'abc' },
      timeoutMs: 60000,
    });
    expect(sent()).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'sid', value: '1', type: 'string' },
        { key: 'token', value: 'abc', type: 'string' },
        {
          key: 'img',
          value: btoa('png bytes'),
          type: 'base64File',
          contentType: 'image/png',
          fileName: '1712.png',
        },
      ],
    });
    expect(reply).toEqual({ status: 200, text: '{"error":0}' });
  });

  it('rejects with a transport error, sending nothing, when a picked file cannot be read', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    const files = [{ name: 'file0', uri: 'https://localhost/_capacitor_file_/gone.jpg' }];
    const reply = http.upload({ url: '/api/Public/upload_imgs', files, fields: {}, timeoutMs: 60000 });
    await expect(reply).rejects.toBeInstanceOf(TransportError);
    // The entries are built before the shell is called, so a failed read ends the upload first.
    expect(shell.request).not.toHaveBeenCalled();
  });
});

describe('download', () => {
  const url = 'https://shop.example/pkg/varnelle.apk';
  const progressOf = (bytes: number) => {
    // The address must match the download's own, as reports for other addresses are ignored.
    for (const listener of shell.listeners) listener({ url, bytes, contentLength: 8 });
  };

  it('reports rising whole per cent into the cache folder, and removes its listener at the end', async () => {
    shell.downloadFile.mockImplementation(async () => {
      [3, 5, 5, 8].forEach(progressOf);
      return { path: '/data/user/0/app/cache/varnelle.apk' };
    });
    const percents: number[] = [];
    const result = await downloadFile({
      url,
      fileName: 'varnelle.apk',
      timeoutMs: 60000,
      onProgress: (p) => percents.push(p),
    });

    // Of 8 bytes, 3 are 37.5 per cent and 5 are 62.5, both cut down to whole numbers; the repeated
    // 5 adds no report, nor does the finish after 100.
    expect(percents).toEqual([37, 62, 100]);
    expect(result).toEqual({ status: 200, filePath: '/data/user/0/app/cache/varnelle.apk' });
    expect(shell.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url, path: 'varnelle.apk', directory: 'CACHE', progress: true }),
    );
    expect(shell.listeners.size).toBe(0);
  });

  it.each([
    [
      'the shell refuses the reply',
      () => shell.downloadFile.mockRejectedValue(new Error('Error downloading file')),
    ],
    ['nothing arrives for 60000 ms', () => shell.downloadFile.mockImplementation(never)],
  ])('rejects with a transport error and removes its listener when %s', async (_, setUp) => {
    vi.useFakeTimers();
    setUp();
    const result = downloadFile({ url, fileName: 'varnelle.apk', timeoutMs: 60000 });
    // The rejection comes while the timers advance, before the assertion below listens for it;
    // this keeps it from counting as unhandled.
    result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(60000);
    await expect(result).rejects.toBeInstanceOf(TransportError);
    expect(shell.listeners.size).toBe(0);
  });

  it('cuts a download only once no progress has come for the time-out', async () => {
    vi.useFakeTimers();
    shell.downloadFile.mockImplementation(() => {
      // The report at 50000 ms restarts the 60000 ms time-out, moving the cut to 110000 ms, so the
      // download is still pending at 109999.
      setTimeout(() => progressOf(4), 50000);
      return never();
    });
    const outcome = vi.fn();
    const result = downloadFile({ url, fileName: 'varnelle.apk', timeoutMs: 60000 });
    result.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(109999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(TransportError);
  });
});

describe("the backend's stored files in a reply", () => {
  // The port belongs to the origin, so it must appear in the rewritten addresses.
  const api = 'https://shop.example.com:8443/api/Item/detail';
  it.each([
    [
      'a picture field',
      '{"pic_url":"/Upload/a.jpg"}',
      '{"pic_url":"https://shop.example.com:8443/Upload/a.jpg"}',
    ],
    [
      'a picture in rich text',
      '{"desc":"<img src=\\"/Upload/b.png\\">"}',
      '{"desc":"<img src=\\"https://shop.example.com:8443/Upload/b.png\\">"}',
    ],
    [
      'escaped slashes',
      '{"pic":"\\/Upload\\/c.jpg"}',
      '{"pic":"https:\\/\\/shop.example.com:8443\\/Upload\\/c.jpg"}',
    ],
    [
      'a full address, left alone',
      '{"pic":"https://cdn.example.com/Upload/d.jpg"}',
      '{"pic":"https://cdn.example.com/Upload/d.jpg"}',
    ],
    [
      'a text that merely mentions it',
      '{"msg":"see /Upload/ and /Uploads"}',
      '{"msg":"see /Upload/ and /Uploads"}',
    ],
  ])('names %s in full', (_, text, expected) => {
    // A match needs a quote right before the slash, which leaves full addresses and mentions
    // within a sentence alone. The slash is captured as written, plain or escaped, and reused for
    // the origin's slashes, so `\/Upload\/` gets `https:\/\/` in front.
    expect(filesInFull(text, api)).toBe(expected);
  });
});
