// The home page's start, at four times slower CPU over the loopback: when the start advertisement's
// picture is on screen, when the layout's first screen has been drawn behind it, and how many frames
// after the advertisement gives way (2000 ms after the layout arrives) that screen is all painted.
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, median, openPhone, slowCpu } from './phone.ts';
import { atMost, judged, missing, ms, reason, type Figure } from './table.ts';

const STEP = 'start';
const RUNS = 3;

interface StartTimes {
  /** The advertisement picture's paint (element timing), ms after navigation. */
  ad: number;
  /** The first frame in which every block on the first screen is drawn with its pictures, behind the ad. */
  layout: number;
  /** When the advertisement left the page. */
  adGone: number;
  /** Frames after the advertisement left until the first screen showed complete (0: the very next). */
  frames: number;
}

// Runs in the page before anything else: watches the advertisement and the blocks every frame.
function watchStart(): void {
  const times = { ad: 0, layout: 0, adGone: 0, frames: -1 };
  (window as unknown as { benchStart: typeof times }).benchStart = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier?: string;
      renderTime?: number;
    })[]) {
      if (entry.identifier === 'start-ad' && !times.ad) times.ad = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const firstScreenDrawn = (): boolean => {
    const blocks = [...document.querySelectorAll<HTMLElement>('.home-block')].filter(
      (block) => block.getBoundingClientRect().top < innerHeight,
    );
    return (
      blocks.length > 0 &&
      blocks.every(
        (block) =>
          block.childElementCount > 0 &&
          [...block.querySelectorAll('img')].every(
            (img) => img.loading === 'lazy' || (img.complete && img.naturalWidth > 0),
          ),
      )
    );
  };
  let framesAfter = 0;
  const tick = () => {
    const adShown = document.querySelector('.start-ad') !== null;
    if (!times.layout && adShown && firstScreenDrawn()) times.layout = performance.now();
    if (!adShown && times.ad) {
      if (!times.adGone) times.adGone = performance.now();
      if (firstScreenDrawn()) {
        times.frames = framesAfter;
        return;
      }
      framesAfter++;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function oneStart(browser: Browser, base: string): Promise<StartTimes> {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await slowCpu(cdp);
    await page.addInitScript(watchStart);
    await page.goto(base);
    await page.waitForFunction(
      () => (window as unknown as { benchStart: StartTimes }).benchStart.frames >= 0,
      null,
      { timeout: 30_000, polling: 100 },
    );
    return await page.evaluate(() => (window as unknown as { benchStart: StartTimes }).benchStart);
  } finally {
    await context.close();
  }
}

/** The start figures: the median of three cold starts each. */
export async function startFigures(browser: Browser, base: string): Promise<Figure[]> {
  const runs: StartTimes[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, base));
  } catch (error) {
    return [missing(STEP, 'home page start', reason(error))];
  }
  const of = (key: keyof StartTimes) => median(runs.map((run) => run[key]));
  const suffix = ` (CPU ×${CPU_SLOWDOWN})`;
  return [
    judged(STEP, `start advertisement on screen${suffix}`, of('ad'), ms(of('ad')), atMost(1000, '≤ 1000 ms')),
    judged(
      STEP,
      `layout drawn behind it${suffix}`,
      of('layout'),
      ms(of('layout')),
      atMost(1200, '≤ 1200 ms'),
    ),
    {
      ...judged(
        STEP,
        `first screen painted after the advertisement${suffix}`,
        of('frames'),
        `${of('frames')} frames after it gave way at ${ms(of('adGone'))}`,
        atMost(1, '≤ 1 frame'),
      ),
      data: runs,
    },
  ];
}
