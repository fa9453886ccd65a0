// What the login-type forms share: the first failed field check, the timed move after a notice,
// and the pages they lead to.
import { getCurrentScope, onScopeDispose } from 'vue';

/** The user tab, where a login, registration or binding ends. */
export const USER_TAB = '/pages/user/user';
/** The about page that the agreement links open with `type` 1 or 2. */
export const ABOUT_PAGE = '/pages/aboutUs/aboutUs';
/** The text of the agreement check, the last one of the login and register forms. */
export const AGREE_FIRST = '请先同意用户协议和隐私协议';

/** A field and the text shown when it is empty (or, for a tick, false). */
export type Check = readonly [value: string | boolean, message: string];

/** The message of the first failed check, in the order given; undefined when every check passes. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([value]) => value === '' || value === false)?.[1];
}

/** Runs moves after a delay; a move still pending when its page goes is dropped with it. */
export function useLater(): (ms: number, move: () => unknown) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout));
  return (ms, move) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void move();
    }, ms);
    timers.add(timer);
  };
}
