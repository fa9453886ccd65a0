// Time-outs: a client that sends headers and then holds back its body does not keep its connection,
// while one that keeps sending, however slowly, is served.
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

/**
 * Short, so that the silent connections close quickly; `requestMs` is a hundred times longer,
 * which leaves the idle time-out as the one that closes them.
 */
const IDLE_MS = 600;
let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  app = await makeApp({ timeouts: { requestMs: 60_000, idleMs: IDLE_MS } });
  // Port 0 lets the system pick a free port, read back from the address that `listen` answers. A
  // real socket is needed here, as `inject` opens no connection.
  port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(() => app.close());

/** Opens a connection, writes `pieces` with `gapMs` between them, and answers all that came back by the close. */
function exchange(pieces: readonly string[], gapMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      void (async () => {
        for (const [i, piece] of pieces.entries()) {
          if (i > 0) await sleep(gapMs);
          socket.write(piece);
        }
      })();
    });
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

/**
 * `length` is only what the header promises; the caller decides how much of the body follows.
 */
const loginHead = (length: number, connection = 'keep-alive') =>
  'POST /api/User/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  `Content-Length: ${length}\r\nConnection: ${connection}\r\n\r\n`;

describe('a connection that goes silent', () => {
  it.each([
    ['after the headers of a body it never sends', loginHead(100) + 'mobile=1'],
    ['halfway through its headers', 'GET /api/Item/index HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['before sending anything', ''],
  ])('is closed by the server, unanswered, %s', async (_when, head) => {
    // An empty string means that not even an error status was sent before the close.
    expect(await exchange([head])).toBe('');
  });
});

it('serves a body that arrives slowly, for longer than the idle time-out in all, but without pauses as long', async () => {
  const body = 'mobile=13800138000&password=wrong-pass&sid=1&token=';
  const pieces = body.match(/.{1,7}/g)!;
  // The 51 characters make 8 pieces; with 100 ms before each, sending takes about 800 ms, past the
  // 600 ms limit, while no single pause comes near it.
  expect(pieces.length * 100).toBeGreaterThan(IDLE_MS);
  // "close" makes the server end the connection after its answer, which lets `exchange` finish.
  const received = await exchange([loginHead(body.length, 'close'), ...pieces], 100);
  expect(received).toMatch(/^HTTP\/1\.1 200/);
  // The failed login is reported in the body, under status 200.
  expect(received).toContain('"error":1');
});
