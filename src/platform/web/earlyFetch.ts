// Requests that index.html's start-up script sent before the app's script arrived (see
// build/early-start.ts): the app's first identical request takes the reply instead of asking again.
import type { HttpResponse } from '../types';

/** One request of the start-up script, as it leaves it on the window. */
export interface EarlyFetch {
  url: string;
  body: string;
  /** When it was sent, on the page's clock. */
  at: number;
  reply: Promise<HttpResponse>;
}

/** How long an early reply stands in for the app's own request. */
export const EARLY_FRESH_MS = 10_000;

type WithEarly = { __early?: EarlyFetch[] };

/** A form body's fields in one order, so that two bodies with the same fields compare equal. */
function sameFields(a: string, b: string): boolean {
  const sorted = (body: string) =>
    [...new URLSearchParams(body)]
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
  return sorted(a) === sorted(b);
}

/** The early reply of a form POST to `url` with the fields of `body`, taken once; undefined when there is none. */
export function takeEarlyFetch(
  url: string,
  body: string,
  scope: WithEarly = globalThis as WithEarly,
  now: number = performance.now(),
): Promise<HttpResponse> | undefined {
  const list = scope.__early;
  const index = list?.findIndex((sent) => sent.url === url && sameFields(sent.body, body)) ?? -1;
  if (!list || index < 0) return undefined;
  const [sent] = list.splice(index, 1);
  return now - sent!.at < EARLY_FRESH_MS ? sent!.reply : undefined;
}
