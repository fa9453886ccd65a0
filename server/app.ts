// Assembles the server: the demo shop's API, uploads and sandbox cashier, or a proxy to another backend,
// and the built client.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type LogLevel,
} from 'fastify';
import { API_PREFIX, apiPlugin, refusalFor } from './api.ts';
import { fail, refusals } from './envelope.ts';
import { operatorPlugin } from './operator/endpoint.ts';
import { startShippingSweep } from './order/shipping.ts';
import { proxyBackend } from './proxy.ts';
import { sandboxPlugin } from './sandbox/cashier.ts';
import { serveClient, serveUploads } from './serve.ts';
import { readServerTimeouts, readShopSettings, type ServerTimeouts, type ShopSettings } from './settings.ts';
import { attachShop } from './shop.ts';

/** Where log lines go and from which level; `true` means info to stdout. */
export type AppLogger = boolean | { level: LogLevel; stream?: { write(line: string): void } };

/** How to build the server. */
export interface AppOptions {
  /** Folder of the database file and the uploads; not touched when `backendUrl` is set. */
  dataDir: string;
  /** Wipe the database and the uploads first, so the demo shop is seeded afresh. */
  reset?: boolean;
  /** Base address of another shop backend; when set, no database is opened and requests are forwarded. */
  backendUrl?: string;
  /** Folder of the built client, served at "/"; nothing is served there when absent. */
  clientDir?: string;
  /** Logging; off when not given. */
  logger?: AppLogger;
  /** The demo shop's settings; read from the environment when not given. */
  settings?: ShopSettings;
  /** How long the server waits for clients; read from the environment when not given. */
  timeouts?: ServerTimeouts;
}

// Forms are small; files go through multipart, whose limits are set per route.
const BODY_LIMIT = 1024 * 1024;

// A connection between two requests is kept this long for the next one (or less, if idling is shorter).
const KEEP_ALIVE_MS = 5000;

// A client that sends headers and then holds back the body, or opens a connection and sends nothing,
// would otherwise hold its socket for ever: a silent connection is closed after the idle time-out, and a
// request that trickles in is cut off at the request time-out, which a large video on a slow link still
// makes.
function timeoutOptions({ requestMs, idleMs }: ServerTimeouts): FastifyServerOptions {
  return {
    connectionTimeout: idleMs,
    requestTimeout: requestMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, idleMs),
  };
}

// Request lines leave out the query string: a token tried by hand in a GET must not reach the log.
function loggerOptions(logger: AppLogger | undefined): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? { level: 'info' } : logger;
  return {
    ...base,
    serializers: { req: (req) => ({ method: req.method, url: req.url.split('?', 1)[0] }) },
  };
}

// A URL the router cannot read (a broken percent escape) still gets an envelope on the API prefix.
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (!request.url.startsWith(`${API_PREFIX}/`)) {
    void reply.code(400).send({ error: 'Bad Request' });
    return;
  }
  void reply.code(200).send(refusalFor(error) ?? fail(refusals.busy));
}

/** Builds the server, not yet listening; close it to close the database. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...timeoutOptions(options.timeouts ?? readServerTimeouts()),
    logger: loggerOptions(options.logger),
    bodyLimit: BODY_LIMIT,
    frameworkErrors: answerFrameworkError,
  });
  if (options.backendUrl) {
    await proxyBackend(app, options.backendUrl);
  } else {
    const shop = attachShop(
      app,
      options.dataDir,
      options.settings ?? readShopSettings(),
      options.reset ?? false,
    );
    await app.register(apiPlugin, { prefix: API_PREFIX });
    await app.register(sandboxPlugin);
    await app.register(operatorPlugin);
    await serveUploads(app, shop.uploadsDir);
    startShippingSweep(app);
  }
  if (options.clientDir) await serveClient(app, options.clientDir);
  return app;
}
