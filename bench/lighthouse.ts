// Lighthouse's mobile performance audit (simulated throttling), three runs per page, medians reported.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, median } from './phone.ts';
import { atLeast, atMost, judged, missing, ms, type Figure, type Goal } from './table.ts';

const STEP = 'lighthouse';
const RUNS = 3;

/** The pages audited, by the name printed and their address below the app's root. */
export const AUDITED: ReadonlyArray<[name: string, address: string]> = [
  ['home', ''],
  ['goods details', '#/pages/goods/goodsDetails?item_id=1'],
];

/** The figures of one audit, with Lighthouse's whole report. */
interface Audit {
  report: Result;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const AUDIT_IDS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

/** One Lighthouse run against a browser of its own, so runs share no cache. */
async function auditOnce(url: string): Promise<Audit> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is not installed');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-sandbox', `--remote-debugging-port=${port}`],
  });
  try {
    const flags = { port, hostname: '127.0.0.1', output: 'json' as const, logLevel: 'error' as const };
    const result = await lighthouse(url, { ...flags, onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      report: result.lhr,
      score: categories.performance?.score ?? NaN,
      fcp: value(AUDIT_IDS.fcp),
      lcp: value(AUDIT_IDS.lcp),
      tbt: value(AUDIT_IDS.tbt),
      cls: value(AUDIT_IDS.cls),
    };
  } finally {
    await browser.close();
  }
}

const GOALS: Partial<Record<Measure, Goal>> = {
  score: atLeast(0.98, '≥ 0.98'),
  tbt: atMost(50, '≤ 50 ms'),
  cls: atMost(0.01, '≤ 0.01'),
};

type Measure = Exclude<keyof Audit, 'report'>;

const LABELS: Record<Measure, string> = {
  score: 'performance',
  fcp: 'FCP',
  lcp: 'LCP',
  tbt: 'TBT',
  cls: 'CLS',
};

function printed(key: Measure, value: number): string {
  if (key === 'score') return value.toFixed(2);
  if (key === 'cls') return value.toFixed(3);
  return ms(value);
}

function figuresOf(page: string, runs: readonly Audit[]): Figure[] {
  return (Object.keys(LABELS) as Measure[]).map((key) => {
    const values = runs.map((run) => run[key]);
    const value = median(values);
    const name = `${page}: ${LABELS[key]}`;
    const goal = GOALS[key];
    const figure = goal
      ? judged(STEP, name, value, printed(key, value), goal)
      : { step: STEP, name, value: printed(key, value) };
    return { ...figure, data: { median: value, runs: values } };
  });
}

/** Keeps the report of the run with the median score, for a look at what Lighthouse found. */
function keepReport(dir: string, page: string, runs: readonly Audit[]): void {
  const kept = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]!;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `lighthouse-${page.replace(/\W+/g, '-')}.json`), JSON.stringify(kept.report));
}

/** The Lighthouse figures of every audited page, each the median of three runs; reports go to `dir`. */
export async function lighthouseFigures(base: string, dir: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [page, address] of AUDITED) {
    try {
      const runs: Audit[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(new URL(address, base).href));
      keepReport(dir, page, runs);
      figures.push(...figuresOf(page, runs));
    } catch (error) {
      figures.push(
        missing(STEP, `${page}: performance`, error instanceof Error ? error.message : String(error)),
      );
    }
  }
  return figures;
}
