// `npm run bench`: builds the client, starts it on a fresh demo shop, runs each measuring step, prints one table.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startApp, type RunningApp } from '../e2e/server.ts';
import { buildClient, ROOT, type Manifest } from './build.ts';
import { heapFigures } from './heap.ts';
import { lighthouseFigures } from './lighthouse.ts';
import { loadFigures } from './load.ts';
import { launch, within } from './phone.ts';
import { scrollFigures } from './scroll.ts';
import { seedBenchShopper, type BenchShopper } from './shopper.ts';
import { homeManifestFiles, homeNetworkFiles, sizeFigures } from './sizes.ts';
import { formatTable, missing, reason, writeResults, type Figure } from './table.ts';
import { startFigures } from './start.ts';
import { tapFigures } from './taps.ts';

/**
 * Shared by the whole run: each step appends here, so lines stand in the order the steps ran, and
 * the last handler can still print what was gathered when `main` breaks off.
 */
const figures: Figure[] = [];
const RESULTS = join(ROOT, 'results');
/** `BENCH_STEPS=sizes,taps` runs only those steps (all when unset). */
const chosen = process.env.BENCH_STEPS?.split(',').map((name) => name.trim());

/** Runs one step within its time limit; a failure becomes an "n/a" line and the next step goes on. */
async function step(name: string, seconds: number, work: () => Promise<Figure[]>): Promise<void> {
  if (chosen && !chosen.includes(name)) return;
  console.log(`bench: ${name}…`);
  try {
    // The spread waits for the whole step, so a step that throws or overruns adds none of its own
    // figures, only the one line from the catch.
    figures.push(...(await within(seconds, name, work)));
  } catch (error) {
    figures.push(missing(name, 'all figures', reason(error)));
  }
}

/** Like `step`, for a thing the steps need; gives the error instead when it cannot be had. */
async function needed<T>(name: string, seconds: number, work: () => Promise<T>): Promise<T | Error> {
  console.log(`bench: ${name}…`);
  try {
    return await within(seconds, name, work);
  } catch (error) {
    // The error is returned as a value and callers test it with `instanceof Error`; wrapping other
    // thrown values keeps that test reliable.
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** The step's work, or its "n/a" line when what it needs is missing. */
function given<T>(
  thing: T | Error,
  name: string,
  work: (value: T) => Promise<Figure[]>,
): () => Promise<Figure[]> {
  // The test sits inside the returned function, so it runs only when `step` calls it: a step left
  // out by `chosen` adds no "n/a" line either.
  return async () => (thing instanceof Error ? [missing(name, 'all figures', reason(thing))] : work(thing));
}

async function sizes(manifest: Manifest, browser: Browser | Error, app: RunningApp): Promise<Figure[]> {
  // Sizes can do without a browser: the home page's files then come from the manifest, and the
  // third argument names the source used.
  if (browser instanceof Error) return sizeFigures(manifest, homeManifestFiles(manifest), 'the manifest');
  return sizeFigures(manifest, await homeNetworkFiles(browser, app.url), 'the network log');
}

async function measure(manifest: Manifest | Error, app: RunningApp): Promise<Record<string, unknown>> {
  const browser = await needed('Chromium', 60, launch);
  await step(
    'sizes',
    120,
    given(manifest, 'sizes', (m) => sizes(m, browser, app)),
  );
  // Seeded whatever `chosen` says. A failure here costs the scroll step and the order list's load
  // figure, while the other steps go on.
  const shopper = await needed<BenchShopper>('bench shopper', 60, () =>
    seedBenchShopper(app.url, app.dataDir),
  );
  await step(
    'start',
    180,
    given(browser, 'start', (b) => startFigures(b, app.url)),
  );
  // Not wrapped in `given`, since each audit launches a browser of its own.
  await step('lighthouse', 600, () => lighthouseFigures(app.url, RESULTS));
  await step(
    'taps',
    300,
    given(browser, 'taps', (b) => tapFigures(b, app.url)),
  );
  await step(
    'heap',
    300,
    given(browser, 'heap', (b) => heapFigures(b, app.url)),
  );
  // Scrolling needs both browser and shopper, so the two are folded into one value, the browser's
  // error first. That makes the cast below sound: with no browser, `given` never calls the work.
  const scrolling = browser instanceof Error ? browser : shopper;
  await step(
    'scroll',
    300,
    given(scrolling, 'scroll', (s) => scrollFigures(browser as Browser, app.url, s)),
  );
  // Takes the shopper or its error as it is, because the goods detail path is loaded without one.
  await step('load', 120, () => loadFigures(app.url, shopper));
  const chromium = browser instanceof Error ? 'n/a' : browser.version();
  if (!(browser instanceof Error)) await browser.close();
  return { chromium };
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  // A failed build does not end the run: the error travels on as `manifest`, and only the sizes
  // step turns it into an "n/a" line.
  const manifest = await needed('build', 300, buildClient);
  const app = await needed('demo shop', 300, () => startApp());
  let context: Record<string, unknown> = {};
  if (app instanceof Error) figures.push(missing('app', 'all figures', reason(app)));
  else {
    try {
      context = await measure(manifest, app);
    } finally {
      // Runs even when `measure` throws, so the demo shop does not outlive the bench.
      await app.stop();
    }
  }
  const machine = { node: process.version, cpus: cpus().length, commit: commit(), ...context };
  console.log(`\nVarnelle bench (${JSON.stringify(machine)})\n\n${formatTable(figures)}\n`);
  console.log(`Written to ${writeResults(RESULTS, figures, machine)}`);
}

main().catch((error: unknown) => {
  console.error(`bench: ${reason(error)}`);
  if (figures.length) console.log(formatTable(figures));
});
