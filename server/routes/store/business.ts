// "/Store/..." paths of paying at a store, applying for one, and the keeper's store and its orders.
// The keeper's paths send a shopper who keeps no store to the application, with code 3.
import type { FastifyInstance } from 'fastify';
import type { ApiPath } from '../../../src/core/api/contract.ts';
import type { AuthUser } from '../../auth/tokens.ts';
import { nowSeconds } from '../../db/database.ts';
import { fail, goTo, ok, type Bare } from '../../envelope.ts';
import { shipDue } from '../../order/shipping.ts';
import { route, type RouteContext } from '../../route.ts';
import { applyInfo, submitApplication } from '../../store/applications.ts';
import { APPLICATION_PAGE, storeFormTexts, storePayTexts } from '../../store/business-texts.ts';
import { editStore, keptStoreId, storeSettings } from '../../store/keeper-store.ts';
import { payAtStore, payInfo } from '../../store/pay.ts';
import { storeOrderCards, storeOrderDetail } from '../../store/store-orders.ts';

/** The store the logged-in shopper keeps, or the reply that sends them to the application. */
function keptStore<P extends ApiPath>({ db, user }: RouteContext<P, AuthUser>): number | Bare {
  return keptStoreId(db, user.id) ?? goTo(APPLICATION_PAGE, storeFormTexts.noStore);
}

function payRoutes(app: FastifyInstance): void {
  route(app, '/Store/pay_info', { auth: true }, async ({ db, user, int }) => {
    const info = payInfo(db, user.id, int('id'));
    return info ? ok({ info }) : fail(storePayTexts.noStore);
  });

  route(app, '/Store/doPay', { auth: true }, async ({ db, user, int, text }) =>
    payAtStore(db, user.id, int('id'), text('money'), nowSeconds()),
  );
}

function applicationRoutes(app: FastifyInstance): void {
  route(app, '/Store/apply', { auth: true }, async ({ shop, user }) =>
    ok(applyInfo(shop.settings.storeApplyFeeCents, user.mobile)),
  );

  route(app, '/Store/do_apply', { auth: true }, async (ctx) =>
    submitApplication(ctx.db, ctx.user.id, ctx, ctx.shop.settings.storeApplyFeeCents, nowSeconds()),
  );
}

function keeperRoutes(app: FastifyInstance): void {
  route(app, '/Store/get_store_info', { auth: true }, async (ctx) => {
    const storeId = keptStore(ctx);
    return typeof storeId === 'number' ? ok(storeSettings(ctx.db, storeId)) : storeId;
  });

  route(app, '/Store/edit_store', { auth: true }, async (ctx) => {
    const storeId = keptStore(ctx);
    return typeof storeId === 'number' ? editStore(ctx.db, ctx.user.id, storeId, ctx) : storeId;
  });

  route(app, '/Store/order_list', { auth: true }, async (ctx) => {
    const storeId = keptStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    // Due orders show shipped, as on the shopper's own list, without waiting for the next sweep.
    shipDue(ctx.db, ctx.shop.settings.shipAfterSeconds, nowSeconds());
    const query = { tab: ctx.int('status', 1), page: ctx.int('p', 1), orderNo: ctx.text('order_no') };
    return ok({ order_list: storeOrderCards(ctx.db, storeId, query) });
  });

  route(app, '/Store/item_detail', { auth: true }, async (ctx) => {
    const storeId = keptStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    shipDue(ctx.db, ctx.shop.settings.shipAfterSeconds, nowSeconds());
    const detail = storeOrderDetail(ctx.db, storeId, ctx.int('order_id'));
    return detail ? ok(detail) : fail(storeFormTexts.noOrder);
  });
}

/** Registers these "/Store" routes. */
export function businessRoutes(app: FastifyInstance): void {
  payRoutes(app);
  applicationRoutes(app);
  keeperRoutes(app);
}
