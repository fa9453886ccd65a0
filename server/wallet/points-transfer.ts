// Moving points into the login from an account bound to it: the quantity as typed, read by its digits,
// and the move itself, two ledger rows in one transaction.
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { accountName, isBoundTo } from './bindings.ts';
import { shift, walletTransaction } from './ledger.ts';

/** What the transfer tells the shopper. */
export const pointTransferTexts = {
  moved: '转入成功',
  notBound: '只能从已绑定的账号转入积分',
  malformed: '请输入正确的转入数量',
  zero: '转入积分必须大于0！',
  short: '该账号积分不足',
} as const;

// More digits than this are more points than anyone holds; read as such, they stay clear of unsafe integers.
const MAX_DIGITS = 15;

/**
 * A typed quantity of points, by its digits and never through a float: plain digits only (no sign,
 * decimals, exponent or spaces inside). Undefined when it is not that; Infinity when it is too long to hold.
 */
export function typedPoints(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const digits = text.replace(/^0+(?=\d)/, '');
  return digits.length > MAX_DIGITS ? Number.POSITIVE_INFINITY : Number(digits);
}

function nameOf(db: Db, userId: number): string {
  const row = db
    .prepare<[number], { nickname: string; mobile: string }>(
      'SELECT nickname, mobile FROM users WHERE id = ?',
    )
    .get(userId);
  return row ? accountName(row) : '';
}

/**
 * Moves the typed quantity of points from `sourceId`, which must be bound to `loginId`, into the login.
 * Null when moved; otherwise the refusal, with nothing moved.
 */
export function moveBoundPoints(
  db: Db,
  loginId: number,
  sourceId: number,
  typed: string,
  at: number,
): Bare | null {
  const points = typedPoints(typed);
  return walletTransaction(db, () => {
    if (!isBoundTo(db, loginId, sourceId)) return fail(pointTransferTexts.notBound);
    if (points === undefined) return fail(pointTransferTexts.malformed);
    if (points === 0) return fail(pointTransferTexts.zero);
    if (!Number.isSafeInteger(points)) return fail(pointTransferTexts.short);
    const moved = shift(
      db,
      {
        userId: sourceId,
        purse: 'points',
        entry: { kind: 'points_out', remark: `转出至：${nameOf(db, loginId)}`, refId: loginId, at },
      },
      {
        userId: loginId,
        purse: 'points',
        entry: { kind: 'points_in', remark: `转入自：${nameOf(db, sourceId)}`, refId: sourceId, at },
      },
      points,
    );
    return moved ? null : fail(pointTransferTexts.short);
  });
}
