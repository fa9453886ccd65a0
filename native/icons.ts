// `npm run icons`: draws the launcher icons and splash pictures of both projects from the one mark below,
// at every size the projects hold (each picture is redrawn at its own size), and the installable web
// app's icons (WEB_ICONS), through the Chromium that the browser tests use. Run it after changing the
// mark; the pictures are committed.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { WEB_ICONS, type Role } from './webIcons.ts';

export { WEB_ICONS, type Role, type WebIcon } from './webIcons.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The brand colours: the tab bar's wine red, a deeper one, and gold. */
export const BRAND = { wine: '#a61a27', deep: '#5e0d16', gold: '#e9c46a' } as const;

// The mark on a 100 × 100 grid: a wine glass, bowl and stem in gold.
const MARK =
  `<path d="M34 18 H66 C66 40 60 52 50 54 C40 52 34 40 34 18 Z" fill="${BRAND.gold}"/>` +
  `<path d="M37 24 H63" stroke="${BRAND.deep}" stroke-width="2.5" stroke-linecap="round" opacity="0.35"/>` +
  `<rect x="48" y="53" width="4" height="22" fill="${BRAND.gold}"/>` +
  `<rect x="38" y="75" width="24" height="5" rx="2.5" fill="${BRAND.gold}"/>`;

const BACKDROP =
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${BRAND.wine}"/><stop offset="1" stop-color="${BRAND.deep}"/></linearGradient></defs>`;

/** The SVG of a picture of `role` at `width` × `height` pixels. */
export function pictureSvg(role: Role, width: number, height: number): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  // The mark placed in a centred square of `share` of the shorter side.
  const mark = (share: number): string => {
    const side = Math.min(width, height) * share;
    const scale = side / 100;
    return `<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${scale})">${MARK}</g>`;
  };
  const fill = `${BACKDROP}<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  switch (role) {
    case 'full':
      return `${open}${fill}${mark(0.8)}</svg>`;
    case 'maskable':
      // The browser crops a maskable icon to its own shape; only the centred circle of 80 % is sure to show.
      return `${open}${fill}${mark(0.56)}</svg>`;
    case 'square':
      return `${open}${BACKDROP}<rect x="${width * 0.04}" y="${height * 0.04}" width="${width * 0.92}" height="${height * 0.92}" rx="${width * 0.18}" fill="url(#g)"/>${mark(0.72)}</svg>`;
    case 'round':
      return `${open}${BACKDROP}<circle cx="${width / 2}" cy="${height / 2}" r="${width * 0.46}" fill="url(#g)"/>${mark(0.66)}</svg>`;
    case 'foreground':
      // An adaptive icon's foreground: the launcher masks it, only the inner 72 of 108 units are sure to show.
      return `${open}${mark(0.5)}</svg>`;
    case 'splash':
      return `${open}${fill}${mark(0.3)}</svg>`;
  }
}

/** The role of a project picture by its path, or null for a picture this script leaves alone. */
export function roleOf(path: string): Role | null {
  if (/ic_launcher_foreground\.png$/.test(path)) return 'foreground';
  if (/ic_launcher_round\.png$/.test(path)) return 'round';
  if (/ic_launcher\.png$/.test(path)) return 'square';
  if (/AppIcon\.appiconset\/.+\.png$/.test(path)) return 'full';
  if (/splash[^/]*\.png$/.test(path)) return 'splash';
  return null;
}

/** A PNG's width and height, from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The project pictures under `folder` that this script draws. */
export function picturesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((entry) => join(folder, entry))
    .filter((path) => path.endsWith('.png') && roleOf(path) !== null);
}

async function draw(page: Page, role: Role, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${pictureSvg(role, width, height)}</body></html>`,
  );
  // The launcher's own pictures keep their transparent corners; the iOS icons and splashes are opaque.
  return page.screenshot({ omitBackground: role === 'square' || role === 'round' || role === 'foreground' });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is not installed (the Debian package "chromium")');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const files = [
      ...picturesUnder(join(root, 'android/app/src/main/res')),
      ...picturesUnder(join(root, 'ios/App/App/Assets.xcassets')),
    ];
    // The adaptive icon's background layer, behind the foreground drawn below.
    writeFileSync(
      join(root, 'android/app/src/main/res/values/ic_launcher_background.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND.wine}</color>\n</resources>\n`,
    );
    for (const file of files) {
      const { width, height } = pngSize(readFileSync(file));
      writeFileSync(file, await draw(page, roleOf(file)!, width, height));
      console.log(`${relative(root, file)}  ${width}×${height}`);
    }
    for (const icon of WEB_ICONS) {
      const file = join(root, 'public', icon.file);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await draw(page, icon.role, icon.size, icon.size));
      console.log(`${relative(root, file)}  ${icon.size}×${icon.size}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
