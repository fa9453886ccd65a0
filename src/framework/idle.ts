// Work that can wait: for a moment when the phone has nothing else to do, or until the first
// seconds after start-up are over, so that it does not compete with the first screen.

/** Runs `task` when the phone is idle (at the next turn where it cannot tell); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** How long after the app's page has loaded start-up counts as over (the advertisement is gone by then). */
const STARTUP_MS = 5000;

let over = false;
const waiting = new Set<() => void>();

/** Starts the start-up clock; the app's main module calls it once its page has loaded. */
export function startStartupClock(): void {
  setTimeout(
    () =>
      whenIdle(() => {
        over = true;
        for (const task of [...waiting]) task();
        waiting.clear();
      }),
    STARTUP_MS,
  );
}

/**
 * Runs `task` once start-up is over and the phone is idle (at the next idle moment when it is over
 * already). Returns a cancel.
 */
export function afterStartup(task: () => void): () => void {
  if (over) return whenIdle(task);
  waiting.add(task);
  return () => waiting.delete(task);
}
