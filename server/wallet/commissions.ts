// Commission: what a superior earns on the paid goods orders of a direct downline. Earned frozen when
// the order is paid, released into the withdrawable commission when it is received; each step once.
//
// The frozen commission also holds the commission of pending withdrawals (withdrawals.ts), so the
// release moves exactly the commission's own amount and leaves those alone.
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { markReceived } from '../order/store.ts';
import { give, shift, walletOf, walletTransaction, type LedgerKind } from './ledger.ts';
import { LEDGER_PAGE_SIZE } from './pages.ts';
import { KIND_NAMES } from './texts.ts';

/** The superior's share of a goods payment, in percent. */
export const COMMISSION_PERCENT = 10;

/** The commission on `goodsCents` paid for goods (postage not counted), rounded half up to a cent. */
export function commissionCents(goodsCents: number): number {
  return goodsCents > 0 ? Math.floor((goodsCents * COMMISSION_PERCENT + 50) / 100) : 0;
}

interface PaidOrder {
  kind: string;
  order_no: string | null;
  payment_cents: number;
  post_fee_cents: number;
  superior_id: number | null;
}

const orderRemark = (orderNo: string | null): string | null =>
  orderNo === null ? null : `订单号：${orderNo}`;

/**
 * Earns the buyer's superior the commission on a goods order that has just been paid, frozen, in the
 * payment's transaction. Nothing for other kinds, for a buyer without a (living) superior, for a share
 * that rounds to nothing, or for an order that earned once already.
 */
export function earnCommission(db: Db, orderId: number, now: number): void {
  const order = db
    .prepare<[number], PaidOrder>(
      `SELECT o.kind, o.order_no, o.payment_cents, o.post_fee_cents, s.id AS superior_id
         FROM orders o JOIN users b ON b.id = o.user_id
         LEFT JOIN users s ON s.id = b.superior_id AND s.deleted_at IS NULL
        WHERE o.id = ?`,
    )
    .get(orderId);
  if (!order || order.kind !== 'order' || order.superior_id === null) return;
  const amount = commissionCents(order.payment_cents - order.post_fee_cents);
  if (amount <= 0) return;
  const inserted = db
    .prepare(
      `INSERT INTO commissions (user_id, order_id, amount_cents, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (order_id) DO NOTHING`,
    )
    .run(order.superior_id, orderId, amount, now);
  if (inserted.changes !== 1) return;
  const entry = {
    kind: 'commission_earned',
    remark: orderRemark(order.order_no),
    refId: Number(inserted.lastInsertRowid),
    at: now,
  } as const;
  give(db, order.superior_id, 'frozen_commission', amount, entry);
}

interface ReleasedRow {
  id: number;
  user_id: number;
  amount_cents: number;
}

/** Releases the frozen commission earned on a received order; nothing when there is none (any more). */
export function releaseCommission(db: Db, orderId: number, now: number): void {
  const row = db
    .prepare<[number, number], ReleasedRow>(
      `UPDATE commissions SET state = 'released', released_at = ? WHERE order_id = ? AND state = 'frozen'
       RETURNING id, user_id, amount_cents`,
    )
    .get(now, orderId);
  if (!row) return;
  const entry = { kind: 'commission_released', remark: null, refId: row.id, at: now } as const;
  const moved = shift(
    db,
    { userId: row.user_id, purse: 'frozen_commission', entry },
    { userId: row.user_id, purse: 'commission', entry },
    row.amount_cents,
  );
  if (!moved) throw new Error(`the frozen commission of ${row.user_id} does not hold commission ${row.id}`);
}

/** Marks a shipped order received and releases its commission, together; false when it is not shipped. */
export function receiveOrder(db: Db, orderId: number, at: number): boolean {
  return walletTransaction(db, () => {
    if (!markReceived(db, orderId, at)) return false;
    releaseCommission(db, orderId, at);
    return true;
  });
}

/** The commission screen's amounts, in cents. */
export interface CommissionTotals {
  /** What can be withdrawn or moved now. */
  remaining: number;
  /** Every commission ever earned, frozen or released. */
  total: number;
  /** Earned on orders not yet received, and asked for in pending withdrawals. */
  frozen: number;
}

/** What the shopper holds and has earned as commission. */
export function commissionTotals(db: Db, userId: number): CommissionTotals {
  const wallet = walletOf(db, userId);
  const total = db
    .prepare<[number], number>('SELECT coalesce(sum(amount_cents), 0) FROM commissions WHERE user_id = ?')
    .pluck()
    .get(userId);
  return { remaining: wallet.commission, total: total ?? 0, frozen: wallet.frozen_commission };
}

/** A row of the commission ledger as its screen lists it. */
export interface CommissionLogRow {
  type_name: string;
  /** "+" for commission coming in, "-" for commission going out. */
  money_type: '+' | '-';
  /** Unsigned yuan. */
  money: string;
  create_time: string;
}

// The shopper's view of their commission: every change of the withdrawable commission (released,
// withdrawn, refused and given back, moved into the balance) and each commission as it is earned.
// The frozen purse's other rows are left out, as they only mirror those: a release and a withdrawal
// each also pass through it, and a paid withdrawal leaves from it after its withdrawal row was listed.
const LOGGED = `user_id = ? AND (purse = 'commission' OR (purse = 'frozen_commission' AND kind = 'commission_earned'))`;

/** Page `p` (from 1; anything else reads as 1) of the commission ledger, newest first. */
export function commissionLog(db: Db, userId: number, p: number): CommissionLogRow[] {
  const page = Number.isSafeInteger(p) && p > 0 ? p : 1;
  const rows = db
    .prepare<[number, number, number], { change: number; kind: LedgerKind; created_at: number }>(
      `SELECT change, kind, created_at FROM wallet_ledger WHERE ${LOGGED} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, LEDGER_PAGE_SIZE, (page - 1) * LEDGER_PAGE_SIZE);
  return rows.map((r) => ({
    type_name: KIND_NAMES[r.kind] ?? r.kind,
    money_type: r.change < 0 ? '-' : '+',
    money: yuan(Math.abs(r.change)),
    create_time: localDateTime(r.created_at),
  }));
}
