// "/Order/..." paths of the order detail and the tracking of a shipped order.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { fail, isBare, ok } from '../../envelope.ts';
import { actionTexts } from '../../order/actions.ts';
import { orderDetail } from '../../order/detail.ts';
import { shipIfDue } from '../../order/shipping.ts';
import { expressInfo } from '../../order/traces.ts';
import { route } from '../../route.ts';

/** Registers these "/Order" routes. */
export function detailRoutes(app: FastifyInstance): void {
  // Both read the order as it stands now: one due for shipment ships first, sweep or no sweep.
  route(app, '/Order/order_detail', { auth: true }, async ({ db, shop, user, int }) => {
    const orderId = int('order_id');
    shipIfDue(db, { userId: user.id, orderId }, shop.settings.shipAfterSeconds, nowSeconds());
    const found = orderDetail(db, user.id, orderId);
    return found ? ok(found) : fail(actionTexts.noOrder);
  });

  route(app, '/Order/express_info', { auth: true }, async ({ db, shop, user, int }) => {
    const orderId = int('order_id');
    const now = nowSeconds();
    shipIfDue(db, { userId: user.id, orderId }, shop.settings.shipAfterSeconds, now);
    const info = expressInfo(db, user.id, orderId, now);
    return isBare(info) ? info : ok(info);
  });
}
