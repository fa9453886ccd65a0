// The operator's `ship`: through the running server's endpoint when one is up (only with its key, only
// from this machine), on the database itself when none is, and the refusals either way.
import { copyFileSync, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { dataPaths } from '../db/index.ts';
import { runOperator, type OperatorTarget } from '../operator/cli.ts';
import { operatorKeyFile } from '../operator/key.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, makeDataDir, post, testSettings } from './helpers.ts';
import { buyNow, newShopper, orderColumn } from './shopping.ts';

/**
 * Shared by the whole file, so each shopper gets a mobile of its own: the count is padded to four
 * digits, giving 13900000000 first and 13900000001 next.
 */
let mobiles = 0;

/** An order of a new shopper's, paid when `paid`; its id and number. */
async function orderIn(app: FastifyInstance, paid = true): Promise<{ id: number; no: string }> {
  // The balance is in cents and far above the price of one piece, so the payment below can't fail
  // for want of money.
  const s = newShopper(app, `1390000${String(mobiles++).padStart(4, '0')}`, 100_000);
  const id = await buyNow(app, s, PLAIN_GOODS, 1);
  // Type '3' pays from the balance and moves the order from state 0 to 1. Skipped, the order stays
  // in state 0, which the ship command refuses as not paid.
  if (paid) dataOf(await post(app, '/Order/pay_order', { order_id: String(id), type: '3' }, s.token));
  return { id, no: orderColumn<string>(app.shop.db, id, 'order_no')! };
}

/**
 * Passing a `dataDir` lets a test go on using the directory after the app has closed. The setting
 * keeps a paid order in state 1 until a command ships it, as the state checks below need.
 */
async function shopApp(dataDir?: string): Promise<FastifyInstance> {
  const app = await makeApp({ dataDir, settings: { shipAfterSeconds: 0 } });
  addTestGoods(app.shop.db);
  app.shop.db.prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
  return app;
}

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
  // Port 0 has the system pick a free port. The promise resolves only once the probe has closed,
  // so a connection made afterwards finds no listener.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('with the server running', () => {
  let app: FastifyInstance;
  let target: OperatorTarget;
  beforeAll(async () => {
    app = await shopApp();
    // `listen` resolves to the server's address as a URL, and the port the system chose is read
    // from it. A real socket is needed because the command connects from outside the app.
    const port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
    target = { dataDir: app.shop.dataDir, port, settings: app.shop.settings };
  });
  afterAll(() => app.close());

  it('has the server ship the order, holding the key readable by its own user only', async () => {
    // The mask drops the file type bits from the mode and keeps the permission bits.
    expect(statSync(operatorKeyFile(app.shop.dataDir)).mode & 0o777).toBe(0o600);
    // Beside the key there is no database: had the command not gone to the server, it would find none.
    const keyOnly = makeDataDir();
    copyFileSync(operatorKeyFile(app.shop.dataDir), operatorKeyFile(keyOnly));
    const order = await orderIn(app);
    try {
      const outcome = await runOperator(['ship', order.no], { ...target, dataDir: keyOnly });
      // Read back from the database after the command, so the printed line is compared with what
      // was stored.
      const [carrier, waybill] = ['express_name', 'express_no'].map((c) =>
        orderColumn(app.shop.db, order.id, c),
      );
      expect(outcome).toEqual({
        code: 0,
        line: `order ${order.no} shipped with ${carrier}, waybill ${waybill}`,
      });
      expect(orderColumn(app.shop.db, order.id, 'state')).toBe(2);
    } finally {
      rmSync(keyOnly, { recursive: true, force: true });
    }
  });

  it.each([
    ['an unknown number', async () => '2000010199999999', (no: string) => `no goods order ${no}`],
    [
      'an unpaid order',
      async () => (await orderIn(app, false)).no,
      (no: string) => `order ${no} is not paid yet`,
    ],
    [
      'an order shipped before',
      async () => {
        // The first run ships the order, so the run in the test body meets an order already in
        // state 2.
        const { no } = await orderIn(app);
        await runOperator(['ship', no], target);
        return no;
      },
      (no: string) => `order ${no} is already shipped`,
    ],
  ])('refuses %s', async (_case, numberOf, line) => {
    // The number is made here because the table is built before `beforeAll` has started the app.
    const no = await numberOf();
    expect(await runOperator(['ship', no], target)).toEqual({ code: 1, line: line(no) });
  });

  // The word 'key' marks the row that needs the real key. The key file doesn't exist yet when this
  // table is built, so the header is filled in inside the test.
  it.each([
    ['without the key', {}, '127.0.0.1', 401],
    ['with a wrong key', { authorization: `Bearer ${'0'.repeat(64)}` }, '127.0.0.1', 401],
    ['from another machine, even with the key', 'key', '192.168.1.20', 403],
  ] as const)('refuses a command %s', async (_case, headers, remoteAddress, status) => {
    const order = await orderIn(app);
    const key = `Bearer ${readFileSync(operatorKeyFile(app.shop.dataDir), 'utf8')}`;
    // `inject` takes the remote address as an option, so a request from another machine needs no
    // second machine.
    const response = await app.inject({
      method: 'POST',
      url: '/operator/ship',
      remoteAddress,
      headers: headers === 'key' ? { authorization: key } : headers,
      payload: { args: [order.no] },
    });
    expect(response.statusCode).toBe(status);
    // State 1 is paid and unshipped: the refusal came before anything was written.
    expect(orderColumn(app.shop.db, order.id, 'state')).toBe(1);
  });

  it('answers an unknown command with the usage', async () => {
    const outcome = await runOperator(['fly', 'away'], target);
    // Code 2 sets a misused command apart from a refused one, which gives 1.
    expect(outcome.code).toBe(2);
    expect(outcome.line).toContain('ship <order_no>');
  });
});

describe('with no server running', () => {
  it('ships on the database itself, past the key a stopped server left behind', async () => {
    const dataDir = makeDataDir();
    try {
      const app = await shopApp(dataDir);
      const [paid, unpaid] = [await orderIn(app), await orderIn(app, false)];
      await app.close();
      // Closing the app removes its key file, so the leftover of a server that didn't close
      // properly has to be written by hand.
      expect(existsSync(operatorKeyFile(dataDir))).toBe(false);
      writeFileSync(operatorKeyFile(dataDir), 'f'.repeat(64));
      const target = { dataDir, port: await closedPort(), settings: testSettings() };

      expect(await runOperator(['ship', paid.no], target)).toMatchObject({ code: 0 });
      expect(await runOperator(['ship', unpaid.no], target)).toEqual({
        code: 1,
        line: `order ${unpaid.no} is not paid yet`,
      });
      // The app's own connection closed with it, so the result is read through a new one.
      const db = openDatabase(dataPaths(dataDir).database);
      try {
        const state = db.prepare<[number], { state: number }>('SELECT state FROM orders WHERE id = ?');
        // The paid order went from 1 to 2, the unpaid one stayed at 0.
        expect([state.get(paid.id)?.state, state.get(unpaid.id)?.state]).toEqual([2, 0]);
      } finally {
        // Closed in the inner `finally`, so the database is no longer open when the outer one
        // deletes its directory.
        db.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
