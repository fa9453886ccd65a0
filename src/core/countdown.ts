// The one-second countdown of sales, auctions and rush purchases, in the day-clock and hour-clock layouts.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { GetDateDiff } from './dateDiff';
import { contentHeld } from '../framework/idle';

/** Day clock: days plus hours below 24. Hour clock: all hours, which may exceed 23. */
export type CountdownLayout = 'day' | 'hour';

/** The clock fields for a remaining count; `d` only in the day clock. */
export interface ClockFields {
  d?: number;
  h: number;
  m: number;
  s: number;
}

/** Day-clock fields for `r` remaining seconds. */
export function dayClock(r: number): Required<ClockFields> {
  return {
    d: Math.trunc(r / 3600 / 24),
    h: Math.trunc(r / 3600) % 24,
    m: Math.trunc(r / 60) % 60,
    s: Math.trunc(r % 60),
  };
}

/** Hour-clock fields for `r` remaining seconds. */
export function hourClock(r: number): ClockFields {
  return { h: Math.trunc(r / 3600), m: Math.trunc(r / 60) % 60, s: Math.trunc(r % 60) };
}

/** A clock value as shown: a leading "0" below 10. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A countdown's fields and operations, as a screen or module uses them. */
export interface Countdown {
  /** Whole days left (day clock only). */
  d: Ref<number>;
  /** Hours left: below 24 in the day clock, all of them in the hour clock. */
  h: Ref<number>;
  /** Minutes left below 60. */
  m: Ref<number>;
  /** Seconds left below 60. */
  s: Ref<number>;
  /** The running one-second timer, or null. */
  timer: Ref<ReturnType<typeof setInterval> | null>;
  /** Counts `seconds` down, one tick a second; a count not above 0 starts nothing. */
  getCountdownTime: (seconds: number) => void;
  /** Stops the running timer, leaving the fields as they are. */
  stop: () => void;
  /** Counts down the time from `start` to `end` (backend date-time texts). */
  time: (start: string, end: string) => void;
}

/** A countdown that stops with the page or component that owns it. */
export function useCountdown(layout: CountdownLayout): Countdown {
  const d = ref(0);
  const h = ref(0);
  const m = ref(0);
  const s = ref(0);
  const timer: Countdown['timer'] = ref(null);
  const fieldsOf = layout === 'day' ? dayClock : hourClock;

  function stop(): void {
    if (timer.value !== null) clearInterval(timer.value);
    timer.value = null;
  }

  function show(remaining: number): void {
    const fields = fieldsOf(remaining);
    if (fields.d !== undefined) d.value = fields.d;
    h.value = fields.h;
    m.value = fields.m;
    s.value = fields.s;
  }

  function getCountdownTime(seconds: number): void {
    // A new count means a new end time: the old countdown must not keep ticking beside it.
    stop();
    if (!(seconds > 0)) return;
    let remaining = seconds;
    let drawn = false;
    timer.value = setInterval(() => {
      // "<= 0" rather than "=== 0" so that a fractional count cannot tick below zero forever.
      if (remaining <= 0) {
        stop();
        h.value = m.value = s.value = 0;
        return;
      }
      // Once the clock shows a time, it skips drawing a second while a page's content is on its
      // way; the next tick shows the right time again.
      if (!drawn || !contentHeld()) show(remaining);
      drawn = true;
      remaining -= 1;
    }, 1000);
  }

  const time = (start: string, end: string): void => getCountdownTime(GetDateDiff(start, end));

  if (getCurrentScope()) onScopeDispose(stop);
  return { d, h, m, s, timer, getCountdownTime, stop, time };
}
