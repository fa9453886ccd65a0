/*
 * Starts the app once and sends it unknown paths, bodies that do not fit their content type, an
 * undecodable URL, one real picture upload and a row of odd file paths, one after another. Each
 * answer is printed for a person to read rather than compared, so the test fails only if a call
 * throws or the time runs out.
 */
import { it, expect } from 'vitest';
import { makeApp, post, login, upload, samples } from './helpers.ts';
it('smoke', async () => {
  const app = await makeApp();
  console.log(await post(app, '/Nope'));
  for (const [ct, payload] of [['application/xml', '<a/>'], ['text/plain', 'x'], ['multipart/form-data; boundary=xx', 'garbage'], ['multipart/form-data', 'garbage'], ['application/json', '{"a":1}'], ['application/x-www-form-urlencoded', 'a='.padEnd(2_000_000, 'x')]]) {
    for (const url of ['/api/Nope', '/api/Public/upload_img']) {
      const r = await app.inject({ method: 'POST', url, headers: { 'content-type': ct! }, payload });
      console.log(url, ct!.slice(0, 30), r.statusCode, r.body);
    }
  }
  const r0 = await app.inject({ method: 'GET', url: '/api/Nope' });
  console.log('GET', r0.statusCode, r0.body);
  // The last escape stops after one hex digit, so this URL cannot be percent-decoded.
  const r1 = await app.inject({ method: 'GET', url: '/api/%E0%A4%A' });
  console.log('bad url', r1.statusCode, r1.body);
  const t = login(app);
  const u = await upload(app, '/Public/upload_img', [{ field: 'img', data: samples.png, type: 'image/png' }], t);
  console.log(u);
  const path = (u.data as { file_path: string }).file_path;
  const g = await app.inject({ method: 'GET', url: path });
  console.log(g.statusCode, g.headers, g.rawPayload.equals(samples.png));
  for (const url of ['/Upload/../shop.sqlite', '/Upload/%2e%2e/shop.sqlite', '/Upload/image/..%2f..%2fshop.sqlite', '/Upload/image/', '/Upload/image', '/Upload/..%5cshop.sqlite', '/Upload//image', '/Upload/.hidden']) {
    const r = await app.inject({ method: 'GET', url });
    console.log(url, r.statusCode);
  }
  await app.close();
  expect(1).toBe(1);
});
