// The production client build with Vite's manifest, and what the manifest says about chunks.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The repository root. */
export const ROOT = new URL('..', import.meta.url).pathname;

/** The built client's folder. */
export const DIST = join(ROOT, 'dist');

/** One chunk of Vite's build manifest. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** Vite's build manifest: chunks by source key. */
export type Manifest = Record<string, ManifestChunk>;

/** Builds the client into dist/ with its manifest and returns the manifest. */
export async function buildClient(): Promise<Manifest> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--manifest', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
  return JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The files a chunk needs before it runs: itself, its CSS and its static imports, transitively. */
export function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

/** The manifest key of the entry chunk. */
export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!key) throw new Error('the manifest has no entry chunk');
  return key;
}

/** The screens of the build: registry path ("/pages/area/page") to manifest key. */
export function screenKeys(manifest: Manifest): Map<string, string> {
  const screens = new Map<string, string>();
  for (const key of Object.keys(manifest)) {
    const match = /^src(\/pages\/[^/]+\/[^/]+)\.vue$/.exec(key);
    if (match) screens.set(match[1]!, key);
  }
  return screens;
}
