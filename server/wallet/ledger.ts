// The wallet ledger: every change of a shopper's five amounts goes through here, as a guarded update
// of the amount and a ledger row with the amount it left, in the caller's transaction.
//
// The guard is in the update itself (`… WHERE amount + change >= 0`), so two requests, or the server
// and an operator command, can never take the same money twice: the second finds it gone. Callers that
// read an amount to decide something open their transaction with `walletTransaction`, which takes the
// write lock at the start, so nothing changes between the read and the write.
import type { Db } from '../db/database.ts';

/** The five amounts a shopper holds: cents for the first four, points for the last. */
export type Purse = 'balance' | 'frozen_balance' | 'commission' | 'frozen_commission' | 'points';

// The column of each purse; the only names that ever go into the statements below.
const COLUMN: Readonly<Record<Purse, string>> = {
  balance: 'balance_cents',
  frozen_balance: 'frozen_balance_cents',
  commission: 'commission_cents',
  frozen_commission: 'frozen_commission_cents',
  points: 'points',
};

/** What changed an amount; `refId` of an entry names a row of the table its kind belongs to. */
export type LedgerKind =
  /** What a shopper held when the ledger began (no row). */
  | 'opening'
  /** An order paid from the balance (orders). */
  | 'order_payment'
  /** Points spent on an order at the settlement (orders). */
  | 'order_points'
  /** Points of an order that went unpaid, given back (orders). */
  | 'order_points_back'
  /** Points spent claiming a coupon (user_coupons). */
  | 'coupon_points'
  /** Paid at a store (store_payments). */
  | 'store_payment'
  /** Received by a store's keeper (store_payments). */
  | 'store_income'
  /** A store application's fee (store_applications). */
  | 'apply_fee'
  /** The fee of a refused application given back (store_applications). */
  | 'apply_fee_back'
  /** An agreed after-sales refund (after_sales). */
  | 'after_sale_refund'
  /** Balance sent to another shopper, and received from one (users: the other side). */
  | 'transfer_out'
  | 'transfer_in'
  /** A withdrawal asked for, paid and refused (withdrawals). */
  | 'withdrawal'
  | 'withdrawal_paid'
  | 'withdrawal_refused'
  /** Commission earned on a downline's order, and released once it is received (commissions). */
  | 'commission_earned'
  | 'commission_released'
  /** Commission moved into the balance, on both sides (no row). */
  | 'commission_out'
  | 'commission_in'
  /** Points moved in from a bound account, on both sides (users: the other side). */
  | 'points_in'
  | 'points_out'
  /** The points fee of a bid (auction_bids). */
  | 'auction_fee'
  /** Points paid for goods of the points mall, and given back (orders). */
  | 'point_exchange'
  | 'point_exchange_back';

/** One ledger entry as the caller names it. */
export interface LedgerEntry {
  kind: LedgerKind;
  /** What the shopper reads beside the amount; null for none. */
  remark: string | null;
  refId: number | null;
  at: number;
}

/** What a shopper holds, purse by purse. */
export type Wallet = Record<Purse, number>;

const EMPTY: Wallet = { balance: 0, frozen_balance: 0, commission: 0, frozen_commission: 0, points: 0 };

/** The shopper's five amounts; all 0 for an unknown shopper. */
export function walletOf(db: Db, userId: number): Wallet {
  const row = db
    .prepare<[number], Wallet>(
      `SELECT balance_cents AS balance, frozen_balance_cents AS frozen_balance, commission_cents AS commission,
              frozen_commission_cents AS frozen_commission, points FROM users WHERE id = ?`,
    )
    .get(userId);
  return row ?? { ...EMPTY };
}

/**
 * Changes the shopper's `purse` by `change` (a whole number, not 0; negative takes) and records it.
 * False, with nothing changed or recorded, when that would leave less than 0 or the shopper is unknown.
 */
export function changePurse(
  db: Db,
  userId: number,
  purse: Purse,
  change: number,
  entry: LedgerEntry,
): boolean {
  if (!Number.isSafeInteger(change) || change === 0) throw new Error(`no ledger change of ${change}`);
  const column = COLUMN[purse];
  const moved = db
    .prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`)
    .run(change, userId, change).changes;
  if (moved !== 1) return false;
  db.prepare(
    `INSERT INTO wallet_ledger (user_id, purse, change, after, kind, remark, ref_id, created_at)
     SELECT id, ?, ?, ${column}, ?, ?, ?, ? FROM users WHERE id = ?`,
  ).run(purse, change, entry.kind, entry.remark, entry.refId, entry.at, userId);
  return true;
}

/** Takes `amount` (above 0) from the purse; false, with nothing taken or recorded, when it holds less. */
export function take(db: Db, userId: number, purse: Purse, amount: number, entry: LedgerEntry): boolean {
  return changePurse(db, userId, purse, -amount, entry);
}

/** Adds `amount` (above 0) to the purse of a shopper who must exist. */
export function give(db: Db, userId: number, purse: Purse, amount: number, entry: LedgerEntry): void {
  if (!changePurse(db, userId, purse, amount, entry)) throw new Error(`no user ${userId} to credit`);
}

/**
 * Moves `amount` from one purse to another, of one shopper or of two: two rows of the entry's kinds.
 * False, with nothing moved, when the source holds less.
 */
export function shift(
  db: Db,
  from: { userId: number; purse: Purse; entry: LedgerEntry },
  to: { userId: number; purse: Purse; entry: LedgerEntry },
  amount: number,
): boolean {
  if (!take(db, from.userId, from.purse, amount, from.entry)) return false;
  give(db, to.userId, to.purse, amount, to.entry);
  return true;
}

/**
 * Runs `work` in a transaction that holds the write lock from its first statement (BEGIN IMMEDIATE),
 * so that what it reads of the wallet stays so until it commits; inside another transaction it is a
 * savepoint of that one.
 */
export function walletTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
