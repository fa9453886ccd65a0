// `npm test`: type check, lint, the unit, screen and backend tests, then the browser tests,
// ending with one "N passed, N failed" line. A failed check counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const RESULTS = 'test-results';
const vitest = ['node_modules/vitest/vitest.mjs', 'run'];
const ci = process.env.CI === 'true';

/** Runs a step with its output shown; true when it succeeded. */
function step(title, command, args) {
  console.log(`\n── ${title}`);
  const run = spawnSync(command, args, { stdio: 'inherit' });
  return run.status === 0;
}

/**
 * The passed and failed test counts of a vitest JSON report, with the failed tests named;
 * a missing report counts as one failure.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 1, names: [] };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const names = report.testResults.flatMap((suite) =>
    suite.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => {
        const reason = (test.failureMessages[0] ?? '').split('\n')[0].slice(0, 200);
        return `${suite.name.replace(`${process.cwd()}/`, '')} > ${test.fullName}\n    ${reason}`;
      }),
  );
  return { passed: report.numPassedTests, failed: report.numFailedTests, names };
}

mkdirSync(RESULTS, { recursive: true });
const total = { passed: 0, failed: 0 };
const problems = [];
const failedTests = [];

function check(title, command, args) {
  if (step(title, command, args)) return;
  total.failed++;
  problems.push(title);
}

function tests(title, args, report) {
  rmSync(report, { force: true });
  const ok = step(title, process.execPath, [
    ...vitest,
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const { passed, failed, names } = counts(report);
  failedTests.push(...names);
  total.passed += passed;
  total.failed += failed;
  if (!ok) problems.push(title);
  if (!ok && failed === 0) total.failed++;
}

const npx = (bin) => `node_modules/.bin/${bin}`;
check('type check (client)', npx('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('type check (tests)', npx('vue-tsc'), ['--noEmit', '-p', 'tsconfig.test.json']);
check('type check (server, browser tests, build)', npx('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);
check('lint', npx('eslint'), ['.']);
tests('unit, screen and backend tests', [], `${RESULTS}/unit.json`);

if (findChromium()) {
  tests('browser tests', ['--config', 'e2e/vitest.config.ts'], `${RESULTS}/browser.json`);
} else if (ci) {
  console.log('\nBrowser tests need Chromium (the Debian package "chromium"), and CI requires them.');
  total.failed++;
  problems.push('browser tests (no Chromium)');
} else {
  console.log(
    '\nChromium is not installed: the browser tests were skipped (install the Debian package "chromium").',
  );
}

// The failed tests come again at the end, where a log cut short still shows them.
if (failedTests.length) console.log(`\nFailed tests:\n  ${failedTests.join('\n  ')}`);
if (problems.length) console.log(`\nFailed: ${problems.join('; ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 && problems.length === 0 ? 0 : 1);
