// Every setting of the demo backend, read from the environment in one place with its default.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { parseVersion } from './version.ts';

/** The repository root: defaults and the client build are resolved against it. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** What the demo shop itself needs: the demo shopper, upload limits, token lifetime and attempt limits. */
export interface ShopSettings {
  /** Mobile number of the seeded demo shopper. */
  demoMobile: string;
  /** Password of the seeded demo shopper; never logged. */
  demoPassword: string;
  /** Largest picture accepted by the picture uploads, in bytes. */
  imageMaxBytes: number;
  /** Most pictures accepted by one "/Public/upload_imgs" request. */
  imagesMaxCount: number;
  /** Largest video accepted by "/Diary/upload_mp4", in bytes. */
  videoMaxBytes: number;
  /** How long a login token stays valid, in seconds. */
  tokenTtlSeconds: number;
  /** The newest Android app version on offer ("1.4.0"), or empty when none is. */
  appLatestVersion: string;
  /** Download address of that version's package, or empty. */
  appPackageUrl: string;
  /** Failed logins of one mobile number after which its logins are refused for `loginLockSeconds`. */
  loginMaxFailures: number;
  /** Failed logins from one client address after which its logins are refused for `loginLockSeconds`. */
  loginClientMaxFailures: number;
  /** The window the failed logins are counted in, and how long the refusal lasts, in seconds. */
  loginLockSeconds: number;
  /** Codes one client address may have sent within `codeClientWindowSeconds`. */
  codeClientMaxSends: number;
  /** The window code sends are counted in, and how long a refusal lasts, in seconds. */
  codeClientWindowSeconds: number;
  /** How long after payment a goods order ships by itself, in seconds; 0: never (only the operator ships). */
  shipAfterSeconds: number;
  /** Mobile number of the seeded store's keeper. */
  keeperMobile: string;
  /** Password of the seeded store's keeper; never logged. */
  keeperPassword: string;
  /** The fee of a store application, in cents, taken from the applicant's balance. */
  storeApplyFeeCents: number;
  /** Mobile number of the second demo shopper (same password as the first), for trying group buys. */
  demoMobile2: string;
  /** The address shoppers open the shop at, which the promotion QR codes lead to. */
  publicUrl: string;
}

/** How long the server waits for a client, in milliseconds. */
export interface ServerTimeouts {
  /** The longest a whole request may take to arrive, body included (a large video on a slow link). */
  requestMs: number;
  /** The longest a connection may stay silent, in a request or between two. */
  idleMs: number;
}

/** All settings of one run of `npm start`. */
export interface Settings {
  /** Loopback port the server listens on. */
  port: number;
  /** Always the loopback address: the demo backend is not meant to face a network. */
  host: string;
  /** Folder of the database file and the uploaded files. */
  dataDir: string;
  /** When set, `/api/*` is forwarded to this shop backend and no demo database is opened. */
  backendUrl: string | undefined;
  timeouts: ServerTimeouts;
  shop: ShopSettings;
}

type Env = Record<string, string | undefined>;

const MB = 1024 * 1024;
const MINUTE = 60;
const DAY = 24 * 60 * 60;

/**
 * Reads the settings from the environment:
 * - `PORT` (default 8360): the port to listen on, on 127.0.0.1.
 * - `DATA_DIR` (default `./data` in the repository root): database and uploads.
 * - `BACKEND_URL` (optional): base address of another shop backend to forward `/api/*` to,
 *   e.g. `https://shop.example.com/api`; `/Upload/*` then goes to that backend's origin.
 * - `DEMO_MOBILE` (default "13800138000") and `DEMO_PASSWORD` (default "123456"): the demo shopper.
 * - `UPLOAD_IMAGE_MAX_MB` (default 5): largest picture per file.
 * - `UPLOAD_IMAGES_MAX_COUNT` (default 9): most pictures per multi-picture upload.
 * - `UPLOAD_VIDEO_MAX_MB` (default 50): largest video.
 * - `TOKEN_TTL_DAYS` (default 30): lifetime of a login token.
 * - `APP_LATEST_VERSION` (default empty): the newest Android app version, dotted numbers such as "1.4.0".
 * - `APP_PACKAGE_URL` (default empty): where that version's package is downloaded, an http or https
 *   address or a path on this server such as "/Upload/app/varnelle-1.4.0.apk". The update check offers
 *   a package only when both are set and the app asking runs an older version.
 * - `LOGIN_MAX_FAILURES` (default 5): failed logins of one mobile number after which its logins are
 *   refused, without the password being checked, until `LOGIN_LOCK_MINUTES` have passed; a successful
 *   login clears the number's count.
 * - `LOGIN_CLIENT_MAX_FAILURES` (default 20): the same for failed logins from one client address, over
 *   any numbers. Higher than the number's: shoppers behind one address (a household, the loopback of
 *   this server) share it.
 * - `LOGIN_LOCK_MINUTES` (default 15): the window failed logins are counted in, and the refusal's length.
 * - `CODE_CLIENT_MAX_SENDS` (default 5) and `CODE_CLIENT_WINDOW_MINUTES` (default 15): codes one client
 *   address may have sent in the window; beyond them it waits the window out. Each number on its own
 *   waits 60 seconds between two codes.
 * - `SHIP_AFTER_MINUTES` (default 10): a paid goods order ships by itself this long after payment;
 *   0 means never, and only `npm run operator -- ship <order_no>` ships.
 * - `KEEPER_MOBILE` (default "13900139000") and `KEEPER_PASSWORD` (default "123456"): the seeded
 *   store's keeper, who answers the store's after-sales requests.
 * - `DEMO_MOBILE_2` (default "13800138002"): a second demo shopper with the first one's password,
 *   points and balance but no address, for joining the first one's group buys.
 * - `SHOP_PUBLIC_URL` (default the address `npm start` prints, `http://127.0.0.1:<PORT>/`): the
 *   http or https address shoppers open the shop at; the promotion QR codes lead to its registration
 *   page, "<SHOP_PUBLIC_URL>#/pages/register/register?pid=<user id>".
 * - `STORE_APPLY_FEE_YUAN` (default 99): the fee of a store application, whole yuan, taken from the
 *   applicant's balance and given back when the application is refused.
 * - `REQUEST_TIMEOUT_MINUTES` (default 15): the longest a request may take to arrive, body included;
 *   a 50 MB video needs about 0.5 Mbit/s to arrive in time.
 * - `IDLE_TIMEOUT_SECONDS` (default 60): how long a connection may send nothing before it is closed,
 *   in the middle of a request (headers sent, body held back) or between two.
 */
