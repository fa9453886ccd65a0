// The balance ledger: every balance change of the store side and of refunds, written with the change
// and the balance it left.
import type { Db } from '../db/database.ts';
import { addBalance, spendBalance } from './wallet.ts';

/** What moved the balance; `refId` of an entry names a row of the table its kind belongs to. */
export type LedgerKind =
  /** Paid at a store (store_payments). */
  | 'store_payment'
  /** Received by a store's keeper (store_payments). */
  | 'store_income'
  /** A store application's fee (store_applications). */
  | 'apply_fee'
  /** The fee of a refused application given back (store_applications). */
  | 'apply_fee_back'
  /** An agreed after-sales refund (after_sales). */
  | 'after_sale_refund';

/** One ledger entry as the caller names it. */
export interface LedgerEntry {
  kind: LedgerKind;
  /** What the shopper reads beside the amount. */
  text: string;
  refId: number;
  at: number;
}

function record(db: Db, userId: number, changeCents: number, entry: LedgerEntry): void {
  db.prepare(
    `INSERT INTO balance_ledger (user_id, change_cents, balance_after_cents, kind, text, ref_id, created_at)
     SELECT id, ?, balance_cents, ?, ?, ?, ? FROM users WHERE id = ?`,
  ).run(changeCents, entry.kind, entry.text, entry.refId, entry.at, userId);
}

/**
 * Takes `cents` (above 0) from the balance and records it; false, with nothing taken or recorded,
 * when the balance is short. Run it inside the caller's transaction.
 */
export function debitBalance(db: Db, userId: number, cents: number, entry: LedgerEntry): boolean {
  if (!spendBalance(db, userId, cents)) return false;
  record(db, userId, -cents, entry);
  return true;
}

/** Adds `cents` (above 0) to the balance and records it. Run it inside the caller's transaction. */
export function creditBalance(db: Db, userId: number, cents: number, entry: LedgerEntry): void {
  if (!addBalance(db, userId, cents)) throw new Error(`no user ${userId} to credit`);
  record(db, userId, cents, entry);
}
