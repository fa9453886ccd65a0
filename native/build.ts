// `npm run build:native`: builds the client for the packaged app, writes the app's identity into the
// Android and iOS projects and copies the build into both (`cap sync`). Needs no Android or iOS SDK;
// building and signing the packages themselves is Android Studio's and Xcode's (see README).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { app } from '../src/core/appIdentity.ts';
import { stampProjects } from './identity.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the packaged app's client is built, as capacitor.config.ts names it. */
export const NATIVE_OUT_DIR = 'dist-native';

/** Why a backend address cannot serve a packaged app, or null when it can. */
export function baseUrlProblem(value: string | undefined): string | null {
  if (!value) return 'VITE_BASE_URL is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `VITE_BASE_URL "${value}" is no absolute address`;
  }
  return url.protocol === 'https:' || url.protocol === 'http:'
    ? null
    : `VITE_BASE_URL "${value}" is no http(s) address`;
}

/**
 * The build settings a packaged app needs besides the backend's address: the start advertisement and
 * the service page default to the backend's own files, named in full (the app's pages are its own).
 */
export function packagedSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const origin = new URL(env.VITE_BASE_URL ?? '').origin;
  return {
    VITE_NATIVE_BUILD: 'on',
    VITE_AD_URL: env.VITE_AD_URL || `${origin}/Upload/ad/ad1.jpg`,
    VITE_SERVICE_URL: env.VITE_SERVICE_URL || `${origin}/Upload/service/index.html`,
  };
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main(): void {
  // A packaged app has no same-origin "/api": the shop backend's address is built in.
  const problem = baseUrlProblem(process.env.VITE_BASE_URL);
  if (problem) {
    console.error(`${problem}: a packaged app needs the shop backend's full address, e.g.`);
    console.error('  VITE_BASE_URL=https://shop.example.com/api npm run build:native');
    process.exit(1);
  }
  // The packaged build carries the native start; the browser build does not.
  Object.assign(process.env, packagedSettings(process.env));
  // A folder of its own: `npm start` keeps serving the browser build from dist/.
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    NATIVE_OUT_DIR,
    '--emptyOutDir',
  ]);
  const changed = stampProjects(root, app);
  console.log(changed.length ? `app identity written into ${changed.join(', ')}` : 'app identity up to date');
  run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
