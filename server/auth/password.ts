// Password hashing with scrypt: a random salt and the cost parameters stored beside the hash.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { OverloadedError, WorkGate } from '../work-gate.ts';

const KEY_LENGTH = 32;
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };

interface Parsed {
  options: typeof COST;
  salt: Buffer;
  hash: Buffer;
}

/**
 * Every hash a request asks for passes this gate. scrypt runs on libuv's worker threads (four unless
 * UV_THREADPOOL_SIZE says otherwise), which file reads share: a flood of logins must leave threads free
 * for the static files, so two hashes run at once, a few wait, and the rest are refused as busy.
 */
export const passwordGate = new WorkGate('password hashing', 2, 8);

function scryptAsync(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  length: number,
): Promise<Buffer> {
  return passwordGate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return null;
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  if (![options.N, options.r, options.p].every((v) => Number.isInteger(v) && v > 0)) return null;
  return { options, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

/**
 * Hashes a password for storage; async so that a request does not block the server. Rejects with an
 * `OverloadedError` when too many hashes are under way.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, COST, KEY_LENGTH));
}

/** The same as `hashPassword`, for seed steps, which run inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

/**
 * Whether `password` matches a stored hash; compares in constant time, false for a damaged hash.
 * Rejects with an `OverloadedError`, as `hashPassword` does, when too many hashes are under way.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  // A shortened hash would still match on its prefix, and a short prefix matches many passwords.
  if (!parsed || parsed.hash.length !== KEY_LENGTH) return false;
  const { options, salt, hash } = parsed;
  let key: Buffer;
  try {
    key = await scryptAsync(password, salt, options, hash.length);
  } catch (err) {
    if (err instanceof OverloadedError) throw err;
    // Cost parameters scrypt refuses: the hash is damaged.
    return false;
  }
  return timingSafeEqual(key, hash);
}

// A check for an account that does not exist takes as long as one of a wrong password. The stand-in hash
// is kept only once made: a hash refused as busy is asked for again next time.
let absentHash: Promise<string> | undefined;

/**
 * Whether `password` is the password of an account whose stored hash is `stored`; false, after as much
 * work as a real check, when there is no such account (`stored` undefined).
 */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  absentHash ??= hashPassword('no such account').catch((err: unknown) => {
    absentHash = undefined;
    throw err;
  });
  const matches = await verifyPassword(password, stored ?? (await absentHash));
  return stored !== undefined && matches;
}
