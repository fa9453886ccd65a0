// "/Store/..." paths: the directory and store pages (routes/store/directory.ts), paying at a store,
// applying for and running one (routes/store/business.ts), and the keeper's view of a request.
import type { FastifyInstance } from 'fastify';
import { keptRequest, refundDetail } from '../after-sale/detail.ts';
import { afterSaleTexts } from '../after-sale/texts.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';
import { businessRoutes } from './store/business.ts';
import { directoryRoutes } from './store/directory.ts';

/** Registers the "/Store" routes. */
export function storeRoutes(app: FastifyInstance): void {
  route(app, '/Store/refund_detail', { auth: true }, async ({ db, user, int }) => {
    const request = keptRequest(db, user.id, int('id'));
    return request ? ok(refundDetail(db, request)) : fail(afterSaleTexts.notKeeperView);
  });
  directoryRoutes(app);
  businessRoutes(app);
}
