// "/User/..." paths of the user centre and the profile: the centre, the profile, its changes, account deletion.
import type { FastifyInstance } from 'fastify';
import { userCentre } from '../account/centre.ts';
import { dropCodes, spendCode } from '../account/codes.ts';
import { changeProfile, profileOf } from '../account/profile.ts';
import { anonymiseAccount } from '../account/users.ts';
import { done, fail, needLogin, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Refusals and notices of the profile paths. */
export const userTexts = {
  changed: '修改成功',
  otherMobile: '手机号与当前账号不符',
  deleted: '注销成功',
} as const;

function deleteRoute(app: FastifyInstance): void {
  // The code goes to the account's own number, so only its owner can end the account.
  route(app, '/User/del_account', { auth: true }, async ({ db, shop, user, text }) => {
    const mobile = text('mobile');
    if (mobile !== user.mobile) return fail(userTexts.otherMobile);
    return db.transaction(() => {
      const spent = spendCode(db, mobile, 'account', text('code'));
      if (spent) return spent;
      anonymiseAccount(db, user.id);
      shop.tokens.revokeAllTokens(user.id);
      dropCodes(db, mobile);
      return done(userTexts.deleted);
    })();
  });
}

/** Registers the user centre and profile paths. */
export function userRoutes(app: FastifyInstance): void {
  route(app, '/User/index', { auth: true }, async ({ db, user }) => ok(userCentre(db, user)));

  route(app, '/User/info', { auth: true }, async ({ db, user }) => {
    const profile = profileOf(db, user.id);
    return profile ? ok(profile) : needLogin();
  });

  route(app, '/User/setInfo', { auth: true }, async ({ db, user, text }) => {
    return changeProfile(db, user.id, text('field'), text('value')) ?? done(userTexts.changed);
  });

  deleteRoute(app);
}
