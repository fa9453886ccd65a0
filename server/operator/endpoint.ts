// The running server's operator endpoint, POST /operator/<command>: `npm run operator` hands its command
// to the server that owns the database instead of writing to the database beside it. Outside the API
// prefix, so the client never reaches it; answered only on the loopback and only with the operator key.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseBusy, retryWhileBusy } from '../db/busy.ts';
import { nowSeconds } from '../db/database.ts';
import { OperatorRefusal } from './command.ts';
import { findCommand, usageText } from './commands.ts';
import { isOperatorKey, removeOperatorKey, writeOperatorKey } from './key.ts';

/** Where the endpoint listens; the command's name follows. */
export const OPERATOR_PREFIX = '/operator';

/** What the endpoint answers: the line for the operator to read. */
export interface OperatorAnswer {
  line: string;
}

const LOOPBACK: ReadonlySet<string> = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function argsOf(body: unknown): string[] | null {
  const args = (body as { args?: unknown } | null)?.args;
  return Array.isArray(args) && args.every((a) => typeof a === 'string') ? args : null;
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/** Registers the endpoint and writes the key for it; the key file goes when the app closes. */
export async function operatorPlugin(app: FastifyInstance): Promise<void> {
  const { dataDir } = app.shop;
  const key = writeOperatorKey(dataDir);
  app.addHook('onClose', async () => removeOperatorKey(dataDir, key));

  const answer = (reply: FastifyReply, status: number, line: string): OperatorAnswer => {
    void reply.code(status).header('cache-control', 'no-store');
    return { line };
  };

  app.post<{ Params: { command: string } }>(`${OPERATOR_PREFIX}/:command`, async (request, reply) => {
    if (!LOOPBACK.has(request.ip))
      return answer(reply, 403, 'operator commands are taken from this machine only');
    if (!isOperatorKey(bearer(request), key)) return answer(reply, 401, 'wrong or missing operator key');
    const command = findCommand(request.params.command);
    if (!command) return answer(reply, 404, usageText());
    const args = argsOf(request.body);
    if (!args) return answer(reply, 400, 'the arguments come as {"args": [...]}');
    try {
      const line = await retryWhileBusy(async () => command.run(app.shop, args, nowSeconds()));
      return answer(reply, 200, line);
    } catch (error) {
      if (error instanceof OperatorRefusal) return answer(reply, 409, error.message);
      if (isDatabaseBusy(error)) return answer(reply, 503, 'the shop database is busy; try again');
      throw error;
    }
  });
}
