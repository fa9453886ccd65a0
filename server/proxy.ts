// Forwarding to another shop backend: "/api/*" to its base address, "/Upload/*" to its origin.
import httpProxy from '@fastify/http-proxy';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './api.ts';
import { UPLOAD_PREFIX } from './uploads/store.ts';

/** Where the two forwarded prefixes go for a backend base address such as "https://shop.example.com/api". */
export function proxyTargets(backendUrl: string): { origin: string; apiPath: string } {
  const url = new URL(backendUrl);
  return { origin: url.origin, apiPath: url.pathname.replace(/\/+$/, '') };
}

/** Registers the forwarding routes; request bodies pass through untouched, as the backend expects them. */
export async function proxyBackend(app: FastifyInstance, backendUrl: string): Promise<void> {
  const { origin, apiPath } = proxyTargets(backendUrl);
  // An empty rewrite prefix would fall back to the upstream's own path; "/" is trimmed to the same root.
  await app.register(httpProxy, { upstream: origin, prefix: API_PREFIX, rewritePrefix: apiPath || '/' });
  await app.register(httpProxy, { upstream: origin, prefix: UPLOAD_PREFIX, rewritePrefix: UPLOAD_PREFIX });
}
