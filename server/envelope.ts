// The reply envelope of every API path: success, refusal, login needed and go-to-page.
import type { Envelope } from '../src/core/api/contract.ts';

/** A success envelope whose `data` is always present. */
export type Success<D> = Envelope<D> & { error: 0; data: D };

/** A reply without payload: a refusal, a login request or a page hand-off. */
export type Bare = Envelope<never> & { error: number };

/** Success: the client uses `data`; `msg` is shown by screens that show one. */
export function ok<D>(data: D, msg = ''): Success<D> {
  return { error: 0, msg, data };
}

/** Success without payload, for paths whose screens read only `error` and `msg`. */
export function done(msg: string): Envelope<never> & { error: 0 } {
  return { error: 0, msg };
}

/** Success whose answer stands at the top level beside the envelope, for the few paths that answer so. */
export function okBeside<E extends object>(extra: E, msg = ''): Envelope<never> & { error: 0 } & E {
  return { error: 0, msg, ...extra };
}

/** Refusal: the client shows `msg` and keeps its screen. Code 2 and 3 have helpers of their own. */
export function fail(msg: string, code = 1): Bare {
  return { error: code, msg };
}

/** Login needed: the client forgets its token and opens the login page. */
export function needLogin(): Bare {
  return { error: 2, msg: '请先登录' };
}

/** Go to a page: the client shows `msg` and opens `page` (a registry address with query). */
export function goTo(page: string, msg: string): Bare & { page: string } {
  return { error: 3, msg, page };
}

/** Refusals the transport layer gives, shared by every path. */
export const refusals = {
  notFound: '接口不存在',
  malformed: '请求格式有误',
  tooLarge: '提交的内容过大',
  busy: '服务器繁忙，请稍后再试',
  /** More work than the server takes on at once: hashing queue full, database locked past the retries. */
  overloaded: '系统繁忙，请稍后再试',
} as const;

/** Whether a result that is either a value or a refusal is the refusal. */
export function isBare<T>(result: T | Bare): result is Bare {
  return typeof result === 'object' && result !== null && 'error' in result;
}
