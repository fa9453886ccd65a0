// "/Store/..." paths: what a store's keeper sees of the store's business.
import type { FastifyInstance } from 'fastify';
import { keptRequest, refundDetail } from '../after-sale/detail.ts';
import { afterSaleTexts } from '../after-sale/texts.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Registers the "/Store" routes. */
export function storeRoutes(app: FastifyInstance): void {
  route(app, '/Store/refund_detail', { auth: true }, async ({ db, user, int }) => {
    const request = keptRequest(db, user.id, int('id'));
    return request ? ok(refundDetail(db, request)) : fail(afterSaleTexts.notKeeperView);
  });
}
