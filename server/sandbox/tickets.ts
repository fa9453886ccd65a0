// Sandbox payment tickets: single-use, bound to one order and the amount it had, valid for 15 minutes.
import { randomHex, sha256 } from '../auth/digest.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { orderName } from '../order/store.ts';

/** Marks an unpaid order paid by `method`, as a payment has it; a refusal leaves the order unpaid. */
export type CompletePayment = (
  db: Db,
  orderId: number,
  method: number,
  now: number,
  charge?: () => Bare | null,
) => Bare | null;

/** How long a ticket can be paid, in seconds. */
export const TICKET_TTL_SECONDS = 15 * 60;

/** Why a ticket cannot be paid. */
export const ticketTexts = {
  invalid: '支付链接无效或已过期',
  paid: '订单已支付',
  changed: '订单金额有变，请返回重新支付',
} as const;

/** A ticket that can be paid, with what the cashier shows. */
export interface OpenTicket {
  orderId: number;
  method: number;
  amountCents: number;
  orderName: string;
}

/** A new ticket for paying `amountCents` of an order by a provider method. */
export function issueTicket(
  db: Db,
  orderId: number,
  method: number,
  amountCents: number,
  now: number,
): string {
  const ticket = randomHex(32);
  db.prepare('DELETE FROM pay_tickets WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO pay_tickets (ticket_hash, order_id, method, amount_cents, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sha256(ticket), orderId, method, amountCents, now, now + TICKET_TTL_SECONDS);
  return ticket;
}

interface TicketRow {
  order_id: number;
  method: number;
  amount_cents: number;
  expires_at: number;
  used_at: number | null;
  state: number;
  payment_cents: number;
}

const TICKET_SHAPE = /^[0-9a-f]{64}$/;

/** The ticket when it can be paid now, or why not: unknown, used, expired, order paid or changed. */
export function openTicket(db: Db, ticket: string, now: number): OpenTicket | Bare {
  if (!TICKET_SHAPE.test(ticket)) return fail(ticketTexts.invalid);
  const row = db
    .prepare<[string], TicketRow>(
      `SELECT t.order_id, t.method, t.amount_cents, t.expires_at, t.used_at, o.state, o.payment_cents
         FROM pay_tickets t JOIN orders o ON o.id = t.order_id WHERE t.ticket_hash = ?`,
    )
    .get(sha256(ticket));
  if (!row || row.used_at !== null || row.expires_at <= now) return fail(ticketTexts.invalid);
  if (row.state !== 0) return fail(ticketTexts.paid);
  if (row.payment_cents !== row.amount_cents) return fail(ticketTexts.changed);
  const { order_id: orderId, method, amount_cents: amountCents } = row;
  return { orderId, method, amountCents, orderName: orderName(db, orderId) };
}

/**
 * Pays the ticket's order, as the provider's notification would, and spends the ticket: all or nothing.
 * The shop's own completion marks the order paid (`complete`), and may still refuse it; the ticket then
 * stays unspent.
 */
export function payTicket(db: Db, ticket: string, now: number, complete: CompletePayment): OpenTicket | Bare {
  return db.transaction((): OpenTicket | Bare => {
    const open = openTicket(db, ticket, now);
    if (isBare(open)) return open;
    const spend = (): null => {
      db.prepare('UPDATE pay_tickets SET used_at = ? WHERE ticket_hash = ?').run(now, sha256(ticket));
      return null;
    };
    return complete(db, open.orderId, open.method, now, spend) ?? open;
  })();
}
