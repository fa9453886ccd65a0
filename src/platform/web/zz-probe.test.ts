/*
 * Prints which browser features the test environment provides and how they are defined. It has no
 * expectations, so the result is read from the console and only a thrown error fails it.
 */
import { it } from 'vitest';
it('probe', async () => {
  // Walks up the prototype chain to the first object that owns the property, and returns its
  // constructor's name with the descriptor's keys: `get` and `set` for an accessor, `value` and
  // `writable` for a plain property.
  const d = (o: object, k: string) => { let p: object | null = o; while (p) { const x = Object.getOwnPropertyDescriptor(p, k); if (x) return [p.constructor.name, Object.keys(x)]; p = Object.getPrototypeOf(p); } return 'none'; };
  console.log('ls', d(window, 'localStorage'), 'geo', d(navigator, 'geolocation'), 'clip', d(navigator, 'clipboard'));
  console.log('createObjectURL', typeof URL.createObjectURL, URL.createObjectURL(new Blob(['x'])));
  console.log('Response', Response === globalThis.Response, typeof ReadableStream, typeof DataTransfer, typeof FormData);
  const stream = new ReadableStream({ start(c) { c.enqueue(new Uint8Array([1,2])); c.close(); } });
  const r = new Response(stream, { headers: { 'Content-Length': '2' } });
  console.log('body', !!r.body, r.headers.get('content-length'));
  const reader = r.body!.getReader(); console.log(await reader.read());
  const f = new FormData(); f.append('img', new Blob(['ab'], {type: 'image/png'}), 'img.png'); const v = f.get('img'); console.log(v instanceof File, (v as File).name, (v as File).type);
  console.log('fetch blob', await fetch(URL.createObjectURL(new Blob(['hello']))).then(r => r.text()).catch(e => 'ERR ' + e));
});
