// Where errors of page hooks and handlers end up. A quiet failure (no reply,
// or a reply the API client has already acted on) is a value the screens let
// pass and is dropped here; anything else is a fault and goes to the reporter (a diagnostic line in the app, a failure in tests).
import { isQuietFailure } from '../platform/errors';

type Reporter = (error: unknown, where: string) => void;

let reporter: Reporter = (error, where) => {
  console.error(`[${where}]`, error);
};

/** Replaces the reporter of faults; tests collect them. */
export function setErrorReporter(next: Reporter): void {
  reporter = next;
}

/** Reports a fault; quiet failures are dropped on purpose. */
export function reportError(error: unknown, where: string): void {
  if (isQuietFailure(error)) return;
  reporter(error, where);
}

/** Calls a hook or handler, sending a thrown error or rejected promise to reportError. */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown, where: string, ...args: A): void {
  try {
    const result = fn(...args);
    if (result instanceof Promise) result.catch((error: unknown) => reportError(error, where));
  } catch (error) {
    reportError(error, where);
  }
}
