// "/Public/sendCode" and the "/User/..." paths that give or change a login: register, log in, reset, bind.
import type { FastifyInstance } from 'fastify';
import type { ReplyOf } from '../../src/core/api/contract.ts';
import {
  checkCode,
  codeTexts,
  issueCode,
  resendWait,
  spendCode,
  type CodePurpose,
} from '../account/codes.ts';
import { isMobile, maskMobile } from '../account/mobile.ts';
import {
  accountByMobile,
  createAccount,
  findInviter,
  setMobile,
  setPasswordHash,
  type Account,
} from '../account/users.ts';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import type { AuthUser } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import { done, fail, ok, type Bare } from '../envelope.ts';
import { route, type RouteContext } from '../route.ts';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

/** Refusals and notices of the login paths. */
export const accountTexts = {
  badMobile: '请输入正确的手机号',
  badPassword: `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  sent: '验证码发送成功请注意查收',
  noInviter: '请输入邀请人ID或手机号',
  unknownInviter: '邀请人不存在',
  taken: '该手机号已注册',
  registered: '注册成功',
  badLogin: '手机号或密码错误',
  loggedIn: '登录成功',
  unknownMobile: '该手机号未注册',
  passwordSet: '密码修改成功，请重新登录',
  boundHere: '该手机号已绑定当前账号',
  boundElsewhere: '该手机号已被其他账号绑定',
  bound: '手机号绑定成功',
  noWechat: '暂不支持微信登录',
} as const;

/** The refusal of a send within the wait. */
export const waitText = (seconds: number): string => `请${seconds}秒后再试`;

const minutes = (seconds: number): number => Math.ceil(seconds / 60);

/** The refusal of a login while the number or the client is shut out after failed logins. */
export const loginLockText = (seconds: number): string => `登录失败次数过多，请${minutes(seconds)}分钟后再试`;

/** The refusal of a code while the client has had its codes for the window. */
export const codeLockText = (seconds: number): string =>
  `验证码发送次数过多，请${minutes(seconds)}分钟后再试`;

// Codes go by what the number is: one on no account can be registered or bound, one on an account reset.
const purposeFor = (account: Account | undefined): CodePurpose => (account ? 'account' : 'new_number');

// The number and code that every code form sends, judged in the order the forms show them.
function judgeNumber(mobile: string, code: string): Bare | null {
  if (!isMobile(mobile)) return fail(accountTexts.badMobile);
  return code ? null : fail(codeTexts.missing);
}

function judgePassword(password: string): Bare | null {
  const length = [...password].length;
  return length < PASSWORD_MIN || length > PASSWORD_MAX ? fail(accountTexts.badPassword) : null;
}

// A password check for numbers with no account, so that a wrong number takes as long as a wrong password.
// Kept only once made: a hash refused as busy is asked for again next time.
let absentHash: Promise<string> | undefined;

async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  absentHash ??= hashPassword('no such account').catch((err: unknown) => {
    absentHash = undefined;
    throw err;
  });
  const matches = await verifyPassword(password, stored ?? (await absentHash));
  return stored !== undefined && matches;
}

function sendCodeRoute(app: FastifyInstance): void {
  route(app, '/Public/sendCode', {}, async ({ db, shop, text, request }) => {
    const mobile = text('mobile');
    if (!isMobile(mobile)) return fail(accountTexts.badMobile);
    // Besides each number's wait, one client may have only so many codes sent, whatever the numbers.
    const { codesByClient } = shop.attempts;
    const shutOut = codesByClient.waitFor(request.ip);
    if (shutOut > 0) return fail(codeLockText(shutOut));
    const purpose = purposeFor(accountByMobile(db, mobile));
    const wait = resendWait(db, mobile, purpose);
    if (wait > 0) return fail(waitText(wait));
    const code = issueCode(db, mobile, purpose);
    codesByClient.record(request.ip);
    // The demo shop sends no text messages: the log stands in for the phone.
    request.log.info(`verification code for ${maskMobile(mobile)}: ${code}`);
    return done(accountTexts.sent);
  });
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

function bindRefusal(db: Db, user: AuthUser, mobile: string): Bare | null {
  if (mobile === user.mobile) return fail(accountTexts.boundHere);
  return accountByMobile(db, mobile) ? fail(accountTexts.boundElsewhere) : null;
}

function bindRoute(app: FastifyInstance): void {
  route(app, '/User/bindMobile', { auth: true }, async ({ db, user, text }) => {
    const [mobile, code] = [text('mobile'), text('code')];
    const refusal = judgeNumber(mobile, code) ?? bindRefusal(db, user, mobile);
    if (refusal) return refusal;
    return db.transaction(() => {
      const spent = spendCode(db, mobile, 'new_number', code);
      if (spent) return spent;
      setMobile(db, user.id, mobile);
      return done(accountTexts.bound);
    })();
  });
}

/** Registers the login paths. */
export function accountRoutes(app: FastifyInstance): void {
  sendCodeRoute(app);
  registerRoute(app);
  loginRoute(app);
  passwordRoute(app);
  bindRoute(app);
  // The demo shop has no WeChat app to check the phone's login result against.
  route(app, '/User/app_wx_login', {}, async () => fail(accountTexts.noWechat));
}
