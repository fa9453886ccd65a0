// The HTTP layer: envelopes for unknown paths, malformed bodies and crashes, logging, and the client's files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressFile } from '../../build/compress.ts';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, login, makeApp, multipartBody, post, rawGet, samples } from './helpers.ts';

// Tests the HTTP layer around the routes with three separate apps: a default one, one whose log is
// captured, and one that serves a small client from a temporary folder. API failures must arrive
// as status 200 with an error envelope, while a missing client file gets a real 404. Requests go
// through inject without a network, except the path cases, which need a listening server. The
// tests on failures depend on their order, as the first one closes the database.
describe('the API envelope', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  // The answer must not depend on the method. The status stays 200 because the refusal is carried
  // by the error field of the body.
  it.each(['POST', 'GET', 'PUT'] as const)(
    'answers an unknown path by %s with a 200 refusal',
    async (method) => {
      const response = await app.inject({ method, url: '/api/Nope/nothing' });
      expect(response.statusCode).toBe(200);
      expect(JSON.parse(response.body)).toEqual({ error: 1, msg: '接口不存在' });
    },
  );

  it('answers an unknown path with a form body the same way', async () => {
    expect(await post(app, '/Item/none', { item_id: '1' })).toEqual({ error: 1, msg: '接口不存在' });
  });

  const boundary = 'varnelle-boundary';
  // Opens a file part and stops after the blank line, so whatever is appended counts as its
  // content. No closing boundary follows, which is what makes the body cut off.
  const openPart = `--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\n`;
  it.each([
    [
      'garbage under a multipart type',
      `multipart/form-data; boundary=${boundary}`,
      'not multipart at all',
      '请求格式有误',
    ],
    ['multipart without a boundary', 'multipart/form-data', `${openPart}data`, '请求格式有误'],
    [
      'multipart cut off inside a part',
      `multipart/form-data; boundary=${boundary}`,
      `${openPart}abc`,
      '请求格式有误',
    ],
    ['an XML body', 'application/xml', '<token>x</token>', '请求格式有误'],
    ['a plain-text body', 'text/plain', 'token=x', '请求格式有误'],
    ['a JSON body', 'application/json', '{"token":"x"}', '请求格式有误'],
    [
      'a form over the body limit',
      'application/x-www-form-urlencoded',
      `a=${'x'.repeat(1_100_000)}`,
      '提交的内容过大',
    ],
  ])('refuses %s with a 200 envelope', async (_name, contentType, payload, msg) => {
    // All rows go to the same upload path, so only the content type and the payload differ. The
    // oversized form is 1,100,002 bytes long.
    const response = await app.inject({
      method: 'POST',
      url: '/api/Public/upload_img',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(200);
    expect(envelopeOf(response.body)).toEqual({ error: 1, msg });
  });

  it('refuses a multipart text field too long to be a field', async () => {
    // The picture beside it is a valid one, so the refusal comes from the 70,000 characters of the
    // text field.
    const body = await multipartBody({ token: 'x'.repeat(70_000) }, [{ field: 'img', data: samples.png }]);
    const response = await app.inject({ method: 'POST', url: '/api/Public/upload_img', ...body });
    expect(envelopeOf(response.body)).toEqual({ error: 1, msg: '提交的内容过大' });
  });

  it('answers a URL with a broken percent escape with a refusal', async () => {
    // The URL ends in "%A", an escape with one hex digit where two are needed, so it cannot be
    // decoded.
    const response = await app.inject({ method: 'POST', url: '/api/Public/upload_img%E0%A4%A' });
    expect(response.statusCode).toBe(200);
    expect(envelopeOf(response.body)).toEqual({ error: 1, msg: '请求格式有误' });
  });
});

describe('a failure inside a route', () => {
  let app: FastifyInstance;
  // Collects what the logger writes, one JSON line per entry, and is shared by both tests of this
  // group.
  const lines: string[] = [];
  beforeAll(async () => {
    // push returns the new length; void drops it, so the stream's write returns nothing.
    app = await makeApp({ logger: { level: 'info', stream: { write: (line) => void lines.push(line) } } });
  });
  afterAll(() => app.close());

  it('answers busy without details and logs the error', async () => {
    const token = login(app);
    // Closed only after the login, which needs the database for its token. The route's own query
    // then throws, a failure that no rule of the route foresees.
    app.shop.db.close();
    const response = await app.inject({
      method: 'POST',
      url: '/api/Public/upload_img',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `sid=1&token=${token}`,
    });
    expect(response.statusCode).toBe(200);
    // Compared as an exact string, so any extra field with details of the error would fail.
    expect(response.body).toBe(JSON.stringify({ error: 1, msg: '服务器繁忙，请稍后再试' }));
    const logged = lines.map((line) => JSON.parse(line) as { level: number; err?: { message: string } });
    // Levels from 50 up are error and fatal in the logger. One matching line is enough, since
    // ordinary request lines are logged as well.
    expect(
      logged.some((l) => l.level >= 50 && /database connection is not open/.test(l.err?.message ?? '')),
    ).toBe(true);
  });

  it('keeps request bodies and query strings out of the log', async () => {
    // Empties the array in place, because the logger's stream keeps pushing to this same one.
    lines.length = 0;
    await app.inject({
      method: 'POST',
      url: '/api/User/login?token=query-secret-1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=13800138000&password=body-secret-2',
    });
    // Without this check an empty log would pass the next line and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/query-secret-1|body-secret-2/);
  });
});

describe('the built client', () => {
  let app: FastifyInstance;
  let address: string;
  // The client sits in dist below this root, which leaves room for a file beside it that must
  // never be served.
  const root = mkdtempSync(join(tmpdir(), 'varnelle-client-'));
  const clientDir = join(root, 'dist');
  beforeAll(async () => {
    mkdirSync(join(clientDir, 'assets'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Varnelle</title>');
    // Writes the compressed copies next to the page. The worker and the manifest below get none,
    // and the tests expect them to be sent plain.
    compressFile(join(clientDir, 'index.html'));
    writeFileSync(join(clientDir, 'assets', 'index-3f9a1c.js'), 'console.log(1);');
    compressFile(join(clientDir, 'assets', 'index-3f9a1c.js'));
    writeFileSync(join(clientDir, 'sw.js'), 'self.skipWaiting;');
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{"name":"Varnelle"}');
    // The target of the path cases: one step up from dist leads straight to it.
    writeFileSync(join(root, 'secret.txt'), 'outside the client');
    app = await makeApp({ clientDir });
    // Port 0 lets the system pick a free one; rawGet needs the resulting address.
    address = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The app is closed before the folder it serves from is deleted.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // An encoding of undefined means the page is sent plain. Brotli wins over gzip even when listed
  // last, and a weight of 0 forbids an encoding: "gzip, br;q=0" falls back to gzip, and "identity,
  // gzip;q=0.0" to no compression.
  it.each([
    ['', undefined, (body: Buffer) => body],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
    ['identity, gzip;q=0.0', undefined, (body: Buffer) => body],
  ])(
    'serves index.html at "/" for revalidation on every load (accepting "%s": %s)',
    async (accepted, encoding, decode) => {
      const response = await app.inject({
        method: 'GET',
        url: '/',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      // Expected on the plain answer too, so that a cache between the two does not hand one
      // browser's encoding to another.
      expect(response.headers.vary).toBe('accept-encoding');
      expect(decode(response.rawPayload).toString()).toBe('<!doctype html><title>Varnelle</title>');
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  // A browser checks for a new worker on every start; a cached copy would keep an old build for good.
  it.each([
    ['/sw.js', /javascript/, 'self.skipWaiting;'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, '{"name":"Varnelle"}'],
  ])('serves %s for revalidation on every load, without compressed copies', async (url, type, body) => {
    // Brotli and gzip are both accepted here, yet the body is compared as plain text, so a
    // compressed answer would fail.
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(body);
  });

  it('serves hashed assets with a long, immutable cache', async () => {
    const response = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' });
    expect(response.statusCode).toBe(200);
    // 31,536,000 seconds are 365 days. This works because the name carries a hash: changed content
    // gets a new name, while index.html, which points to it, is checked on every load.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the compressed copy the browser accepts (%s)', async (accepted, encoding, decode) => {
    const response = await app.inject({
      method: 'GET',
      url: '/assets/index-3f9a1c.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Decoding the raw bytes shows that the header names the encoding really used and that the
    // copy matches the source.
    expect(decode(response.rawPayload).toString()).toBe('console.log(1);');
  });

  // Besides a file that is simply missing, these try to climb out of dist: in plain form, through
  // an existing folder, with escaped dots and with an escaped slash.
  it.each([
    '/missing.js',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
  ])('answers %s with 404', async (path) => {
    // Sent to the listening server, so the path takes the same way as a real request. The body is
    // checked too, in case the file's text came along with a 404.
    const response = await rawGet(address, path);
    expect(response.status).toBe(404);
    expect(response.body.toString()).not.toContain('outside the client');
  });

  // This app serves client files for GET, so the test shows that paths under /api still get the
  // envelope and not the 404 of a missing file.
  it('leaves unknown API paths to the API even for GET', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/Nope' });
    expect(JSON.parse(response.body)).toEqual({ error: 1, msg: '接口不存在' });
  });
});
