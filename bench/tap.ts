// Timing one tap in the page: from the input event's time stamp to the first frame that shows the content.
import type { Locator, Page } from 'playwright-core';

/** What the page records for one armed tap. */
interface TapState {
  start: number;
  end: number;
  standIn: boolean;
  /** Settles once the content or the stand-in shows. */
  seen: Promise<void>;
}

/** The outcome of one timed tap: milliseconds, or the stand-in of a screen not built yet. */
export type TapResult = { ms: number } | { standIn: true };

// Runs in the page: remembers the first input event and, after each change to the document, checks
// the next frame for the content. It asks for no frame while nothing changes: a frame asked for each
// vsync would make the page restyle its running animations every frame, a cost no real tap has.
function arm([content, standIn]: [string, string]): void {
  let seen = () => {};
  const state: TapState = { start: 0, end: 0, standIn: false, seen: new Promise((done) => (seen = done)) };
  (window as unknown as { benchTap: TapState }).benchTap = state;
  const onInput = (event: Event) => void (state.start ||= event.timeStamp);
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click'])
    document.addEventListener(type, onInput, { capture: true, once: true });
  const shown = (sel: string) =>
    Array.from(document.querySelectorAll(sel)).some(
      (el) => el.getClientRects().length > 0 && el.textContent?.trim(),
    );
  let asked = false;
  const check = () => {
    asked = false;
    if (!state.start) return;
    if (shown(content)) state.end = performance.now();
    else if (standIn && shown(standIn)) state.standIn = true;
    else return;
    watch.disconnect();
    seen();
  };
  const watch = new MutationObserver(() => {
    if (!asked) requestAnimationFrame(check);
    asked = true;
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/**
 * Taps `target` and times it until `content` shows; `standIn` marks a screen that is not built yet.
 * The tap is a bare touch at the target's centre, as a finger's would be, and the page is not polled
 * meanwhile: a locator's tap would run its hit-target checks inside the timed input events.
 */
export async function timeTap(
  page: Page,
  target: Locator,
  content: string,
  standIn = '',
): Promise<TapResult> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  await page.evaluate(arm, [content, standIn] as [string, string]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const state = await page.evaluate(async (limit) => {
    const tap = (window as unknown as { benchTap: TapState }).benchTap;
    await Promise.race([tap.seen, new Promise((done) => setTimeout(done, limit))]);
    return { start: tap.start, end: tap.end, standIn: tap.standIn };
  }, 20_000);
  if (!state.end && !state.standIn) throw new Error(`${content} did not show within 20 s`);
  return state.standIn ? { standIn: true } : { ms: state.end - state.start };
}
