// The slide of a panel that comes in from the right: its offset `wz` in percent of the screen width
// from the right edge, -100 wholly outside, 0 covering the screen, moved 2 every 5 ms.
import { ref, type Ref } from 'vue';

/** The offset of a hidden panel. */
export const HIDDEN = -100;
/** The offset of a shown panel. */
export const SHOWN = 0;
/** How far one tick moves the panel, and how often it ticks. */
export const STEP = 2;
export const TICK_MS = 5;

/** A panel's slide: its offset and the two moves. */
export interface Slide {
  wz: Ref<number>;
  /** Slides the panel in; during a slide out it turns round from where it stands. */
  show(): void;
  /** Slides the panel out; during a slide in it turns round from where it stands. */
  hide(): void;
  /** Stops the slide where it stands, leaving no timer behind. */
  stop(): void;
}

/**
 * One panel's slide. At most one timer runs: a move stops the other move's timer before it starts
 * its own, so the offset only ever steps by 2 between -100 and 0 and ends on one of them exactly.
 */
export function useSlide(): Slide {
  const wz = ref(HIDDEN);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function slideTo(end: number): void {
    stop();
    if (wz.value === end) return;
    const step = end > wz.value ? STEP : -STEP;
    timer = setInterval(() => {
      wz.value += step;
      if (wz.value === end) stop();
    }, TICK_MS);
  }

  return { wz, show: () => slideTo(SHOWN), hide: () => slideTo(HIDDEN), stop };
}