export function readSettings(env: Env = process.env): Settings {
  return {
    port: integer(env, 'PORT', 8360, 1, 65535),
    host: '127.0.0.1',
    dataDir: resolve(repoRoot, env.DATA_DIR || './data'),
    backendUrl: backendUrl(env.BACKEND_URL),
    timeouts: readServerTimeouts(env),
    shop: readShopSettings(env),
  };
}

/** The server's time-outs, as `buildApp` uses them when none are given. */
export function readServerTimeouts(env: Env = process.env): ServerTimeouts {
  return {
    requestMs: integer(env, 'REQUEST_TIMEOUT_MINUTES', 15, 1, 24 * 60) * MINUTE * 1000,
    idleMs: integer(env, 'IDLE_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
  };
}

/** The demo shop's own settings, as `buildApp` uses them when none are given. */
export function readShopSettings(env: Env = process.env): ShopSettings {
  return {
    demoMobile: env.DEMO_MOBILE || '13800138000',
    demoPassword: env.DEMO_PASSWORD || '123456',
    imageMaxBytes: integer(env, 'UPLOAD_IMAGE_MAX_MB', 5, 1, 1024) * MB,
    imagesMaxCount: integer(env, 'UPLOAD_IMAGES_MAX_COUNT', 9, 1, 100),
    videoMaxBytes: integer(env, 'UPLOAD_VIDEO_MAX_MB', 50, 1, 4096) * MB,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650) * DAY,
    appLatestVersion: appVersion(env.APP_LATEST_VERSION),
    appPackageUrl: packageUrl(env.APP_PACKAGE_URL),
    loginMaxFailures: integer(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginClientMaxFailures: integer(env, 'LOGIN_CLIENT_MAX_FAILURES', 20, 1, 100_000),
    loginLockSeconds: integer(env, 'LOGIN_LOCK_MINUTES', 15, 1, 24 * 60) * MINUTE,
    codeClientMaxSends: integer(env, 'CODE_CLIENT_MAX_SENDS', 5, 1, 100_000),
    codeClientWindowSeconds: integer(env, 'CODE_CLIENT_WINDOW_MINUTES', 15, 1, 24 * 60) * MINUTE,
    shipAfterSeconds: integer(env, 'SHIP_AFTER_MINUTES', 10, 0, 365 * 24 * 60) * MINUTE,
    keeperMobile: env.KEEPER_MOBILE || '13900139000',
    keeperPassword: env.KEEPER_PASSWORD || '123456',
    storeApplyFeeCents: integer(env, 'STORE_APPLY_FEE_YUAN', 99, 0, 1_000_000) * 100,
    demoMobile2: env.DEMO_MOBILE_2 || '13800138002',
    publicUrl: publicUrl(env),
  };
}

// The loopback address and port are those `readSettings` listens on and server/main.ts prints.
function publicUrl(env: Env): string {
  const raw = env.SHOP_PUBLIC_URL;
  if (!raw) return `http://127.0.0.1:${integer(env, 'PORT', 8360, 1, 65535)}/`;
  if (!isHttpUrl(raw)) throw new Error(`SHOP_PUBLIC_URL must be an http or https address, got "${raw}"`);
  return raw;
}

function appVersion(raw: string | undefined): string {
  if (!raw) return '';
  if (!parseVersion(raw))
    throw new Error(`APP_LATEST_VERSION must be dotted numbers such as 1.4.0, got "${raw}"`);
  return raw;
}

function packageUrl(raw: string | undefined): string {
  if (!raw) return '';
  if (raw.startsWith('/') && !raw.startsWith('//')) return raw;
  if (!isHttpUrl(raw)) {
    throw new Error(`APP_PACKAGE_URL must be an http or https address or a path, got "${raw}"`);
  }
  return raw;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Plain digits only: Number() would also take "0x50", "1e3" and " 80 ".
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function isHttpUrl(raw: string): boolean {
  try {
    const { protocol } = new URL(raw);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function backendUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (!isHttpUrl(raw)) throw new Error(`BACKEND_URL must be an http or https address, got "${raw}"`);
  return raw;
}
