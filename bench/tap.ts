// Timing one tap in the page: from the input event's time stamp to the first frame that shows the content.
import type { Locator, Page } from 'playwright-core';

/** What the page records for one armed tap. */
interface TapState {
  start: number;
  end: number;
  standIn: boolean;
}

/** The outcome of one timed tap: milliseconds, or the stand-in of a screen not built yet. */
export type TapResult = { ms: number } | { standIn: true };

// Runs in the page: remembers the first input event and checks every frame for the content.
function arm([content, standIn]: [string, string]): void {
  const state: TapState = { start: 0, end: 0, standIn: false };
  (window as unknown as { benchTap: TapState }).benchTap = state;
  const onInput = (event: Event) => void (state.start ||= event.timeStamp);
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click'])
    document.addEventListener(type, onInput, { capture: true, once: true });
  const shown = (sel: string) =>
    Array.from(document.querySelectorAll(sel)).some(
      (el) => el.getClientRects().length > 0 && el.textContent?.trim(),
    );
  const tick = () => {
    if (state.start && shown(content)) state.end = performance.now();
    else if (state.start && standIn && shown(standIn)) state.standIn = true;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Taps `target` and times it until `content` shows; `standIn` marks a screen that is not built yet. */
export async function timeTap(
  page: Page,
  target: Locator,
  content: string,
  standIn = '',
): Promise<TapResult> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(arm, [content, standIn] as [string, string]);
  await target.tap();
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { benchTap: TapState }).benchTap;
      return state.end > 0 || state.standIn;
    },
    null,
    { timeout: 20_000, polling: 50 },
  );
  const state = await page.evaluate(() => (window as unknown as { benchTap: TapState }).benchTap);
  return state.standIn ? { standIn: true } : { ms: state.end - state.start };
}
