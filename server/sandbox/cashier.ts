// The sandbox payment provider: the cashier page a ticket opens, and the confirmation that pays the order.
import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { yuan } from '../catalogue/money.ts';
import { isDatabaseBusy, retryWhileBusy } from '../db/busy.ts';
import { nowSeconds } from '../db/database.ts';
import { done, fail, isBare, refusals } from '../envelope.ts';
import { toFields } from '../fields.ts';
import { payMethod } from '../order/pay-methods.ts';
import { completePayment } from '../order/pay.ts';
import { cashierPage, cashierPolicy, type CashierView } from './page.ts';
import { openTicket, payTicket } from './tickets.ts';

// A ticket is echoed back to the app as it came, so it can match its own; anything longer is no ticket.
const TICKET_MAX = 128;

function ticketOf(source: unknown): string {
  const ticket = toFields(source).ticket ?? '';
  return ticket.length <= TICKET_MAX ? ticket : '';
}

function viewOf(app: FastifyInstance, ticket: string): CashierView {
  const open = openTicket(app.shop.db, ticket, nowSeconds());
  if (isBare(open)) return { kind: 'closed', ticket, message: open.msg };
  const provider = payMethod(open.method)?.provider ?? '';
  return { kind: 'open', ticket, provider, orderName: open.orderName, amount: `￥${yuan(open.amountCents)}` };
}

// The page carries a ticket in its address: it is kept out of caches and referrers.
function sendPage(reply: FastifyReply, view: CashierView): string {
  const nonce = randomBytes(16).toString('base64');
  void reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', cashierPolicy(nonce))
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff');
  return cashierPage(view, nonce);
}

/** Registers "/sandbox/cashier" and "/sandbox/pay"; expects `app.shop` to be attached already. */
export async function sandboxPlugin(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  app.get('/sandbox/cashier', async (request, reply) =>
    sendPage(reply, viewOf(app, ticketOf(request.query))),
  );
  app.post('/sandbox/pay', async (request) => {
    const ticket = ticketOf(request.body);
    try {
      // The payment is one transaction: a locked database leaves nothing done, so it is tried again.
      const paid = await retryWhileBusy(async () =>
        payTicket(app.shop.db, ticket, nowSeconds(), completePayment),
      );
      return isBare(paid) ? paid : done('支付成功');
    } catch (error) {
      if (!isDatabaseBusy(error)) throw error;
      return fail(refusals.overloaded);
    }
  });
}
