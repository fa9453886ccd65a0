/*
 * Checks the web HTTP service through a stubbed `fetch`: what it sends, what it resolves and how
 * it fails. Tests call `http`, then read the recorded call back with `sent` or compare the reply.
 * Time-outs run on fake timers, with a fetch or an early reply that never answers. The last group
 * puts requests on the global `__early` list, where the service looks before it asks the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../errors';
import { createWebHttp } from './http';

/**
 * One service can serve all tests because it looks up the global `fetch` at each request, after
 * the stub is in place.
 */
const http = createWebHttp();
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

// Removing the stubbed globals also removes the `__early` list, so an entry that no request took
// cannot answer a later test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The url and options of the n-th fetch. */
function sent(n = 0): { url: string; init: RequestInit } {
  const call = fetchMock.mock.calls[n];
  // Fails with the number of calls made, rather than with an unclear error on a missing entry.
  if (!call) throw new Error(`fetch was called ${fetchMock.mock.calls.length} times`);
  return { url: String(call[0]), init: call[1] ?? {} };
}

/** A fetch that never answers, but rejects as a browser does once its signal aborts. */
function hangUntilAborted(_url: unknown, init?: RequestInit): Promise<Response> {
  // Without a signal this promise would stay pending forever, so a test that sees it reject has
  // also shown that the signal reached `fetch`.
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

describe('request', () => {
  // Both forms must end as the same string: the empty token stays as "token=", and "中" becomes its
  // UTF-8 bytes, %E4%B8%AD.
  it.each([
    ['a text', 'sid=1&token=&title=%E4%B8%AD'],
    ['URLSearchParams', new URLSearchParams({ sid: '1', token: '', title: '中' })],
  ])('posts a form body given as %s with the form content type', async (_, body) => {
    fetchMock.mockResolvedValue(new Response('{"error":0}'));
    // The method is given in lower case on purpose: the request has to go out as "POST".
    const reply = await http.request({ url: '/api/Item/detail', method: 'post', body, timeoutMs: 60000 });
    const { url, init } = sent();
    expect(url).toBe('/api/Item/detail');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('sid=1&token=&title=%E4%B8%AD');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(reply).toEqual({ status: 200, text: '{"error":0}' });
  });

  it('sends the fields of a GET in the query, with no body', async () => {
    fetchMock.mockResolvedValue(new Response(''));
    // The address already has a query, so the fields are joined with "&"; a second "?" would
    // become part of the value of x.
    await http.request({ url: '/api/Shop/diy?x=1', method: 'GET', body: 'sid=1', timeoutMs: 60000 });
    expect(sent().url).toBe('/api/Shop/diy?x=1&sid=1');
    expect(sent().init.body).toBeUndefined();
  });

  it('resolves a reply of any status, since the API client reads the envelope whatever the status', async () => {
    fetchMock.mockResolvedValue(new Response('{"error":1,"msg":"服务器错误"}', { status: 500 }));
    const reply = await http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    expect(reply).toEqual({ status: 500, text: '{"error":1,"msg":"服务器错误"}' });
  });

  it('rejects a network failure with a transport error that keeps the cause', async () => {
    const down = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValue(down);
    const reply = http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    await expect(reply).rejects.toBeInstanceOf(TransportError);
    // The cause must be the very error that `fetch` rejected with, so the original failure can
    // still be inspected.
    await expect(reply).rejects.toMatchObject({ cause: down });
  });

  it('aborts after 60000 ms without a reply and rejects with a transport error', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangUntilAborted);
    const outcome = vi.fn();
    const reply = http.request({ url: '/api/x', method: 'POST', body: '', timeoutMs: 60000 });
    reply.then(outcome, outcome);
    // One millisecond before the limit the request must be neither settled nor aborted; the next
    // single millisecond has to do both.
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).not.toHaveBeenCalled();
    expect(sent().init.signal?.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(sent().init.signal?.aborted).toBe(true);
    await expect(reply).rejects.toBeInstanceOf(TransportError);
    await expect(reply).rejects.toThrow('/api/x: timed out after 60000 ms');
  });
});

