// When `npm start` rebuilds the client: a missing build, or any source newer than the built index.html.
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientNeedsBuild } from '../client-build.ts';

/**
 * Checks clientNeedsBuild on a throwaway project folder, made anew before each test and removed
 * after it. The sources start out dated before the built index.html, so no build is needed; a test
 * then makes a change, by deleting a file or moving a time to NEW, and looks at the answer.
 */
const OLD = new Date('2025-01-01T00:00:00Z');
const BUILT = new Date('2025-02-01T00:00:00Z');
const NEW = new Date('2025-03-01T00:00:00Z');

let root: string;
const files = [
  'src/main.ts',
  'src/pages/index/index.vue',
  'index.html',
  'vite.config.ts',
  'build/postcss-rpx.ts',
];

function touch(relative: string, time: Date): void {
  utimesSync(join(root, relative), time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'varnelle-build-'));
  for (const file of [...files, 'dist/index.html']) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  // Must come after the files are written: creating a file updates the time of its folder, and a
  // folder newer than the build counts as a change.
  for (const dir of ['src', 'src/pages', 'src/pages/index', 'build']) touch(dir, OLD);
  for (const file of files) touch(file, OLD);
  touch('dist/index.html', BUILT);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('clientNeedsBuild', () => {
  it('is false when the build is newer than every source', () => {
    expect(clientNeedsBuild(root)).toBe(false);
  });

  it('is true when there is no build', () => {
    unlinkSync(join(root, 'dist/index.html'));
    expect(clientNeedsBuild(root)).toBe(true);
  });

  it.each(files)('is true when %s changed after the build', (file) => {
    touch(file, NEW);
    expect(clientNeedsBuild(root)).toBe(true);
  });

  it('is true when a source file was deleted after the build', () => {
    unlinkSync(join(root, 'src/pages/index/index.vue'));
    // The deleted file leaves no time of its own behind, so only the newer time of its folder can
    // tell that something changed.
    touch('src/pages/index', NEW);
    expect(clientNeedsBuild(root)).toBe(true);
  });

  it('ignores files outside the client sources', () => {
    writeFileSync(join(root, 'README.md'), '');
    touch('README.md', NEW);
    expect(clientNeedsBuild(root)).toBe(false);
  });
});
