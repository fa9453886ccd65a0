// "/User/..." paths: those that give or change a login (register, log in, reset, bind), the user centre
// and the profile with its changes, account deletion, and the payment screen's for points orders; the
// coupon and wallet paths are registered from routes/user/.
import type { FastifyInstance } from 'fastify';
import type { ReplyOf } from '../../src/core/api/contract.ts';
import {
  accountTexts,
  loginLockText,
  PASSWORD_MAX,
  PASSWORD_MIN,
  purposeFor,
} from '../account/account-texts.ts';
import { userCentre } from '../account/centre.ts';
import { checkCode, codeTexts, dropCodes, spendCode } from '../account/codes.ts';
import { isMobile } from '../account/mobile.ts';
import { changeProfile, profileOf } from '../account/profile.ts';
import {
  accountByMobile,
  anonymiseAccount,
  createAccount,
  findInviter,
  setMobile,
  setPasswordHash,
} from '../account/users.ts';
import { hashPassword, passwordMatches } from '../auth/password.ts';
import type { AuthUser } from '../auth/tokens.ts';
import { done, fail, needLogin, ok, type Bare } from '../envelope.ts';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';
import { route, type RouteContext } from '../route.ts';
import { balanceRoutes } from './user/balance.ts';
import { certificateRoutes } from './user/certificate.ts';
import { commissionRoutes } from './user/commission.ts';
import { couponRoutes } from './user/coupons.ts';
import { identifyRoutes } from './user/identify.ts';
import { pointMallRoutes } from './user/point-mall.ts';
import { referralRoutes } from './user/referrals.ts';
import { pointRoutes } from './user/points.ts';
import { statisticsRoutes } from './user/statistics.ts';

// The number and code that every code form sends, judged in the order the forms show them.
function judgeNumber(mobile: string, code: string): Bare | null {
  if (!isMobile(mobile)) return fail(accountTexts.badMobile);
  return code ? null : fail(codeTexts.missing);
}

function judgePassword(password: string): Bare | null {
  const length = [...password].length;
  return length < PASSWORD_MIN || length > PASSWORD_MAX ? fail(accountTexts.badPassword) : null;
}

function registerRoute(app: FastifyInstance): void {
  route(app, '/User/reg', {}, async ({ db, shop, text }) => {
    const [mobile, password, code, from] = [
      text('mobile'),
      text('password'),
      text('code'),
      text('from_user'),
    ];
    const refusal = judgeNumber(mobile, code) ?? judgePassword(password);
    if (refusal) return refusal;
    if (!from) return fail(accountTexts.noInviter);
    // The code first: only whoever holds the number's code learns whether it (or the inviter) has an
    // account. A registered number's code is the account's, so it proves the number as well.
    const existing = accountByMobile(db, mobile);
    const wrongCode = checkCode(db, mobile, purposeFor(existing), code);
    if (wrongCode) return wrongCode;
    if (existing) return fail(accountTexts.taken);
    const inviter = findInviter(db, from);
    if (!inviter) return fail(accountTexts.unknownInviter);
    const passwordHash = await hashPassword(password);
    return db.transaction(() => {
      if (accountByMobile(db, mobile)) return fail(accountTexts.taken);
      const spent = spendCode(db, mobile, 'new_number', code);
      if (spent) return spent;
      const id = createAccount(db, { mobile, passwordHash, superiorId: inviter.id });
      return ok({ token: shop.tokens.issueToken(id) }, accountTexts.registered);
    })();
  });
}

function loginRoute(app: FastifyInstance): void {
  route(app, '/User/login', {}, async ({ db, shop, text, request }) => {
    const mobile = text('mobile');
    const { loginByNumber, loginByClient } = shop.attempts;
    const wait = Math.max(loginByNumber.waitFor(mobile), loginByClient.waitFor(request.ip));
    if (wait > 0) return fail(loginLockText(wait));
    // Counted as failed before the password is checked, so that many attempts at once cannot all get in
    // under the limit; taken back below unless it did fail.
    loginByNumber.record(mobile);
    loginByClient.record(request.ip);
    let failed = false;
    try {
      const account = accountByMobile(db, mobile);
      const matches = await passwordMatches(text('password'), account?.password_hash);
      if (account && matches) {
        loginByNumber.clear(mobile);
        return ok({ token: shop.tokens.issueToken(account.id) }, accountTexts.loggedIn);
      }
      failed = true;
      return fail(accountTexts.badLogin);
    } finally {
      if (!failed) {
        loginByNumber.withdraw(mobile);
        loginByClient.withdraw(request.ip);
      }
    }
  });
}

