// Paying an order of the shopper's: what the payment screen shows, and paying by a provider or the balance.
import type { PayView } from '../../src/core/api/Order.ts';
import { spendBalance, walletOf } from '../account/wallet.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, ok, type Bare, type Success } from '../envelope.ts';
import { issueTicket } from '../sandbox/tickets.ts';
import { kindList, type OrderKind } from './kinds.ts';
import { BALANCE_METHOD, payArr, payMethod } from './pay-methods.ts';
import { markPaid, orderName } from './store.ts';

/** Refusals and the notice of paying. */
export const payTexts = {
  noOrder: '订单不存在',
  paid: '订单已支付',
  pickMethod: '请选择支付方式',
  short: '余额不足',
  done: '支付成功',
} as const;

/** Where the demo shop's cashier is served; a provider method's order string is this with a ticket. */
export const CASHIER_PATH = '/sandbox/cashier';

interface PayableRow {
  id: number;
  order_no: string | null;
  state: number;
  payment_cents: number;
}

/** One of the shopper's orders of the given kinds; null for anyone else's, or another kind. */
export function orderToPay(
  db: Db,
  userId: number,
  orderId: number,
  kinds: readonly OrderKind[],
): PayableRow | null {
  const sql = `SELECT id, order_no, state, payment_cents FROM orders
    WHERE id = ? AND user_id = ? AND kind IN (${kindList(kinds)})`;
  return db.prepare<[number, number], PayableRow>(sql).get(orderId, userId) ?? null;
}

/** The payment screen's view of an order. */
export function payView(db: Db, userId: number, order: PayableRow): PayView {
  return {
    order_name: orderName(db, order.id),
    order_no: order.order_no ?? '',
    payment: yuan(order.payment_cents),
    pay_arr: payArr(walletOf(db, userId).balanceCents, order.payment_cents),
  };
}

function payFromBalance(db: Db, userId: number, order: PayableRow, now: number): Success<string> | Bare {
  return db.transaction((): Success<string> | Bare => {
    if (!spendBalance(db, userId, order.payment_cents)) return fail(payTexts.short);
    if (!markPaid(db, order.id, BALANCE_METHOD, now)) throw new Error('an unpaid order was paid meanwhile');
    return ok('', payTexts.done);
  })();
}

/**
 * Pays the shopper's order by `method`: a provider method answers the cashier address with a new ticket,
 * the balance pays at once. The amount is always the order's own.
 */
export function payOrder(
  db: Db,
  userId: number,
  order: PayableRow,
  method: number,
  now: number,
): Success<string> | Bare {
  if (order.state !== 0) return fail(payTexts.paid);
  const spec = payMethod(method);
  if (!spec) return fail(payTexts.pickMethod);
  if (spec.value === BALANCE_METHOD) return payFromBalance(db, userId, order, now);
  const ticket = issueTicket(db, order.id, spec.value, order.payment_cents, now);
  return ok(`${CASHIER_PATH}?ticket=${ticket}`);
}
