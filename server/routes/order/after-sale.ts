// "/Order/..." paths of after-sales requests (asking, the buyer's view, the keeper's answer).
import type { FastifyInstance } from 'fastify';
import { answerRequest, isAnswer } from '../../after-sale/answer.ts';
import { buyerRequest, keptRequest, refundDetail } from '../../after-sale/detail.ts';
import { makeRequest, refundingInfo } from '../../after-sale/requests.ts';
import { afterSaleTexts as texts, LIMITS } from '../../after-sale/texts.ts';
import { nowSeconds } from '../../db/database.ts';
import { done, fail, isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';

/**
 * Both handlers pass the logged-in user's id to their helper, which hands back either a finished
 * reply or a result. isBare tells the two apart: a bare value goes out as it is.
 */
function askRoutes(app: FastifyInstance): void {
  route(app, '/Order/refunding_info', { auth: true }, async ({ db, user, int }) => {
    const info = refundingInfo(db, user.id, int('order_id'));
    return isBare(info) ? info : ok(info);
  });

  route(app, '/Order/refunding', { auth: true }, async ({ db, user, int, text, list }) => {
    // Request names and form names differ: the order id arrives as `id` here but as `order_id` in
    // the path above, and the carrier as `express`. The amount is read as text, so makeRequest
    // receives it unconverted.
    const form = {
      type: int('type'),
      orderId: int('id'),
      lineIds: list('order_item_id'),
      nums: list('num'),
      reason: text('reason'),
      remark: text('remark'),
      pictures: list('imgs'),
      amount: text('total_fee'),
      carrier: text('express'),
      waybill: text('express_no'),
    };
    const made = makeRequest(db, user.id, form, nowSeconds());
    return isBare(made) ? made : done(texts.submitted);
  });
}

function viewRoutes(app: FastifyInstance): void {
  route(app, '/Order/refund_detail', { auth: true }, async ({ db, user, int }) => {
    // The user id belongs in this lookup because refundDetail is given only the request and cannot
    // tell whose it is.
    const request = buyerRequest(db, user.id, int('id'));
    return request ? ok(refundDetail(db, request)) : fail(texts.noRequest);
  });

  // The keeper's answer; a refusal keeps the reason typed in the store's dialog, which the buyer reads.
  route(app, '/Order/ajax_handle', { auth: true }, async ({ db, user, int, text }) => {
    const answer = text('type');
    // Must come first: further down, whatever is not 'agree' is reported as refused, so an unknown
    // word has to stop here.
    if (!isAnswer(answer)) return fail(texts.badAnswer);
    // A reason sent along with 'agree' is dropped, so it is neither measured below nor passed on.
    const reason = answer === 'refuse' ? text('reason') : '';
    // Spreading counts code points, not UTF-16 units: one 😀 counts 1 here, where reason.length
    // would give 2. A reason of exactly LIMITS.refusal characters passes.
    if ([...reason].length > LIMITS.refusal) return fail(texts.longRefusal);
    // This ties the request to its keeper. answerRequest below gets no user id, so it must run
    // only after this lookup has succeeded.
    const request = keptRequest(db, user.id, int('id'));
    if (!request) return fail(texts.notKeeperHandle);
    const answered = answerRequest(db, request.id, answer, reason, nowSeconds());
    if (!answered) return fail(texts.notPending);
    return done(answer === 'agree' ? texts.agreed : texts.refused);
  });
}

/** Registers these "/Order" routes. */
export function afterSaleRoutes(app: FastifyInstance): void {
  askRoutes(app);
  viewRoutes(app);
}
