// The operator key: a random secret that the running server writes into its data folder at start. A
// request to the operator endpoint that carries it comes from someone who may read that folder.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The key's file in a data folder. */
export function operatorKeyFile(dataDir: string): string {
  return join(dataDir, 'operator.key');
}

/** Writes a new key, readable by the server's user only, and answers it. */
export function writeOperatorKey(dataDir: string): string {
  const key = randomBytes(32).toString('hex');
  const file = operatorKeyFile(dataDir);
  // A file left by an earlier run would keep its mode: it goes, and the new one is created with 0600.
  rmSync(file, { force: true });
  writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
  return key;
}

/** The key in a data folder, or null when no server has left one there. */
export function readOperatorKey(dataDir: string): string | null {
  try {
    return readFileSync(operatorKeyFile(dataDir), 'utf8').trim() || null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Removes the key file when it still holds `key` (and not that of a server started since). */
export function removeOperatorKey(dataDir: string, key: string): void {
  if (readOperatorKey(dataDir) === key) rmSync(operatorKeyFile(dataDir), { force: true });
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Whether `given` is `key`, in a time that does not depend on where they differ, nor on their lengths. */
export function isOperatorKey(given: string, key: string): boolean {
  return timingSafeEqual(digest(given), digest(key));
}
