/*
 * Tests the scheduling of deferred work on a fake clock, so that waits of seconds pass at once and
 * the moment a task starts can be pinned down. The module keeps its start-up flag, waiting tasks
 * and hold count at module level. Each test therefore imports it afresh after a module reset, and
 * must do so inside the test body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  // Without the reset, a start-up marked as over or a hold left open in one test would carry into
  // the next.
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterStartup', () => {
  it('waits for the start-up clock and an idle moment, then runs what is still wanted', async () => {
    const { afterStartup, startStartupClock } = await import('./idle');
    const kept = vi.fn();
    const dropped = vi.fn();
    afterStartup(kept);
    const cancel = afterStartup(dropped);
    // Twice the start-up time passes and nothing runs, because the clock counts from
    // startStartupClock and not from the import.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kept).not.toHaveBeenCalled();

    startStartupClock();
    cancel();
    // One millisecond short of the 5000. The next 100 cover both the timer and the idle moment
    // that follows it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(kept).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();

    const late = vi.fn();
    // Start-up is over now, so this task skips the waiting set and needs only an idle moment. The
    // tasks that already ran are not run again.
    afterStartup(late);
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toHaveBeenCalledOnce();
    expect(kept).toHaveBeenCalledOnce();
  });
});

describe('afterContent', () => {
  it('runs at an idle moment once no page holds it back, and not what was cancelled', async () => {
    const { afterContent, holdForContent } = await import('./idle');
    const release = holdForContent();
    const other = holdForContent();
    const kept = vi.fn();
    const cancel = afterContent(vi.fn(() => expect.unreachable()));
    afterContent(kept);
    cancel();
    release();
    // The second call must not count. Two holds drop to one on the first release, and if this one
    // lowered the count to zero the task would run while the other page still holds.
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(kept).not.toHaveBeenCalled();
    other();
    await vi.advanceTimersByTimeAsync(100);
    expect(kept).toHaveBeenCalledOnce();
  });

  it('goes ahead when a hold is never released, after CONTENT_HOLD_MS', async () => {
    const { afterContent, holdForContent, CONTENT_HOLD_MS } = await import('./idle');
    holdForContent();
    const task = vi.fn();
    afterContent(task);
    // At 2990 ms the hold still stands. It ends itself at 3000, and the task runs at the idle
    // moment after that.
    await vi.advanceTimersByTimeAsync(CONTENT_HOLD_MS - 10);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('inIdleTurns', () => {
  // The test setup's idle moments, at the next turn of a faked event loop: the fake clock's own
  // idle callbacks cannot be cancelled once an earlier test has uninstalled it.
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = window;
  // Runs after the outer beforeEach, so it first takes down that fake clock, then puts back the
  // idle functions captured while the tests were being collected.
  beforeEach(() => {
    vi.useRealTimers();
    Object.assign(window, { requestIdleCallback: idle, cancelIdleCallback: cancelIdle });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate'] });
  });

  it('begins each step at an idle moment of its own once the one before has settled', async () => {
    const { inIdleTurns } = await import('./idle');
    const log: string[] = [];
    let finishFirst = (): void => undefined;
    const first = () => {
      log.push('first');
      return new Promise<void>((done) => (finishFirst = done));
    };
    const failing = () => {
      log.push('failing');
      throw new Error('no network');
    };
    inIdleTurns([first, failing, () => log.push('last')]);
    // Even the first step waits for an idle moment, so nothing has run when the call returns.
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['first']);
    finishFirst();
    await Promise.resolve();
    // Settling a step only queues the next one, which needs an idle moment of its own.
    expect(log).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(100);
    // The thrown error is swallowed between steps, so the last one still gets its turn.
    expect(log).toEqual(['first', 'failing', 'last']);
  });

  it('holds the next step while the shopper touches, types or steps back, and while content comes', async () => {
    const { inIdleTurns, holdForContent, INPUT_QUIET_MS } = await import('./idle');
    let finishFirst = (): void => undefined;
    const steps = [vi.fn(() => new Promise<void>((done) => (finishFirst = done))), vi.fn()];
    const removed = vi.spyOn(window, 'removeEventListener');
    inIdleTurns(steps);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS - 100);
    // The key lands at 900 ms, during the wait the touch began. The check at 1000 sees it and
    // waits until 2000, so at 1900 nothing has run and by 2900 the first step has.
    window.dispatchEvent(new KeyboardEvent('keydown'));
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS);
    expect(steps[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS);
    expect(steps[0]).toHaveBeenCalledOnce();

    const release = holdForContent();
    window.dispatchEvent(new PopStateEvent('popstate'));
    finishFirst();
    // Two quiet periods outlast the step back but not the 3000 ms limit of the hold, so it is the
    // hold that keeps the second step waiting here.
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS * 2);
    expect(steps[1]).not.toHaveBeenCalled();
    release();
    // The release does not wake the queue. The step starts when the current wait runs out, at most
    // one quiet period later.
    await vi.advanceTimersByTimeAsync(INPUT_QUIET_MS + 100);
    expect(steps[1]).toHaveBeenCalledOnce();
    // Done, it listens no longer.
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['pointerdown', 'keydown', 'popstate']);
    removed.mockRestore();
  });

  it('begins no step after it is cancelled', async () => {
    const { inIdleTurns } = await import('./idle');
    const steps = [vi.fn(), vi.fn()];
    const cancel = inIdleTurns(steps);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps[0]).toHaveBeenCalledOnce();
    cancel();
    await vi.advanceTimersByTimeAsync(100);
    expect(steps[1]).not.toHaveBeenCalled();
    // Cancelling also clears the idle turn already booked for the second step, so no timer is left
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