// A reset works the same logged in or not: the code proves the number, and every login of it ends.
async function resetPassword({
  db,
  shop,
  text,
}: RouteContext<'/User/changePwd', AuthUser | null>): Promise<ReplyOf<'/User/changePwd'>> {
  const [mobile, password, code] = [text('mobile'), text('password'), text('code')];
  const refusal = judgeNumber(mobile, code) ?? judgePassword(password);
  if (refusal) return refusal;
  // The code first, as in registering: a number without an account has codes for a new number.
  const existing = accountByMobile(db, mobile);
  const wrongCode = checkCode(db, mobile, purposeFor(existing), code);
  if (wrongCode) return wrongCode;
  if (!existing) return fail(accountTexts.unknownMobile);
  const passwordHash = await hashPassword(password);
  return db.transaction(() => {
    const account = accountByMobile(db, mobile);
    if (!account) return fail(accountTexts.unknownMobile);
    const spent = spendCode(db, mobile, 'account', code);
    if (spent) return spent;
    setPasswordHash(db, account.id, passwordHash);
    shop.tokens.revokeAllTokens(account.id);
    return done(accountTexts.passwordSet);
  })();
}

function passwordRoute(app: FastifyInstance): void {
  // Without `save` the reset page only asks whose number to fill in.
  route(app, '/User/changePwd', {}, async (ctx) =>
    ctx.text('save') === '1' ? resetPassword(ctx) : ok(ctx.user ? { mobile: ctx.user.mobile } : {}),
  );
}

function bindRoute(app: FastifyInstance): void {
  route(app, '/User/bindMobile', { auth: true }, async ({ db, user, text }) => {
    const [mobile, code] = [text('mobile'), text('code')];
    const refusal = judgeNumber(mobile, code);
    if (refusal) return refusal;
    // The shopper's own number says nothing they do not know. Any other is proven by its code first, as
    // in registering: only whoever holds it learns whether the number is on another account.
    if (mobile === user.mobile) return fail(accountTexts.boundHere);
    const existing = accountByMobile(db, mobile);
    const wrongCode = checkCode(db, mobile, purposeFor(existing), code);
    if (wrongCode) return wrongCode;
    if (existing) return fail(accountTexts.boundElsewhere);
    return db.transaction(() => {
      if (accountByMobile(db, mobile)) return fail(accountTexts.boundElsewhere);
      const spent = spendCode(db, mobile, 'new_number', code);
      if (spent) return spent;
      setMobile(db, user.id, mobile);
      return done(accountTexts.bound);
    })();
  });
}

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

function centreRoutes(app: FastifyInstance): void {
  route(app, '/User/index', { auth: true }, async ({ db, user }) => ok(userCentre(db, user)));

  route(app, '/User/info', { auth: true }, async ({ db, user }) => {
    const profile = profileOf(db, user.id);
    return profile ? ok(profile) : needLogin();
  });

  route(app, '/User/setInfo', { auth: true }, async ({ db, user, text }) => {
    return changeProfile(db, user.id, text('field'), text('value')) ?? done(userTexts.changed);
  });
}

/** Registers the "/User" routes. */
export function userRoutes(app: FastifyInstance): void {
  registerRoute(app);
  loginRoute(app);
  passwordRoute(app);
  bindRoute(app);
  // The demo shop has no WeChat app to check the phone's login result against.
  route(app, '/User/app_wx_login', {}, async () => fail(accountTexts.noWechat));
  centreRoutes(app);
  deleteRoute(app);
  payViewRoute(app, '/User/point_pay_view', ['point']);
  payOrderRoute(app, '/User/pay_point_order', ['point']);
  couponRoutes(app);
  balanceRoutes(app);
  commissionRoutes(app);
  pointRoutes(app);
  statisticsRoutes(app);
  pointMallRoutes(app);
  identifyRoutes(app);
  referralRoutes(app);
  certificateRoutes(app);
}
