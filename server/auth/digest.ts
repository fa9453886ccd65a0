// Random one-time secrets and the hashes they are stored as.
import { createHash, randomBytes } from 'node:crypto';

/** A random secret of `bytes` bytes as lower-case hex. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** The SHA-256 of a secret as hex: what the database keeps instead of the secret. */
export function sha256(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
