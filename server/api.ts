// The demo shop's API scope: body parsers, the routes, and the envelope for unknown paths and failures.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseBusy } from './db/busy.ts';
import { fail, refusals, type Bare } from './envelope.ts';
import { routeModules } from './routes/index.ts';
import { OverloadedError } from './work-gate.ts';

/** The prefix every API path is served under; the client's default base address. */
export const API_PREFIX = '/api';

/** The refusal for a failed request, or null when the failure is ours (a crash) rather than the caller's. */
export function refusalFor(error: Pick<FastifyError, 'statusCode'>): Bare | null {
  const status = error.statusCode ?? 500;
  if (status === 413) return fail(refusals.tooLarge);
  if (status >= 400 && status < 500) return fail(refusals.malformed);
  return null;
}

// Every failure is an envelope with status 200: the client reads `error`, and a 4xx/5xx page would be
// a transport failure that leaves the shopper with no message at all.
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): Bare {
  reply.code(200);
  // Not a fault of ours nor the caller's: the server had more to do than it takes on, for now.
  if (error instanceof OverloadedError || isDatabaseBusy(error)) {
    request.log.warn(error.message);
    return fail(refusals.overloaded);
  }
  const refusal = refusalFor(error);
  if (!refusal) request.log.error({ err: error }, 'request failed');
  return refusal ?? fail(refusals.busy);
}

function notFound(): Bare {
  return fail(refusals.notFound);
}

/** Registers the shop API; expects `app.shop` to be attached already. Use with the `API_PREFIX` prefix. */
export async function apiPlugin(app: FastifyInstance): Promise<void> {
  // Only the two encodings the client sends; anything else (JSON, plain text, XML) is refused as malformed.
  app.removeAllContentTypeParsers();
  await app.register(formbody);
  await app.register(multipart, { throwFileSizeLimit: false });
  app.setErrorHandler(answerError);
  app.setNotFoundHandler(notFound);
  for (const register of routeModules) register(app);
  // The client's static files own "/*" for GET; this keeps every "/api/..." miss an envelope.
  app.all('/*', notFound);
}
