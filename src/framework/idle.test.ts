import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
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
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kept).not.toHaveBeenCalled();

    startStartupClock();
    cancel();
    await vi.advanceTimersByTimeAsync(4999);
    expect(kept).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();

    const late = vi.fn();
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
    await vi.advanceTimersByTimeAsync(CONTENT_HOLD_MS - 10);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
