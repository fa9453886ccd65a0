// Work that can wait: for a moment when the phone has nothing else to do, or until the first
// seconds after start-up are over, so that it does not compete with the first screen.
import { guarded } from './errors';

/** Runs `task` when the phone is idle (at the next turn where it cannot tell); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * How long work done ahead keeps away after the shopper's last touch, key or step back: what that
 * opens draws in the next moments, and a step of work then would come in its way.
 */
export const INPUT_QUIET_MS = 1000;

const INPUT_EVENTS = ['pointerdown', 'keydown', 'popstate'] as const;

/**
 * Runs `steps` one after another, each at an idle moment of its own once the one before has
 * settled, so that work done ahead takes the phone for one step at a time rather than all at once.
 * While the shopper is using the phone (a touch, a key or a step back within INPUT_QUIET_MS) or a
 * page's content is on its way, the next step waits. A step that fails does not stop the ones after
 * it. Returns a cancel for the steps not yet begun.
 */
export function inIdleTurns(steps: readonly (() => unknown)[]): () => void {
  let next = 0;
  let stopped = false;
  let touched = false;
  let cancelTurn = (): void => undefined;
  const onInput = (): void => void (touched = true);
  const busy = (): boolean => touched || contentHeld();
  const stop = (): void => {
    stopped = true;
    for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, true);
  };
  const turn = (): void => {
    if (stopped) return;
    if (next >= steps.length) return stop();
    if (busy()) {
      touched = false;
      const timer = setTimeout(turn, INPUT_QUIET_MS);
      cancelTurn = () => clearTimeout(timer);
      return;
    }
    cancelTurn = whenIdle(() => {
      if (busy()) return turn();
      const step = steps[next++]!;
      void Promise.resolve()
        .then(step)
        .catch(() => undefined)
        .then(turn);
    });
  };
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true });
  turn();
  return () => {
    stop();
    cancelTurn();
  };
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

/**
 * How long a page may hold back `afterContent` work for its main content; after that the work goes
 * ahead anyway, so that a picture that never arrives keeps nothing waiting for good.
 */
export const CONTENT_HOLD_MS = 3000;

let holds = 0;
const afterHolds = new Set<() => unknown>();
let flushing: (() => void) | null = null;

function flushSoon(): void {
  if (flushing || holds > 0 || afterHolds.size === 0) return;
  flushing = whenIdle(() => {
    flushing = null;
    if (holds > 0) return;
    const tasks = [...afterHolds];
    afterHolds.clear();
    for (const task of tasks) guarded(task, 'after content');
  });
}

/**
 * Runs `task` at the next idle moment when no page holds back work for its main content: code and
 * requests that the screen on show does not draw with (the next panel's code, a description further
 * down, the home screen beneath a shared link) then do not compete with what it does draw with.
 * A fault in `task`, thrown or rejected, is reported as a page handler's is. Returns a cancel.
 */
export function afterContent(task: () => unknown): () => void {
  afterHolds.add(task);
  flushSoon();
  return () => void afterHolds.delete(task);
}

/**
 * Holds back `afterContent` work while the calling page's main content comes; the call it returns
 * ends the hold (once; later calls do nothing), as does CONTENT_HOLD_MS.
 */
export function holdForContent(): () => void {
  holds++;
  let held = true;
  const timer = setTimeout(release, CONTENT_HOLD_MS);
  function release(): void {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds--;
    flushSoon();
  }
  return release;
}

/**
 * Whether a page's main content is on its way (a page opening, or one holding for its content):
 * timed decoration (a carousel's next slide, a countdown's next second) then waits a turn rather
 * than draw a frame of its own in the way.
 */
export function contentHeld(): boolean {
  return holds > 0;
}

/** Runs `task` once the browser has painted what the page shows now (two frames on). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => task()));
}
