/*
 * Checks the pure clock functions against tables of values, then drives useCountdown through fake
 * timers and reads its refs after each simulated second. Most countdown cases start from a count
 * or a pair of date texts, advance the time and compare the fields as padded text. The rest follow
 * the timer itself: whether one exists, how many are pending and when it is cleared.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render, type PropType } from 'vue';
import { holdForContent } from '../framework/idle';
import { dayClock, hourClock, pad2, useCountdown, type CountdownLayout } from './countdown';

/**
 * Equals 90061 and puts exactly 1 in every day-clock field, so a wrong divisor or remainder shows
 * at once; the hour clock folds the day in and gives 25 hours.
 */
const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The clock as a screen shows it. */
const shown = (c: ReturnType<typeof useCountdown>) => [
  c.d.value,
  pad2(c.h.value),
  pad2(c.m.value),
  pad2(c.s.value),
];

describe('clock layouts', () => {
  it.each([
    [DAY_HOUR_MINUTE_SECOND, { d: 1, h: 1, m: 1, s: 1 }, { h: 25, m: 1, s: 1 }],
    [59, { d: 0, h: 0, m: 0, s: 59 }, { h: 0, m: 0, s: 59 }],
    [3 * 86400 - 1, { d: 2, h: 23, m: 59, s: 59 }, { h: 71, m: 59, s: 59 }],
  ])('lays out %i seconds by day and by hour', (r, day, hour) => {
    expect(dayClock(r)).toEqual(day);
    expect(hourClock(r)).toEqual(hour);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [25, '25'],
  ])('shows %i as "%s"', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

describe('useCountdown', () => {
  it('shows one day, one hour, one minute and one second after the first tick', () => {
    const c = useCountdown('day');
    c.getCountdownTime(DAY_HOUR_MINUTE_SECOND);
    // The interval draws nothing when it starts, so the fields keep their initial zeros until a
    // full 1000 ms have passed.
    vi.advanceTimersByTime(999);
    expect(shown(c)).toEqual([0, '00', '00', '00']);
    vi.advanceTimersByTime(1);
    expect(shown(c)).toEqual([1, '01', '01', '01']);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual([1, '01', '01', '00']);
  });

  it('draws its first second at once, then skips drawing while a page content is on its way', () => {
    const c = useCountdown('day');
    c.getCountdownTime(DAY_HOUR_MINUTE_SECOND);
    const release = holdForContent();
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual([1, '01', '01', '01']);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual([1, '01', '01', '01']);
    release();
    vi.advanceTimersByTime(1000);
    // The count went on while drawing was held: the ticks stood for 90061, 90060 (not drawn) and
    // 90059, so the minute has already rolled over.
    expect(shown(c)).toEqual([1, '01', '00', '59']);
  });

  it('counts all hours in the hour clock and leaves d alone', () => {
    const c = useCountdown('hour');
    c.getCountdownTime(DAY_HOUR_MINUTE_SECOND);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual([0, '25', '01', '01']);
  });

  it.each(['day', 'hour'] as CountdownLayout[])(
    'never starts in the %s clock when the end lies before the start',
    (layout) => {
      const c = useCountdown(layout);
      // The difference is negative, which getCountdownTime rejects before it creates an interval.
      c.time('2020-11-05 15:35:23', '2020-11-05 15:35:20');
      vi.advanceTimersByTime(5000);
      expect(c.timer.value).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      expect(shown(c)).toEqual([0, '00', '00', '00']);
    },
  );

  it('reaches 0 one tick after showing 00:00:01, then stops', () => {
    const c = useCountdown('day');
    c.time('2020-11-05 15:35:23', '2020-11-05 15:35:25');
    // Two seconds take three ticks: the first shows 2, the second shows 1, and the third finds 0
    // left, clears the fields and stops.
    vi.advanceTimersByTime(2000);
    expect(shown(c)).toEqual([0, '00', '00', '01']);
    expect(c.timer.value).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual([0, '00', '00', '00']);
    expect(c.timer.value).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a running countdown when a new one starts', () => {
    const c = useCountdown('day');
    c.getCountdownTime(100);
    c.getCountdownTime(10);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.s.value).toBe(10);
  });

  it('stops when the component that owns it is unmounted', () => {
    let owned: ReturnType<typeof useCountdown> | undefined;
    const Owner = defineComponent({
      props: { seconds: { type: Number as PropType<number>, required: true } },
      setup(props) {
        // Called inside setup, so a scope exists and the countdown registers its stop for
        // disposal.
        owned = useCountdown('day');
        owned.getCountdownTime(props.seconds);
        return () => render('div');
      },
    });
    const wrapper = mount(Owner, { props: { seconds: 100 } });
    vi.advanceTimersByTime(1000);
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(owned?.timer.value).toBeNull();
    // 100 seconds were drawn as 1 minute 40, and stopping leaves the fields as they were.
    expect(owned?.s.value).toBe(40);
  });
});
