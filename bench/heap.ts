// The JS heap before and after opening and closing twenty screens from the home page: growth means a leak.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { frameOf, openHome, openPhone, waitShown } from './phone.ts';
import { heapSummary, type HeapSummary } from './snapshot.ts';
import { kb, type Figure } from './table.ts';

const STEP = 'heap';
const OPENS = 20;
/** Opens after which every kind of screen has loaded its code once. */
const WARM_UP = 5;
/** Growth of the app's objects after warm-up that still counts as none: allocator noise. */
const NOISE = 0.02;
/** Past the app's start-up (five seconds after load, then an idle moment). */
const STARTUP_OVER_MS = 7000;

/** What the page holds at one moment: the V8 heap in use, the snapshot's sums, DOM nodes and listeners. */
interface Holding {
  heap: number;
  objects: HeapSummary;
  nodes: number;
  listeners: number;
}

/** The screens opened in turn: the address and what shows once it is up. */
const SCREENS: ReadonlyArray<(i: number) => [address: string, content: string]> = [
  (i) => [`/pages/goods/goodsDetails?item_id=${(i % 5) + 1}`, '.goods-title'],
  () => ['/pages/list/goodsList', ''],
  () => ['/pages/search/search', ''],
];

async function holding(cdp: CDPSession): Promise<Holding> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const objects = await heapSummary(cdp);
  return { heap: usedSize, objects, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function openAndClose(page: Page, i: number): Promise<void> {
  const [address, content] = SCREENS[i % SCREENS.length]!(i);
  const frame = frameOf(address.split('?')[0]!);
  await page.evaluate((hash) => void (window.location.hash = hash), `#${address}`);
  await waitShown(page, `${frame} ${content}`.trim());
  await page.waitForTimeout(300);
  await page.goBack();
  await page.waitForFunction((sel) => !document.querySelector(sel), frame, { timeout: 10_000 });
  await waitShown(page, `${frameOf('/pages/index/index')} .home-block`);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (bytes: number) => (bytes >= 0 ? `+${kb(bytes)}` : `-${kb(-bytes)}`);
const plus = (count: number) => (count >= 0 ? `+${count}` : String(count));

function heapFigure(before: Holding, warm: Holding, after: Holding): Figure {
  const value = `${mb(after.heap)} (before ${mb(before.heap)}, after ${WARM_UP} screens ${mb(warm.heap)})`;
  const code = signed(after.objects.code - warm.objects.code);
  const native = signed(after.objects.native - warm.objects.native);
  const note = `V8 heap in use after forced GC; from screen ${WARM_UP} to ${OPENS}: compiled code ${code}, browser records ${native}`;
  return { step: STEP, name: `JS heap after ${OPENS} screens`, value, note };
}

function objectsFigure(warm: Holding, after: Holding): Figure {
  const growth = after.objects.js - warm.objects.js;
  const detached = after.objects.detached - warm.objects.detached;
  const value = `${signed(growth)} from screen ${WARM_UP} to ${OPENS} (${kb(after.objects.js)}), detached DOM nodes ${plus(detached)}`;
  const met = growth <= warm.objects.js * NOISE && detached <= 0;
  const note = 'JS objects of a heap snapshot, without compiled code and browser records';
  return { step: STEP, name: 'app objects after warm-up', value, goal: 'no growth (≤ +2 %)', met, note };
}

function figures(before: Holding, warm: Holding, after: Holding): Figure[] {
  const data = { before, warm, after };
  return [
    { ...heapFigure(before, warm, after), data },
    { ...objectsFigure(warm, after), data },
    {
      step: STEP,
      name: `DOM nodes / listeners after ${OPENS} screens`,
      value: `${after.nodes} / ${after.listeners} (before ${before.nodes} / ${before.listeners})`,
    },
  ];
}

/** The heap figures: home page only, after five screens, after twenty. */
export async function heapFigures(browser: Browser, base: string): Promise<Figure[]> {
  const { context, page, cdp } = await openPhone(browser);
  try {
    await cdp.send('Performance.enable');
    await openHome(page, base);
    // Start-up is over some seconds after load: only then does the home page draw ahead of the
    // scroll and fetch the next screens' code, which would otherwise count as growth.
    await page.waitForTimeout(STARTUP_OVER_MS);
    await page.waitForLoadState('networkidle');
    const before = await holding(cdp);
    let warm = before;
    for (let i = 0; i < OPENS; i++) {
      await openAndClose(page, i);
      if (i + 1 === WARM_UP) warm = await holding(cdp);
    }
    return figures(before, warm, await holding(cdp));
  } finally {
    await context.close();
  }
}