describe('upload', () => {
  const picture = new Blob(['png bytes'], { type: 'image/png' });

  it('posts the files under their field names with the extra fields beside them', async () => {
    // An upload fetches twice, first the picked file from its blob address and then the POST. The
    // stub answers by address and makes a new Response each time, since a body can be read only
    // once.
    fetchMock.mockImplementation(async (url) =>
      String(url).startsWith('blob:') ? new Response(picture) : new Response('{"error":0}'),
    );
    const reply = await http.upload({
      url: '/api/Public/upload_img',
      files: [{ name: 'img', uri: 'blob:http://localhost/1f2e' }],
      fields: { sid: '1', token: 'abc' },
      timeoutMs: 60000,
    });

    // Index 1 is the POST; index 0 was the read of the blob address.
    const { url, init } = sent(1);
    expect(url).toBe('/api/Public/upload_img');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    expect([form.get('sid'), form.get('token')]).toEqual(['1', 'abc']);
    const file = form.get('img') as File;
    // A blob address carries no file name, so the expected name is the field name "img" with the
    // extension for image/png.
    expect([file.name, file.type, await file.text()]).toEqual(['img.png', 'image/png', 'png bytes']);
    expect(reply).toEqual({ status: 200, text: '{"error":0}' });
  });

  it('rejects with a transport error when a picked file cannot be read', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const files = [{ name: 'file0', uri: 'blob:http://localhost/gone' }];
    const reply = http.upload({ url: '/api/Public/upload_imgs', files, fields: {}, timeoutMs: 60000 });
    await expect(reply).rejects.toBeInstanceOf(TransportError);
    // The single call is the failed read of the file: nothing may be posted after it.
    expect(fetchMock).toHaveBeenCalledOnce();
  });
});

describe('a request that the start-up script sent before the app', () => {
  const body = 'item_id=5&sid=1&token=tok';
  // The default time is worked out at each call, so a list made inside a test counts as just sent.
  const early = (at = performance.now()) => [
    {
      url: '/api/Item/detail',
      body,
      at,
      reply: Promise.resolve({ status: 200, text: '{"error":0,"msg":"early"}' }),
    },
  ];

  it('is taken once by a request of the same fields in any order, and the next one asks the network', async () => {
    vi.stubGlobal('__early', early());
    fetchMock.mockResolvedValue(new Response('{"error":0,"msg":"fetched"}'));
    // Same fields as `body` in another order; sorted, both become "item_id=5&sid=1&token=tok" and
    // match.
    const fields = 'token=tok&item_id=5&sid=1';
    const request = () =>
      http.request({ url: '/api/Item/detail', method: 'POST', body: fields, timeoutMs: 60000 });
    expect((await request()).text).toContain('early');
    expect((await request()).text).toContain('fetched');
    // Two requests but one fetch: the first took the early reply off the list, leaving the second
    // to ask the network.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The first two rows match no entry, by fields or by address. The third matches, but its entry
  // is at least 60000 ms old against the 10000 ms an early reply stays fresh, so it is dropped and
  // the network is asked.
  it.each([
    ['other fields', '/api/Item/detail', 'item_id=6&sid=1&token=tok', performance.now()],
    ['another address', '/api/Item/ajaxDetail', body, performance.now()],
    ['a reply grown stale', '/api/Item/detail', body, performance.now() - 60_000],
  ])('is not taken by a request with %s', async (_, url, fields, at) => {
    vi.stubGlobal('__early', early(at));
    fetchMock.mockResolvedValue(new Response('{"error":0,"msg":"fetched"}'));
    const reply = await http.request({ url, method: 'POST', body: fields, timeoutMs: 60000 });
    expect(reply.text).toContain('fetched');
  });

  it('fails the taker with a transport error when it does not come within the time-out', async () => {
    vi.useFakeTimers();
    // The entry is fresh and matches, so the request takes it and then waits on a promise that
    // never settles.
    const hanging = [
      { url: '/api/Item/detail', body, at: performance.now(), reply: new Promise(() => undefined) },
    ];
    vi.stubGlobal('__early', hanging);
    const reply = http.request({ url: '/api/Item/detail', method: 'POST', body, timeoutMs: 1000 });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens.
    const failed = expect(reply).rejects.toBeInstanceOf(TransportError);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });
});
