// `cap sync` over the committed Android and iOS projects, as `npm run build:native` runs it: it needs
// no Android or iOS SDK and leaves both projects holding the web build it was given.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { app } from '../src/core/appIdentity.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'varnelle-sync-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

it('copies a fresh web build into both projects, without an SDK', () => {
  // A copy of the projects, so that the repository's own are left as they are.
  for (const folder of ['android', 'ios'])
    cpSync(join(root, folder), join(work, folder), { recursive: true });
  cpSync(join(root, 'package.json'), join(work, 'package.json'));
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const build = `<!doctype html><title>build ${Date.now()}</title>`;
  mkdirSync(join(work, 'web'));
  writeFileSync(join(work, 'web', 'index.html'), build);
  writeFileSync(
    join(work, 'capacitor.config.json'),
    JSON.stringify({ appId: app.id, appName: app.name, webDir: 'web' }),
  );

  const sync = spawnSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  expect(sync.status, sync.stderr + sync.stdout).toBe(0);
  const copied = (path: string) => readFileSync(join(work, path), 'utf8');
  expect(copied('android/app/src/main/assets/public/index.html')).toBe(build);
  expect(copied('ios/App/App/public/index.html')).toBe(build);
  expect(JSON.parse(copied('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
    appId: app.id,
  });
  // The committed projects already name every plugin of package.json, as a sync leaves them. The copy's
  // node_modules is a link, which the sync follows: paths are compared from node_modules on.
  const pluginsOf = (text: string) =>
    text.replace(/(?:\.\.\/)+(?:[^'"\s]*\/)?node_modules\//g, 'node_modules/');
  for (const managed of [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
  ]) {
    expect(pluginsOf(copied(managed)), managed).toBe(pluginsOf(readFileSync(join(root, managed), 'utf8')));
  }
}, 120_000);
