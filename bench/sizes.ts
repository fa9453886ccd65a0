// Bytes on the wire: gzip and brotli sizes of what the home page needs on first show and of every screen's chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DIST, entryKey, screenKeys, staticClosure, type Manifest } from './build.ts';
import { openHome, openPhone } from './phone.ts';
import { screenBudget } from './budgets.ts';
import { atMost, judged, kb, type Figure } from './table.ts';

const STEP = 'sizes';
const HOME = '/pages/index/index';

/** Compressed sizes of some files, added up as they travel one by one. */
interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

const cache = new Map<string, Bytes>();

function fileBytes(file: string): Bytes {
  const known = cache.get(file);
  if (known) return known;
  const body = readFileSync(join(DIST, file));
  const bytes = {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
  cache.set(file, bytes);
  return bytes;
}

function total(files: Iterable<string>): Bytes {
  const sum = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const b = fileBytes(file);
    sum.raw += b.raw;
    sum.gzip += b.gzip;
    sum.brotli += b.brotli;
  }
  return sum;
}

/** The scripts written into index.html itself (the start-up script): they run before any file arrives. */
function inlineScripts(): Bytes {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const body = Buffer.from(
    [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n'),
  );
  if (body.length === 0) return { raw: 0, gzip: 0, brotli: 0 };
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const plus = (a: Bytes, b: Bytes): Bytes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});

const js = (files: Iterable<string>) => [...files].filter((f) => f.endsWith('.js'));
const css = (files: Iterable<string>) => [...files].filter((f) => f.endsWith('.css'));
const both = (b: Bytes) => `${kb(b.gzip)} gz / ${kb(b.brotli)} br`;

/** The JS and CSS files the home page fetched from the build while it came up, in the order asked. */
export async function homeNetworkFiles(browser: Browser, base: string): Promise<string[]> {
  const { context, page } = await openPhone(browser);
  const files: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    if (/^assets\/.+\.(js|css)$/.test(path) && !files.includes(path)) files.push(path);
  });
  try {
    await openHome(page, base);
    await page.waitForLoadState('networkidle');
    return files;
  } finally {
    await context.close();
  }
}

/** The home page's files as the manifest has them: the entry and the home screen, with static imports. */
export function homeManifestFiles(manifest: Manifest): string[] {
  const files = staticClosure(manifest, entryKey(manifest));
  const home = screenKeys(manifest).get(HOME);
  if (home) staticClosure(manifest, home, files);
  return [...files];
}

function homeFigures(files: readonly string[], source: string): Figure[] {
  const inline = inlineScripts();
  const script = plus(total(js(files)), inline);
  const style = total(css(files));
  const whole = plus(total([...js(files), ...css(files)]), inline);
  const data = (b: Bytes, list: string[]) => ({ ...b, files: list });
  return [
    {
      ...judged(STEP, 'home page JavaScript', script.gzip, both(script), atMost(60 * 1024, '≤ 60 KB gz')),
      note: `${js(files).length} files, from ${source}, and index.html's start-up script (${kb(inline.gzip)} gz); ${kb(script.raw)} unpacked`,
      data: data(script, js(files)),
    },
    {
      ...judged(STEP, 'home page CSS', style.gzip, both(style), atMost(15 * 1024, '≤ 15 KB gz')),
      note: `${css(files).length} files, from ${source}; ${kb(style.raw)} unpacked`,
      data: data(style, css(files)),
    },
    // The first load as a whole: what the shopper waits for before the home page can show.
    {
      ...judged(
        STEP,
        'home page first load (JS + CSS)',
        whole.gzip,
        both(whole),
        atMost(60 * 1024, '≤ 60 KB gz'),
      ),
      data: data(whole, [...files]),
    },
  ];
}

function screenFigure(manifest: Manifest, path: string, key: string, home: ReadonlySet<string>): Figure {
  const chunk = manifest[key]!;
  const own = total([chunk.file]);
  const style = total(chunk.css ?? []);
  const extra = [...staticClosure(manifest, key)].filter((f) => !home.has(f));
  const open = total(extra);
  const value = `JS ${both(own)}, CSS ${both(style)}; ${kb(open.gzip)} gz new to open`;
  return {
    ...judged(STEP, `screen ${path}`, open.gzip, value, screenBudget(path)),
    data: { js: own, css: style, newToOpen: { ...open, files: extra } },
  };
}

/** The size figures: the home page's JS and CSS against their goals, then one line per other screen. */
export function sizeFigures(manifest: Manifest, homeFiles: readonly string[], source: string): Figure[] {
  const home = new Set(homeFiles);
  const screens = [...screenKeys(manifest)]
    .filter(([path]) => path !== HOME)
    .sort(([a], [b]) => a.localeCompare(b));
  return [...homeFigures(homeFiles, source), ...screens.map(([p, k]) => screenFigure(manifest, p, k, home))];
}
