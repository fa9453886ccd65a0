// Writes a brotli and a gzip copy beside every text asset of the build, so the server can send
// them as they are instead of compressing each response.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Every text file gets its copies, however small: the static server looks for the copy the browser
// accepts and does not fall back to the plain file for a directory's index.
const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses one file into `<file>.br` and `<file>.gz`. */
export function compressFile(path: string): void {
  const data = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
}

/** The build step: every compressible file of the output folder gets its compressed copies. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'varnelle-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (COMPRESSIBLE.test(file)) compressFile(file);
      }
    },
  };
}
