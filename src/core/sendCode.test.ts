import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCodeCountdown, type CodeCountdown } from './sendCode';

describe('the send-code countdown', () => {
  let scope: ReturnType<typeof effectScope>;
  let countdown: CodeCountdown;

  beforeEach(() => {
    vi.useFakeTimers();
    scope = effectScope();
    countdown = scope.run(useCodeCountdown)!;
  });
  afterEach(() => {
    scope.stop();
    vi.useRealTimers();
  });

  it('offers to send a code before it starts', () => {
    expect(countdown.label.value).toBe('发送验证码');
    expect(countdown.coutdown.value).toBe(false);
  });

  it.each([
    [0, '60s'],
    [999, '60s'],
    [1000, '59s'],
    [50_000, '10s'],
    [51_000, '09s'],
    [59_000, '01s'],
    [59_999, '01s'],
    [60_000, '发送验证码'],
  ])('%i ms after the start it reads %s', (ms, label) => {
    countdown.coutnumber();
    vi.advanceTimersByTime(ms);
    expect(countdown.label.value).toBe(label);
  });

  it('is usable again after 60 seconds, with its fields back at the start and no timer left', () => {
    countdown.coutnumber();
    vi.advanceTimersByTime(60_000);
    expect([countdown.coutdown.value, countdown.textnum.value]).toEqual([false, '60']);
    expect(vi.getTimerCount()).toBe(0);
    countdown.coutnumber();
    vi.advanceTimersByTime(1000);
    expect(countdown.label.value).toBe('59s');
  });

  it('does not restart or speed up when started again while running', () => {
    countdown.coutnumber();
    vi.advanceTimersByTime(5000);
    countdown.coutnumber();
    vi.advanceTimersByTime(1000);
    expect(countdown.textnum.value).toBe('54');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer with the scope that owns it', () => {
    countdown.coutnumber();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
