// Verification codes: six random digits per mobile number and purpose, hashed, single-use, five minutes.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { nowSeconds, type Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';

/**
 * What a code proves. The client sends only the number, so the purpose follows from it at sending:
 * a number on no account can be registered or bound, a number on an account can reset or delete it.
 */
export type CodePurpose = 'new_number' | 'account';

/** How long a code is valid, and how long a number waits between two codes, in seconds. */
export const CODE_TTL = 5 * 60;
export const RESEND_WAIT = 60;
/** Wrong guesses after which a code is spent. */
const MAX_ATTEMPTS = 5;
/** Spent codes are kept this long for the resend wait and then purged. */
const KEEP = 24 * 60 * 60;

/** Refusals of a code check. */
export const codeTexts = {
  missing: '请输入验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  spent: '验证码已失效，请重新获取',
} as const;

interface CodeRow {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  attempts: number;
}

function digest(mobile: string, purpose: CodePurpose, code: string): string {
  return createHash('sha256').update(`${purpose}:${mobile}:${code}`).digest('hex');
}

function latest(db: Db, mobile: string, purpose: CodePurpose): CodeRow | undefined {
  return db
    .prepare<[string, string], CodeRow>(
      `SELECT id, code_hash, sent_at, expires_at, used_at, attempts FROM verification_codes
       WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose);
}

/** Seconds until the number may have another code for `purpose`; 0 when it may now. */
export function resendWait(db: Db, mobile: string, purpose: CodePurpose): number {
  const last = latest(db, mobile, purpose);
  return last ? Math.max(0, last.sent_at + RESEND_WAIT - nowSeconds()) : 0;
}

/** Stores a new code for the number and returns it; only the newest code of a number counts. */
export function issueCode(db: Db, mobile: string, purpose: CodePurpose): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = nowSeconds();
  db.prepare('DELETE FROM verification_codes WHERE expires_at < ?').run(now - KEEP);
  db.prepare(
    `INSERT INTO verification_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(mobile, purpose, digest(mobile, purpose, code), now, now + CODE_TTL);
  return code;
}

function matches(row: CodeRow, expected: string): boolean {
  return timingSafeEqual(Buffer.from(row.code_hash, 'hex'), Buffer.from(expected, 'hex'));
}

/**
 * Checks `code` against the number's newest code and spends it when it matches, or returns the refusal.
 * Make it the last check, in one transaction with the change the code allows: a request refused for
 * another reason then leaves the code usable, and two requests cannot both spend it.
 */
export function spendCode(db: Db, mobile: string, purpose: CodePurpose, code: string): Bare | null {
  return judgeCode(db, mobile, purpose, code, true);
}

/**
 * Checks `code` as `spendCode` does (a wrong guess counts) but leaves a matching code unspent: for
 * proving the number before anything is said about it, ahead of the `spendCode` that goes with the change.
 */
export function checkCode(db: Db, mobile: string, purpose: CodePurpose, code: string): Bare | null {
  return judgeCode(db, mobile, purpose, code, false);
}

function judgeCode(db: Db, mobile: string, purpose: CodePurpose, code: string, spend: boolean): Bare | null {
  if (!code) return fail(codeTexts.missing);
  const row = latest(db, mobile, purpose);
  const now = nowSeconds();
  if (!row) return fail(codeTexts.wrong);
  if (row.used_at !== null || row.attempts >= MAX_ATTEMPTS) return fail(codeTexts.spent);
  if (row.expires_at <= now) return fail(codeTexts.expired);
  if (!matches(row, digest(mobile, purpose, code))) {
    db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return fail(codeTexts.wrong);
  }
  if (spend) db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return null;
}

/** Forgets every code of a number (its account is gone). */
export function dropCodes(db: Db, mobile: string): void {
  db.prepare('DELETE FROM verification_codes WHERE mobile = ?').run(mobile);
}
