// Runs the browser tests when Chromium is here; without it, says so and skips them, except in CI.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
if (!findChromium()) {
  if (process.env.CI === 'true') {
    console.error('Browser tests need Chromium (the Debian package "chromium"), and CI requires them.');
    process.exit(1);
  }
  console.log(
    'Chromium is not installed: skipping the browser tests (install the Debian package "chromium").',
  );
  process.exit(0);
}
const run = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--config', 'e2e/vitest.config.ts', ...args],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
