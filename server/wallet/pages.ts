// Reading the ledger back: one purse's rows, newest first, ten a page.
import type { Db } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import type { LedgerKind, Purse } from './ledger.ts';
import { KIND_NAMES } from './texts.ts';

/** Rows a ledger page holds; the screens count on ten. */
export const LEDGER_PAGE_SIZE = 10;

/** A ledger row as the screens need it. */
export interface LedgerRow {
  id: number;
  purse: Purse;
  /** Signed, in cents or points. */
  change: number;
  /** The amount it left. */
  after: number;
  kind: LedgerKind;
  /** What the kind is called. */
  typeName: string;
  remark: string | null;
  refId: number | null;
  /** "YYYY-MM-DD HH:MM:SS" in the shop's time. */
  time: string;
}

interface StoredRow {
  id: number;
  purse: Purse;
  change: number;
  after: number;
  kind: LedgerKind;
  remark: string | null;
  ref_id: number | null;
  created_at: number;
}

/**
 * Page `p` (from 1; anything else reads as 1) of the shopper's rows in the given purses, newest first.
 * Pages keep still while the ledger grows only if they are counted from the newest row of the first
 * request, which the screens do not send; rows written meanwhile shift later pages by as many rows.
 */
export function ledgerPage(db: Db, userId: number, purses: readonly Purse[], p: number): LedgerRow[] {
  const page = Number.isSafeInteger(p) && p > 0 ? p : 1;
  const marks = purses.map(() => '?').join(', ');
  const rows = db
    .prepare<unknown[], StoredRow>(
      `SELECT id, purse, change, after, kind, remark, ref_id, created_at FROM wallet_ledger
        WHERE user_id = ? AND purse IN (${marks}) ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...purses, LEDGER_PAGE_SIZE, (page - 1) * LEDGER_PAGE_SIZE);
  return rows.map((r) => ({
    id: r.id,
    purse: r.purse,
    change: r.change,
    after: r.after,
    kind: r.kind,
    typeName: KIND_NAMES[r.kind] ?? r.kind,
    remark: r.remark,
    refId: r.ref_id,
    time: localDateTime(r.created_at),
  }));
}
