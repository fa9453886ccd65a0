// The slide: 50 ticks of 2 each way, a turn from where the panel stands, and never a timer left over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN, SHOWN, TICK_MS, useSlide } from './slide';

// The fake clock must be in place before a slide starts, since its interval is created at that
// moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ticks = (n: number): void => void vi.advanceTimersByTime(n * TICK_MS);

describe('a panel slide', () => {
  // From -100, one tick gives -98, 49 give -2 and the 50th lands on 0.
  it('comes in over 50 ticks of 2 and ends at exactly 0 with its timer gone', () => {
    const slide = useSlide();
    slide.show();
    ticks(1);
    expect(slide.wz.value).toBe(-98);
    ticks(48);
    expect(slide.wz.value).toBe(-2);
    ticks(1);
    expect(slide.wz.value).toBe(SHOWN);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes out again to exactly -100', () => {
    const slide = useSlide();
    slide.show();
    ticks(50);
    slide.hide();
    // Ten ticks more than the way out needs, which shows that the offset does not run past -100.
    ticks(60);
    expect(slide.wz.value).toBe(HIDDEN);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ten ticks move the panel by 20, to -80 or -20, so `back` is the ten ticks that undo them.
  it.each([
    ['a hide during the slide in', 'show', 'hide', HIDDEN, 10],
    ['a show during the slide out', 'hide', 'show', SHOWN, 10],
  ] as const)('%s turns round from where the panel stands', (_, first, second, end, back) => {
    const slide = useSlide();
    // A new slide starts hidden, where `hide` does nothing, so the panel is brought in first.
    if (first === 'hide') {
      slide.show();
      ticks(50);
    }
    slide[first]();
    ticks(10);
    const turnedAt = slide.wz.value;
    slide[second]();
    expect(vi.getTimerCount()).toBe(1);
    ticks(1);
    expect(Math.abs(slide.wz.value - turnedAt)).toBe(2);
    ticks(back - 1);
    expect(slide.wz.value).toBe(end);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing for a move to where it already is, and taps during a slide keep one timer', () => {
    const slide = useSlide();
    slide.hide();
    expect(vi.getTimerCount()).toBe(0);
    slide.show();
    slide.show();
    ticks(3);
    // Replaces the timer between two ticks without losing any way: 3 ticks before and 47 after
    // still make 50.
    slide.show();
    expect(vi.getTimerCount()).toBe(1);
    ticks(47);
    expect(slide.wz.value).toBe(SHOWN);
  });

  it('stops where it stands', () => {
    const slide = useSlide();
    slide.show();
    ticks(5);
    slide.stop();
    ticks(50);
    // Five ticks of 2 from -100; the 50 after the stop change nothing.
    expect(slide.wz.value).toBe(-90);
    expect(vi.getTimerCount()).toBe(0);
  });
});
