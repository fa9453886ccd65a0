// Keeps the built client current: `npm start` rebuilds it with Vite when it is missing or older than its sources.
import { spawn } from 'node:child_process';
import { readdirSync, statSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/** What the client build reads, relative to the repository root. */
export const CLIENT_SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'build',
  'native/webIcons.ts',
] as const;

/** The built client's folder, relative to the repository root. */
export const CLIENT_OUT = 'dist';

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

// Folders count too: deleting a source file changes only its folder's time.
function newestUnder(path: string): number {
  const stat = statOrNull(path);
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  const children = readdirSync(path).map((name) => newestUnder(join(path, name)));
  return Math.max(stat.mtimeMs, ...children);
}

/** Whether `<root>/dist/index.html` is missing or older than any client source under `root`. */
export function clientNeedsBuild(root: string): boolean {
  const built = statOrNull(join(root, CLIENT_OUT, 'index.html'));
  if (!built) return true;
  return CLIENT_SOURCES.some((source) => newestUnder(join(root, source)) > built.mtimeMs);
}

/** Builds the client with Vite in a child process that shares this terminal; rejects when the build fails. */
export function buildClient(root: string): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // A production build whatever the caller runs under: a test runner's NODE_ENV=test would otherwise
  // make Vite build for development, without the service worker and with Vue's checks.
  const env = { ...process.env, NODE_ENV: 'production' };
  const child = spawn(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit', env });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`the client build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
