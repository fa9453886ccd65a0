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
