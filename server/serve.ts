// Static files: the stored uploads at "/Upload" and the built client at "/", both confined to their folders.
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { UPLOAD_PREFIX } from './uploads/store.ts';

/**
 * Whether a request path can only name something inside the served folder: it decodes, and no segment
 * is a dot-segment, a hidden name, or carries a backslash or NUL. Only the last segment may be empty.
 */
export function isConfinedPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  const segments = decoded.split('/').slice(1);
  return segments.every(
    (s, i) => !s.startsWith('.') && !/[\\\0]/.test(s) && (s !== '' || i === segments.length - 1),
  );
}

// Escapes answer 404, not the 403 the static plugin gives, so nothing tells a prober what exists.
// Without `directories`, a path ending in "/" is refused too: only files are served.
function confine(directories: boolean) {
  return (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const url = request.url.split('?', 1)[0] ?? '';
    if (!isConfinedPath(url) || (!directories && url.endsWith('/'))) reply.callNotFound();
    else done();
  };
}

const shared = { decorateReply: false, list: false, dotfiles: 'deny', redirect: false } as const;

// Besides pictures the folder holds the shop's own pages (the customer-service page) and SVG pictures:
// none of them needs a script, so no document served from here may run one.
const UPLOADS_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/** Serves the stored uploads of `uploadsDir` at "/Upload/..." as the files they are, without scripts. */
export async function serveUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', confine(false));
    await scope.register(fastifyStatic, {
      ...shared,
      root: uploadsDir,
      prefix: `${UPLOAD_PREFIX}/`,
      index: false,
      setHeaders: (reply) => {
        reply.header('x-content-type-options', 'nosniff');
        reply.header('content-security-policy', UPLOADS_POLICY);
      },
    });
  });
}

const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The build's compressed copies beside a file, by content encoding. */
const ENCODED = { br: '.br', gzip: '.gz' } as const;

/** The encoding of index.html to send for an Accept-Encoding header: brotli before gzip, none refused. */
export function pageEncoding(header: string | string[] | undefined): keyof typeof ENCODED | null {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([token]) => token),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** Serves the built client of `clientDir` at "/": hashed assets cached for good, everything else revalidated. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const assets = `assets${sep}`;
  await app.register(async (scope) => {
    scope.addHook('onRequest', confine(true));
    await scope.register(fastifyStatic, {
      ...shared,
      root: clientDir,
      prefix: '/',
      // "/" is answered below: with pre-compressed copies the static server finds no index.
      index: false,
      // The build writes .br and .gz copies beside each text asset; they go out as they are.
      preCompressed: true,
      cacheControl: false,
      // Only hashed names may be kept for good. The service worker and the manifest keep their names
      // from build to build: revalidated, a new build's worker is found on the next start.
      setHeaders: (reply, file) =>
        reply.header('cache-control', relative(clientDir, file).startsWith(assets) ? LONG_CACHE : 'no-cache'),
    });
    // The page changes with every build: read it each time, revalidated on every load, as the
    // compressed copy the browser takes when the build wrote one.
    scope.get('/', async (request, reply) => {
      const page = join(clientDir, 'index.html');
      const encoding = pageEncoding(request.headers['accept-encoding']);
      const packed = encoding && (await readFile(`${page}${ENCODED[encoding]}`).catch(() => null));
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('vary', 'accept-encoding');
      if (packed) return reply.header('content-encoding', encoding).send(packed);
      return reply.send(await readFile(page));
    });
  });
}
