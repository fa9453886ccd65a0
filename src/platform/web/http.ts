// HTTP over fetch: form-encoded requests, multipart uploads and downloads with progress.
import type { HttpResponse, HttpService } from '../types';
import { withDeadline } from './timeout';
import { takeEarlyFetch } from './earlyFetch';

/** The type of every request body but an upload's. */
export const formType = 'application/x-www-form-urlencoded';

/** Methods that carry no body: their fields travel in the query instead. */
export function hasNoBody(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

/** `url` with form-encoded fields added to its query. */
export function withQuery(url: string, query: string): string {
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

async function reply(response: Response): Promise<HttpResponse> {
  return { status: response.status, text: await response.text() };
}

/** A transfer already under way, given up when `signal` aborts. */
function untilAborted<T>(transfer: Promise<T>, signal: AbortSignal): Promise<T> {
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
  );
  return Promise.race([transfer, aborted]);
}

/** The web HTTP service. */
export function createWebHttp(): HttpService {
  return {
    request({ url, method, body, timeoutMs }) {
      const verb = method.toUpperCase();
      const fields = String(body);
      const early = verb === 'POST' ? takeEarlyFetch(url, fields) : undefined;
      if (early) return withDeadline(timeoutMs, url, ({ signal }) => untilAborted(early, signal));
      return withDeadline(timeoutMs, url, async ({ signal }) => {
        if (hasNoBody(verb)) return reply(await fetch(withQuery(url, fields), { method: verb, signal }));
        const headers = { 'Content-Type': formType };
        return reply(await fetch(url, { method: verb, body: fields, headers, signal }));
      });
    },
    upload(request) {
      return withDeadline(request.timeoutMs, request.url, async ({ signal }) => {
        // Only the profile uploads (its picture); the multipart code comes with the first upload.
        const { uploadForm } = await import('./upload');
        const body = await uploadForm(request, signal);
        return reply(await fetch(request.url, { method: 'POST', body, signal }));
      });
    },
    // Only the update flow downloads; its code comes with the first download.
    download: (request) => import('./download').then(({ downloadFile }) => downloadFile(request)),
  };
}
