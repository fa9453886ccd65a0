// The three upload paths: who may upload, what is accepted, how files come back, and what stays out of reach.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, makeApp, rawGet, samples, upload, type FileSpec } from './helpers.ts';

const MB = 1024 * 1024;

let app: FastifyInstance;
let address: string;
let token: string;
beforeAll(async () => {
  // Small limits let the cases below exceed them with little data: just over 1 MB for one picture,
  // three files for a set.
  app = await makeApp({ settings: { imageMaxBytes: MB, imagesMaxCount: 2 } });
  // Port 0 makes the system pick a free port. The address serves the raw requests at the end of
  // the file; the other cases inject requests without a socket.
  address = await app.listen({ host: '127.0.0.1', port: 0 });
  token = login(app);
});
afterAll(() => app.close());

/**
 * The envelope's data is untyped, so the path is checked here. A reply without one fails at once
 * and shows what came instead of passing undefined on to the next request.
 */
function filePath(data: unknown): string {
  const path = (data as { file_path?: unknown } | undefined)?.file_path;
  if (typeof path !== 'string') throw new Error(`no file_path in ${JSON.stringify(data)}`);
  return path;
}

// Each path gets its own field name and a file it accepts, so the token is the only thing that can
// be refused.
describe.each([
  ['/Public/upload_img', 'img', samples.png],
  ['/Public/upload_imgs', 'file0', samples.png],
  ['/Diary/upload_mp4', 'video_url', samples.mp4],
])('%s', (path, field, data) => {
  // The second token is 64 hex characters, the form of a real one, so it has to fail on lookup and
  // not on its shape.
  it.each([
    ['no token', ''],
    ['an unknown token', 'ab'.repeat(32)],
  ])('asks for a login with %s', async (_name, sent) => {
    expect(await upload(app, path, [{ field, data }], sent)).toEqual({ error: 2, msg: '请先登录' });
  });
});

