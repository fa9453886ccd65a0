// "/User/..." paths of referrals and bindings: the promotion code, the downline, and the accounts bound
// to the login (listing, checking, binding, unbinding, switching).
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { done, fail, isBare, ok } from '../../envelope.ts';
import { bindChecked, bindList, checkBinding, unbindAccount } from '../../referrals/bindings.ts';
import { downlinePage } from '../../referrals/downline.ts';
import { qrCodeOf } from '../../referrals/qrcode.ts';
import { bindingTexts } from '../../referrals/texts.ts';
import { route } from '../../route.ts';
import { isBoundTo } from '../../wallet/bindings.ts';

/**
 * Registers a downline path: "/User/friends" (the whole direct downline) and "/Pf/next_level_pf" (those
 * of it with a wholesale rank, `wholesale`) take the same fields and answer alike.
 */
export function downlineRoute(
  app: FastifyInstance,
  path: '/User/friends' | '/Pf/next_level_pf',
  wholesale: boolean,
): void {
  route(app, path, { auth: true }, async ({ db, user, int, text }) =>
    ok(
      downlinePage(db, {
        superiorId: user.id,
        wholesale,
        search: text('search_name'),
        rankId: int('rank_id'),
        p: int('p', 1),
      }),
    ),
  );
}

/** Registers these "/User" routes. */
export function referralRoutes(app: FastifyInstance): void {
  route(app, '/User/getQrCode', { auth: true }, async ({ shop, user }) =>
    ok({ qrcode: await qrCodeOf(shop, user.id) }),
  );

  downlineRoute(app, '/User/friends', false);

  route(app, '/User/bind_list', { auth: true }, async ({ db, user }) => ok(bindList(db, user.id)));

  route(app, '/User/check_bind', { auth: true }, async ({ shop, user, text }) => {
    const found = await checkBinding(
      shop,
      user.id,
      { mobile: text('mobile'), password: text('password') },
      nowSeconds(),
    );
    return isBare(found) ? found : ok(found);
  });

  route(app, '/User/bind', { auth: true }, async ({ db, user, int }) => {
    const refusal = bindChecked(db, user.id, int('user_id'), nowSeconds());
    return refusal ?? done(bindingTexts.bound);
  });

  route(app, '/User/unbind', { auth: true }, async ({ db, user, int }) => {
    const refusal = unbindAccount(db, user.id, int('user_id'));
    return refusal ?? ok(bindList(db, user.id), bindingTexts.unbound);
  });

  // The token is a login of the bound account like any other: it lasts, and logging out ends it.
  route(app, '/User/select_bind', { auth: true }, async ({ db, shop, user, int }) => {
    const otherId = int('user_id');
    if (!isBoundTo(db, user.id, otherId)) return fail(bindingTexts.notBound);
    return ok({ token: shop.tokens.issueToken(otherId) }, bindingTexts.switched);
  });
}
