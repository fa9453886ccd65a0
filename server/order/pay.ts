// Paying an order of the shopper's: what the payment screen shows, and paying by a provider or the balance.
import type { PayView } from '../../src/core/api/Order.ts';
import { rankPaidStep } from '../agent-ranks/offers.ts';
import { auctionPaidStep } from '../auction/paid.ts';
import { pointPaidStep } from '../point-mall/paid.ts';
import { earnCommission } from '../wallet/commissions.ts';
import { purchasePaidStep } from '../wholesale/purchases.ts';
import { take, walletOf, walletTransaction } from '../wallet/ledger.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, ok, type Bare, type Success } from '../envelope.ts';
import { judgeGroupPayment, settleGroupPayment } from '../group-buying/groups.ts';
import { issueTicket, type CompletePayment } from '../sandbox/tickets.ts';
import { kindList, type OrderKind, type PaidStep } from './kinds.ts';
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
    pay_arr: payArr(walletOf(db, userId).balance, order.payment_cents),
  };
}

const PAID_STEPS: Partial<Record<OrderKind, PaidStep>> = {
  // A join is judged when it is paid, not only when ordered: two unpaid joins may wait for one place.
  group: { judge: judgeGroupPayment, settle: settleGroupPayment },
  auction: auctionPaidStep,
  point: pointPaidStep,
  purchase: purchasePaidStep,
  rank: rankPaidStep,
};

function paidStepOf(db: Db, orderId: number): PaidStep | undefined {
  const kind = db.prepare<[number], OrderKind>('SELECT kind FROM orders WHERE id = ?').pluck().get(orderId);
  return kind === undefined ? undefined : PAID_STEPS[kind];
}

/** Whether the order's kind would refuse its payment now; null when it may be paid. */
export function judgePayment(db: Db, orderId: number): Bare | null {
  return paidStepOf(db, orderId)?.judge(db, orderId) ?? null;
}

/**
 * Completes the payment of an unpaid order inside the caller's transaction: the kind's step judges, then
 * `charge` takes the money, and only when neither refuses is the order marked paid and the step settled.
 * A refusal therefore changes nothing.
 */
export const completePayment: CompletePayment = (db, orderId, method, now, charge = () => null) => {
  const step = paidStepOf(db, orderId);
  const refusal = step?.judge(db, orderId) ?? charge();
  if (refusal) return refusal;
  if (!markPaid(db, orderId, method, now)) throw new Error('an unpaid order was paid meanwhile');
  step?.settle(db, orderId, now);
  earnCommission(db, orderId, now);
  return null;
};

function payFromBalance(db: Db, userId: number, order: PayableRow, now: number): Success<string> | Bare {
  return walletTransaction(db, (): Success<string> | Bare => {
    const paid = {
      kind: 'order_payment',
      remark: order.order_no === null ? null : `订单号：${order.order_no}`,
      refId: order.id,
      at: now,
    } as const;
    const charge = (): Bare | null =>
      take(db, userId, 'balance', order.payment_cents, paid) ? null : fail(payTexts.short);
    return completePayment(db, order.id, BALANCE_METHOD, now, charge) ?? ok('', payTexts.done);
  });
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
  // Told before the cashier opens; its confirmation judges again, as things stand then.
  const refusal = judgePayment(db, order.id);
  if (refusal) return refusal;
  const ticket = issueTicket(db, order.id, spec.value, order.payment_cents, now);
  return ok(`${CASHIER_PATH}?ticket=${ticket}`);
}
