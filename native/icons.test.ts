// The launcher icons and splashes: every picture the projects hold is one the icon script draws, at
// the size the project gave it; and the web app's icons, at the sizes its manifest names.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pictureSvg, pngSize, roleOf, WEB_ICONS } from './icons.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Returned paths stay relative to the repository, so they read well as failure messages, and
 * callers join `root` again before reading. No role filter is applied here, unlike in
 * `picturesUnder`: a picture without a role has to reach the null check below.
 */
const pngsUnder = (folder: string): string[] =>
  readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.png'))
    .map((entry) => join(folder, entry));

describe('the project pictures', () => {
  it.each([
    ['mipmap-hdpi/ic_launcher.png', 'square'],
    ['mipmap-hdpi/ic_launcher_round.png', 'round'],
    ['mipmap-xxxhdpi/ic_launcher_foreground.png', 'foreground'],
    ['drawable-land-xhdpi/splash.png', 'splash'],
    ['AppIcon.appiconset/AppIcon-512@2x.png', 'full'],
    ['Splash.imageset/splash-2732x2732-1.png', 'splash'],
    ['drawable/notification.png', null],
  ])('%s is drawn as %s', (path, role) => {
    expect(roleOf(path)).toBe(role);
  });

  it('leaves none of the projects out, and each is a square icon or a splash of its own size', () => {
    const pictures = [...pngsUnder('android/app/src/main/res'), ...pngsUnder('ios/App/App/Assets.xcassets')];
    // Without a lower bound, an empty list would let the loop below pass without checking
    // anything.
    expect(pictures.length).toBeGreaterThan(20);
    for (const path of pictures) {
      const role = roleOf(path);
      expect(role, path).not.toBeNull();
      const { width, height } = pngSize(readFileSync(join(root, path)));
      if (role !== 'splash') expect(width, path).toBe(height);
    }
  });

  it('reads the size from the header and refuses what is no PNG', () => {
    // 24 bytes are just enough: `pngSize` compares bytes 1 to 3 with "PNG", then reads the
    // big-endian width at 16 and height at 20.
    const header = Buffer.alloc(24);
    header.write('\x89PNG', 0, 'latin1');
    header.writeUInt32BE(48, 16);
    header.writeUInt32BE(72, 20);
    expect(pngSize(header)).toEqual({ width: 48, height: 72 });
    // At 26 bytes this is long enough for both size reads, so the error can only come from the
    // signature check, which finds "IF8".
    expect(() => pngSize(Buffer.from('GIF89a-and-some-more-bytes'))).toThrow(/not a PNG/);
  });
});

describe('the web app icons', () => {
  it('are committed under public/, each at its own size', () => {
    for (const icon of WEB_ICONS) {
      const bytes = readFileSync(join(root, 'public', icon.file));
      expect(pngSize(bytes), icon.file).toEqual({ width: icon.size, height: icon.size });
    }
  });

  it('offer the sizes browsers ask for, a maskable one and the apple-touch-icon', () => {
    // A null purpose stands for the icon that the manifest does not name, so the 180 pixel entry
    // becomes "180 apple-touch-icon".
    const offered = WEB_ICONS.map((icon) => `${icon.size} ${icon.purpose ?? 'apple-touch-icon'}`);
    expect(offered).toEqual(
      expect.arrayContaining(['192 any', '512 any', '512 maskable', '180 apple-touch-icon']),
    );
  });

  it('draw a maskable icon edge to edge, with the mark inside the circle every mask keeps', () => {
    const svg = pictureSvg('maskable', 512, 512);
    expect(svg).toContain('<rect width="512" height="512" fill="url(#g)"/>');
    // The skipped entries are the full match, which `Number` turns into NaN, and the y offset.
    // With a share of 0.56 the side is 286.72, so the scale is 2.8672 and x is 112.64.
    const [, x, , scale] = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/.exec(svg)!.map(Number);
    // The mark's square, corner to corner, stays within the safe circle of radius 0.4 × 512.
    const half = (100 * scale!) / 2;
    // Half the side is 143.36, which puts the corners about 202.7 from the centre, just within
    // 204.8; a share much above 0.56 fails here.
    expect(Math.hypot(half, half)).toBeLessThanOrEqual(0.4 * 512);
    expect(x).toBeCloseTo(256 - half);
  });
});
