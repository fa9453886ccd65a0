// A shopper's balance and points: read, spent within what they hold, and given back.
import type { Db } from '../db/database.ts';

/** What a shopper holds. */
export interface Wallet {
  balanceCents: number;
  points: number;
}

/** The shopper's balance and points; nothing for an unknown shopper. */
export function walletOf(db: Db, userId: number): Wallet {
  const row = db
    .prepare<[number], Wallet>('SELECT balance_cents AS balanceCents, points FROM users WHERE id = ?')
    .get(userId);
  return row ?? { balanceCents: 0, points: 0 };
}

/** Takes `cents` from the balance; false, and nothing taken, when the balance is short. */
export function spendBalance(db: Db, userId: number, cents: number): boolean {
  return (
    db
      .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
      .run(cents, userId, cents).changes === 1
  );
}

/** Adds `cents` to the balance, as a refund or a payment received does; false for an unknown shopper. */
export function addBalance(db: Db, userId: number, cents: number): boolean {
  return (
    db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, userId)
      .changes === 1
  );
}

/** Takes points; false, and nothing taken, when the shopper holds fewer. */
export function spendPoints(db: Db, userId: number, points: number): boolean {
  return (
    db
      .prepare('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?')
      .run(points, userId, points).changes === 1
  );
}

/** Gives points back, as when an unpaid order that used them goes. */
export function refundPoints(db: Db, userId: number, points: number): void {
  db.prepare('UPDATE users SET points = points + ? WHERE id = ?').run(points, userId);
}
