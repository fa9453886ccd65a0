// Order preview codes: random, bound to one shopper and the exact lines previewed, single-use, short-lived.
import { randomHex, sha256 } from '../auth/digest.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';

/** How long a preview can be ordered, in seconds. */
export const PREVIEW_TTL_SECONDS = 30 * 60;

/** Refusals of a code. */
export const previewTexts = {
  stale: '订单信息已失效，请重新结算',
  used: '订单已提交，请勿重复提交',
  changed: '订单信息有变，请重新结算',
} as const;

/** A line as it was previewed: what the order must repeat, and the price it was shown at. */
export interface PreviewedLine {
  cart_id: number | null;
  item_id: number;
  sku_id: number;
  num: number;
  price_cents: number;
}

const CODE_SHAPE = /^[0-9a-f]{32}$/;

/** Stores the previewed lines under a new code for the shopper; returns the code. */
export function issuePreviewCode(
  db: Db,
  userId: number,
  lines: readonly PreviewedLine[],
  now: number,
): string {
  const code = randomHex(16);
  db.prepare('DELETE FROM order_previews WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO order_previews (code_hash, user_id, lines, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(code), userId, JSON.stringify(lines), now, now + PREVIEW_TTL_SECONDS);
  return code;
}

interface PreviewRow {
  lines: string;
  expires_at: number;
  used_at: number | null;
}

/** The previewed lines of the shopper's code, or the refusal of a code that is unknown, expired or used. */
export function openPreview(db: Db, userId: number, code: string, now: number): PreviewedLine[] | Bare {
  if (!CODE_SHAPE.test(code)) return fail(previewTexts.stale);
  const row = db
    .prepare<[string, number], PreviewRow>(
      'SELECT lines, expires_at, used_at FROM order_previews WHERE code_hash = ? AND user_id = ?',
    )
    .get(sha256(code), userId);
  if (!row || row.expires_at <= now) return fail(previewTexts.stale);
  if (row.used_at !== null) return fail(previewTexts.used);
  return JSON.parse(row.lines) as PreviewedLine[];
}

/** Marks the code used; false when it was used meanwhile. */
export function closePreview(db: Db, code: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE order_previews SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
      .run(now, sha256(code)).changes === 1
  );
}
