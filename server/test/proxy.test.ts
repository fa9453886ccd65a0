// Proxy mode: API calls and stored files go to another shop backend, and no demo database is opened.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { makeDataDir } from './helpers.ts';

// A stand-in shop backend that echoes what reached it, mounted at `base` ("/api" or the root).
async function fakeBackend(base: string): Promise<{ server: FastifyInstance; origin: string }> {
  const server = Fastify();
  // Fastify by itself parses only JSON and plain text bodies, so without this plugin the
  // form-encoded POST would be refused before it reached the echo handler.
  await server.register(formbody);
  server.post(`${base}/Item/detail`, async (request) => ({
    error: 0,
    msg: '',
    data: { url: request.url, body: request.body, host: request.headers.host },
  }));
  // Registered at the root even when `base` is "/api", so the file test passes only if stored
  // files are fetched from the backend's origin without its base path.
  server.get('/Upload/image/a.png', async (_request, reply) =>
    reply.type('image/png').send(Buffer.from('png!')),
  );
  // Port 0 lets the system pick a free port, so the runs for both bases cannot collide on a fixed
  // one.
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, origin };
}

describe.each(['/api', ''])('forwarding to a backend based at "%s"', (base) => {
  let upstream: { server: FastifyInstance; origin: string };
  let app: FastifyInstance;
  const parent = makeDataDir();
  // This path is only named, not created, so if it exists later, the app itself must have made it.
  const dataDir = join(parent, 'unused');
  beforeAll(async () => {
    upstream = await fakeBackend(base);
    app = await buildApp({ dataDir, backendUrl: `${upstream.origin}${base}/` });
  });
  afterAll(async () => {
    await app.close();
    await upstream.server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  it('passes an API call with its query and form body on and returns the reply', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Item/detail?from=share',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'sid=1&token=abc&item_id=42',
    });
    expect(response.statusCode).toBe(200);
    // The app's own "/api" prefix gives way to `base`: for the root backend,
    // "/api/Item/detail?from=share" arrives as "/Item/detail?from=share". The Host header must
    // name the backend, not the host the client addressed.
    expect(JSON.parse(response.body)).toEqual({
      error: 0,
      msg: '',
      data: {
        url: `${base}/Item/detail?from=share`,
        body: { sid: '1', token: 'abc', item_id: '42' },
        host: new URL(upstream.origin).host,
      },
    });
  });

  it('fetches stored files from the backend origin', async () => {
    const response = await app.inject({ method: 'GET', url: '/Upload/image/a.png' });
    expect(response.body).toBe('png!');
  });

  it('opens no database and serves no sandbox cashier of its own', async () => {
    expect(existsSync(dataDir)).toBe(false);
    expect(app.hasDecorator('shop')).toBe(false);
    expect((await app.inject({ method: 'GET', url: '/sandbox/cashier?ticket=ab' })).statusCode).toBe(404);
  });
});
