// Five hundred orders scrolled end to end at a four times slower CPU, counting frames longer than 50 ms.
import type { Browser, Page } from 'playwright-core';
import { CPU_SLOWDOWN, frameOf, openPhone, slowCpu, waitShown } from './phone.ts';
import type { BenchShopper } from './shopper.ts';
import { ms, type Figure } from './table.ts';

const STEP = 'scroll';
const LIST = frameOf('/pages/order/orderList');
/** Pixels scrolled per animation frame: a brisk fling. */
const PIXELS_PER_FRAME = 100;
const LIMIT_MS = 150_000;
const LONG_FRAME_MS = 50;

/** What one scroll to the end saw. */
interface ScrollStats {
  frames: number;
  longFrames: number;
  /** For each long frame, its length and how many cards the list held then. */
  longAt: [ms: number, cards: number][];
  longestFrame: number;
  longAnimationFrames: number | null;
  cards: number;
  seconds: number;
  timedOut: boolean;
}

type ScrollArgs = [scroller: string, card: string, footer: string, step: number, limit: number, long: number];

// Runs in the page: one step per animation frame until the footer says there is nothing more.
function scrollToEnd([scroller, card, footer, step, limit, long]: ScrollArgs): Promise<ScrollStats> {
  const el = document.querySelector<HTMLElement>(scroller)!;
  const supported = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  let loafs = 0;
  const observer = new PerformanceObserver((list) => {
    loafs += list.getEntries().filter((e) => e.duration > long).length;
  });
  if (supported) observer.observe({ type: 'long-animation-frame' });
  const deltas: number[] = [];
  const longAt: [number, number][] = [];
  const cards = () => document.querySelectorAll(card).length;
  const start = performance.now();
  let last = start;
  return new Promise((resolve) => {
    const finish = (timedOut: boolean) => {
      observer.disconnect();
      resolve({
        frames: deltas.length,
        longFrames: longAt.length,
        longAt,
        longestFrame: Math.max(0, ...deltas),
        longAnimationFrames: supported ? loafs : null,
        cards: cards(),
        seconds: (performance.now() - start) / 1000,
        timedOut,
      });
    };
    const frame = (now: number) => {
      deltas.push(now - last);
      if (now - last > long) longAt.push([Math.round(now - last), cards()]);
      last = now;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      const noMore = /没有更多|沒有更多/.test(document.querySelector(footer)?.textContent ?? '');
      if ((atEnd && noMore) || now - start > limit) return finish(!(atEnd && noMore));
      el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => ((last = now), requestAnimationFrame(frame)));
  });
}

async function firstPage(page: Page): Promise<void> {
  await waitShown(page, `${LIST} .order-card, ${LIST} .order-empty, ${LIST} .stand-in`);
  if (await page.locator(`${LIST} .stand-in`).count())
    throw new Error('the order list screen is not built yet');
  if (await page.locator(`${LIST} .order-empty`).count()) throw new Error('the order list shows no orders');
}

function figures(stats: ScrollStats, orders: number): Figure[] {
  const name = `${orders} orders end to end (CPU ×${CPU_SLOWDOWN})`;
  const loaf = stats.longAnimationFrames === null ? 'n/a' : String(stats.longAnimationFrames);
  const value = `${stats.longFrames} of ${stats.frames} frames > ${LONG_FRAME_MS} ms, longest ${ms(stats.longestFrame)}`;
  const note = `${stats.cards} cards in ${stats.seconds.toFixed(1)} s; long animation frames ${loaf}${stats.timedOut ? '; stopped at the time limit' : ''}`;
  return [{ step: STEP, name, value, note, data: stats }];
}

/** Opens the bench shopper's order list and scrolls it to the last order, paging in as it goes. */
export async function scrollFigures(
  browser: Browser,
  base: string,
  shopper: BenchShopper,
): Promise<Figure[]> {
  const { context, page, cdp } = await openPhone(browser, shopper.token);
  try {
    await slowCpu(cdp);
    await page.goto(new URL('#/pages/order/orderList', base).href);
    await firstPage(page);
    const args: ScrollArgs = [
      `${LIST} .page-scroller`,
      `${LIST} .order-card`,
      `${LIST} .list-footer`,
      PIXELS_PER_FRAME,
      LIMIT_MS,
      LONG_FRAME_MS,
    ];
    return figures(await page.evaluate(scrollToEnd, args), shopper.orders);
  } finally {
    await context.close();
  }
}