describe('"/Public/upload_img"', () => {
  it.each([
    ['PNG', samples.png, 'image/png', /\.png$/],
    ['JPEG', samples.jpeg, 'image/jpeg', /\.jpg$/],
  ])('stores a %s and serves it back byte for byte', async (_name, data, type, ext) => {
    // The name ends in .bin, so the extension expected below cannot have been copied from it.
    const reply = await upload(app, '/Public/upload_img', [{ field: 'img', data, filename: 'x.bin' }], token);
    expect(reply).toMatchObject({ error: 0, msg: '上传成功' });
    const path = filePath(reply.data);
    expect(path).toMatch(ext);
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    // Compares the raw bytes. Reading the body as text could alter binary data and hide or invent
    // a difference.
    expect(served.rawPayload.equals(data)).toBe(true);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  // `more` is spread last, so a case can replace the field name too, as the one with 'photo' does.
  const img = (data: Buffer, more: Partial<FileSpec> = {}): FileSpec => ({ field: 'img', data, ...more });
  // The oversized file is a real PNG followed by 1 MB of zeros. It still begins as a picture and
  // passes the limit by the PNG's own length, so only its size can be the reason. The text and the
  // SVG come with picture names and types, which must not help them.
  it.each([
    [
      'a text file named .png',
      [img(samples.text, { filename: 'photo.png', type: 'image/png' })],
      '只能上传图片',
    ],
    ['an SVG', [img(samples.svg, { filename: 'logo.svg', type: 'image/svg+xml' })], '只能上传图片'],
    [
      'a picture over the size limit',
      [img(Buffer.concat([samples.png, Buffer.alloc(MB)]))],
      '图片不能超过1M',
    ],
    ['a picture in another field', [img(samples.png, { field: 'photo' })], '请选择图片'],
    ['two pictures', [img(samples.png), img(samples.jpeg)], '最多上传1张图片'],
  ])('refuses %s', async (_name, files, msg) => {
    expect(await upload(app, '/Public/upload_img', files, token)).toEqual({ error: 1, msg });
  });

  it('stores nothing when it refuses', async () => {
    // count(*) gives a row even for an empty table, so the -1 only satisfies the type of `get`.
    const count = (): number =>
      app.shop.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM uploads').get()?.n ?? -1;
    // Earlier cases have stored files in the same database, so the count is compared with its
    // value before, not with zero.
    const before = count();
    await upload(app, '/Public/upload_img', [{ field: 'img', data: samples.svg }], token);
    expect(count()).toBe(before);
  });
});

describe('"/Public/upload_imgs"', () => {
  // One byte added after the PNG makes each picture distinct while it is still accepted as a PNG,
  // so a served file can be traced to the part it came from.
  const variant = (n: number): Buffer => Buffer.concat([samples.png, Buffer.from([n])]);

  it('answers the paths in file0..fileN order, whatever order the parts came in', async () => {
    // Sends file1 before file0. An answer in order of arrival would put variant 1 first and fail
    // the loop below.
    const files = [1, 0].map((n) => ({ field: `file${n}`, data: variant(n) }));
    const reply = await upload(app, '/Public/upload_imgs', files, token);
    expect(reply.error).toBe(0);
    const paths = (reply.data as { file_path: string[] }).file_path;
    expect(paths).toHaveLength(2);
    // The index of a path must match the number in its field name: paths[0] serves variant 0, the
    // part that was sent second.
    for (const [n, path] of paths.entries()) {
      expect((await app.inject({ method: 'GET', url: path })).rawPayload.equals(variant(n))).toBe(true);
    }
  });

  it('refuses more pictures than the limit', async () => {
    // Three valid pictures against a limit of two, so only their number can be refused.
    const files = [0, 1, 2].map((n) => ({ field: `file${n}`, data: variant(n) }));
    expect(await upload(app, '/Public/upload_imgs', files, token)).toEqual({
      error: 1,
      msg: '最多上传2张图片',
    });
  });

  it('refuses the whole request when one picture is not one', async () => {
    // The good picture comes first, so the refusal must hold even after one part has passed. The
    // exact match below shows that its path is not answered either.
    const files = [
      { field: 'file0', data: samples.png },
      { field: 'file1', data: samples.text },
    ];
    expect(await upload(app, '/Public/upload_imgs', files, token)).toEqual({ error: 1, msg: '只能上传图片' });
  });
});

describe('"/Diary/upload_mp4"', () => {
  it('stores an MP4 under the video folder and serves it as video', async () => {
    const reply = await upload(app, '/Diary/upload_mp4', [{ field: 'video_url', data: samples.mp4 }], token);
    const path = filePath(reply.data);
    // Anchored at both ends: the file must lie in the video folder and end in .mp4.
    expect(path).toMatch(/^\/Upload\/video\/.+\.mp4$/);
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.headers['content-type']).toBe('video/mp4');
    expect(served.rawPayload.equals(samples.mp4)).toBe(true);
  });

  it('refuses a picture', async () => {
    // The same PNG is accepted by the picture paths, so each path has to check for its own kind of
    // file.
    const reply = await upload(app, '/Diary/upload_mp4', [{ field: 'video_url', data: samples.png }], token);
    expect(reply).toEqual({ error: 1, msg: '只能上传视频' });
  });
});

describe('"/Upload/..."', () => {
  // The escapes stand for a dot (%2e), a slash (%2f) and a backslash (%5c). The last three are a
  // folder with and without its slash and a file that does not exist.
  it.each([
    '/Upload/../shop.sqlite',
    '/Upload/%2e%2e/shop.sqlite',
    '/Upload/image/..%2f..%2fshop.sqlite',
    '/Upload/..%5cshop.sqlite',
    '/Upload/image/',
    '/Upload/image',
    '/Upload/missing.png',
  ])('answers %s with 404', async (path) => {
    // Goes to the listening server with the path as written. A standard URL parser would first
    // fold '/Upload/../shop.sqlite' into '/shop.sqlite', and the case would then test a different
    // path.
    const response = await rawGet(address, path);
    expect(response.status).toBe(404);
    // An SQLite file begins with this text, so its absence shows that the body is not the
    // database, whatever the status says.
    expect(response.body.includes('SQLite format')).toBe(false);
  });
});
