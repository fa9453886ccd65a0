// Writes the demo shop's own files (pictures, pages) into the uploads folder, where "/Upload/..." serves them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { UPLOAD_PREFIX } from '../uploads/store.ts';

/**
 * Writes `data` at `relativePath` under `uploadsDir` and returns the public path it is served at.
 * Seed files are replaced when a step runs again, so a failed and retried seed leaves no stale picture.
 */
export function writeSeedFile(uploadsDir: string, relativePath: string, data: string | Buffer): string {
  const target = join(uploadsDir, ...relativePath.split('/'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  return `${UPLOAD_PREFIX}/${relativePath}`;
}

/** Writes an SVG picture as "seed/<folder>/<name>.svg" and returns its public path. */
export function writeSeedPicture(uploadsDir: string, folder: string, name: string, svg: string): string {
  return writeSeedFile(uploadsDir, `seed/${folder}/${name}.svg`, svg);
}
