// Bound accounts: the list, the check and the binding it allows, unbinding, switching, and the points
// transfer over the pairs.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserCentre } from '../../src/core/api/User.ts';
import type { BindCandidate, BindGroup } from '../../src/core/api/UserReferral.ts';
import { hashPasswordSync } from '../auth/password.ts';
import { BOUND_ACCOUNT } from '../seed/bindings.ts';
import { walletOf } from '../wallet/ledger.ts';
import { dataOf } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

/**
 * Accounts made by account() share this password, and check() types it unless a case passes
 * another.
 */
const PASSWORD = 'secret-77';
let app: FastifyInstance;
/**
 * Hashed once and written to each account, since scrypt is slow by design and the tests create
 * many accounts.
 */
let passwordHash: string;
/**
 * Not reset between tests, because the accounts stay in the shared database and a repeated number
 * would meet an earlier one.
 */
let mobiles = 0;
/**
 * A function, because app is still unset when this line runs. It is assigned in beforeAll.
 */
const db = () => app.shop.db;

interface Account extends Shopper {
  mobile: string;
}

/** A shopper holding `points`, whose password is {@link PASSWORD}. */
function account(points = 0): Account {
  // Seven fixed digits and a four-digit counter make an 11-digit number: the first account gets
  // 13500030000, the next 13500030001. Above 9999 the number would grow a digit.
  const mobile = `1350003${String(mobiles++).padStart(4, '0')}`;
  const shopper = newShopper(app, mobile, 0, points);
  // Overwrites the password hash directly, so that /User/check_bind accepts PASSWORD for this
  // account.
  db().prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, shopper.id);
  return { ...shopper, mobile };
}

/**
 * Keeps the first three digits and those from the eighth on, so 13500030001 becomes 135****0001.
 */
const masked = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
/**
 * Sent with the token of the shopper who wants to bind, while mobile and password belong to the
 * account to be bound. The raw reply is returned, so tests can compare refusals as well.
 */
const check = (who: Account, mobile: string, password = PASSWORD) =>
  post(app, '/User/check_bind', { mobile, password }, who.token);
/**
 * Sends just the id, no password. Whether it succeeds depends on an earlier check made with the
 * same shopper's token.
 */
const bind = (who: Account, other: { id: number }) =>
  post(app, '/User/bind', { user_id: String(other.id) }, who.token);
const unbind = (who: Account, other: { id: number }) =>
  post(app, '/User/unbind', { user_id: String(other.id) }, who.token);
const listOf = async (token: string): Promise<BindGroup[]> =>
  dataOf<BindGroup[]>(await post(app, '/User/bind_list', {}, token));
/**
 * Reads the first group and drops the entry marked cur_user, so a shopper with no bindings gives
 * an empty array.
 */
const boundIds = async (who: { token: string }): Promise<number[]> =>
  (await listOf(who.token))[0]!.users.filter((u) => !u.cur_user).map((u) => Number(u.user_id));
/**
 * Counts both directions of a pair, hence the ids passed twice in swapped order. A whole pair
 * gives 2 and no binding gives 0, while 1 would mean that just one side was stored.
 */
const rows = (a: { id: number }, b: { id: number }): number =>
  db()
    .prepare<[number, number, number, number], number>(
      `SELECT count(*) FROM account_bindings
        WHERE (user_id = ? AND bound_user_id = ?) OR (user_id = ? AND bound_user_id = ?)`,
    )
    .pluck()
    .get(a.id, b.id, b.id, a.id)!;

/** Checks and binds `other` to `who`. */
async function pair(who: Account, other: Account): Promise<void> {
  // The check has to come first, because a bind without one is refused.
  dataOf(await check(who, other.mobile));
  dataOf(await bind(who, other));
}

const later = (seconds: number): void => {
  // Moves on from the current mocked time, so calls add up: 14 minutes and then 1 minute make 15.
  vi.setSystemTime(Date.now() + seconds * 1000);
};

beforeAll(async () => {
  passwordHash = hashPasswordSync(PASSWORD);
  app = await makeApp();
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

describe('the seeded bindings', () => {
  it('bind the demo shopper and the bound account to each other, and leave the second shopper unbound', async () => {
    const idOf = (mobile: string) =>
      db().prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile)!;
    const [demo, bound, second] = [
      app.shop.settings.demoMobile,
      BOUND_ACCOUNT.mobile,
      app.shop.settings.demoMobile2,
    ].map(idOf) as [number, number, number];
    // login without a number gives the demo shopper's token, which is why the demo entry is the
    // one expected with cur_user true.
    const [group] = await listOf(login(app));
    expect(group).toEqual({
      avatar: '/Upload/seed/brand/logo-dark.svg',
      title: 'Varnelle 精选',
      users: [
        { user_id: demo, headimg: '', mobile: '138****8000', rank_name: '金卡会员', cur_user: true },
        { user_id: bound, headimg: '', mobile: '138****8004', rank_name: '普通会员', cur_user: false },
      ],
    });
    // Tokens are issued directly here, so the test needs no password for these two seeded
    // accounts.
    expect(await boundIds({ token: app.shop.tokens.issueToken(bound) })).toEqual([demo]);
    expect(await boundIds({ token: app.shop.tokens.issueToken(second) })).toEqual([]);
  });
});

describe('the binding check', () => {
  it('answers the account found, named by nickname and masked number', async () => {
    const [me, other] = [account(), account()];
    db().prepare("UPDATE users SET nickname = '小号' WHERE id = ?").run(other.id);
    expect(dataOf<BindCandidate[]>(await check(me, other.mobile))).toEqual([
      { title: `小号（${masked(other.mobile)}）`, user_id: other.id },
    ]);
  });

  // Each row builds what is typed from the three accounts of the test. The first three rows expect
  // one and the same message, so the reply does not tell a wrong password from an unknown number.
  it.each([
    ['a wrong password', (_: Account, o: Account) => [o.mobile, 'wrong-1'], '账号或密码错误'],
    ['a number with no account', () => ['13599999999', PASSWORD], '账号或密码错误'],
    ['an empty form', () => ['', ''], '账号或密码错误'],
    ['the own account', (me: Account) => [me.mobile, PASSWORD], '不能绑定当前账号'],
    [
      'an account bound already',
      (_: Account, __: Account, b: Account) => [b.mobile, PASSWORD],
      '该账号已绑定',
    ],
  ])('refuses %s', async (_, typed, msg) => {
    const [me, other, alreadyBound] = [account(), account(), account()];
    // Done for every row, though just the last one needs it. The check inside uses the right
    // password, so it adds no failure to the count.
    await pair(me, alreadyBound);
    const [mobile, password] = typed(me, other, alreadyBound) as [string, string];
    expect(await check(me, mobile, password)).toEqual({ error: 1, msg });
  });

  // The clock is frozen, so the minutes named in the messages are exact. Four wrong checks, a
  // right one and a fifth wrong one trigger the lock. If the right check cleared the count, the
  // fifth failure would be the first of a new run and the next check would pass.
  it('shuts a shopper out for 15 minutes after five wrong checks, which a right one does not undo', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [me, other, bystander] = [account(), account(), account()];
    for (let i = 0; i < 4; i++) expect((await check(me, other.mobile, 'wrong-1')).msg).toBe('账号或密码错误');
    expect((await check(me, other.mobile)).error).toBe(0);
    expect((await check(me, other.mobile, 'wrong-1')).msg).toBe('账号或密码错误');
    const locked = { error: 1, msg: '验证失败次数过多，请15分钟后再试' };
    // The password is right this time, so it is the lock that refuses.
    expect(await check(me, other.mobile)).toEqual(locked);
    // The lock belongs to the shopper who checks, not to the account being checked: another
    // shopper can still check the same number.
    expect((await check(bystander, other.mobile)).error).toBe(0);
    later(14 * 60);
    // 14 of the 15 minutes have passed, so the message now names the 1 that is left. One more
    // minute opens the check again.
    expect(await check(me, other.mobile)).toEqual({ error: 1, msg: '验证失败次数过多，请1分钟后再试' });
    later(60);
    expect((await check(me, other.mobile)).error).toBe(0);
  });
});

describe('binding', () => {
  it('binds what the check found as a pair, each listing the other once', async () => {
    const [me, other] = [account(), account()];
    await pair(me, other);
    expect(rows(me, other)).toBe(2);
    expect(await boundIds(me)).toEqual([other.id]);
    expect(await boundIds(other)).toEqual([me.id]);
    // Binding uses up the check. A second bind of the same account is refused for want of a new
    // check, not because the pair exists.
    expect((await bind(me, other)).msg).toBe('请先验证要绑定的账号');
  });

  // Each row prepares a state in which no usable check exists. The refusal is the same for all, so
  // the message does not reveal which condition failed.
  it.each([
    ['with no check at all', async () => {}],
    [
      "with another shopper's check",
      async (_: Account, other: Account) => void (await check(account(), other.mobile)),
    ],
    [
      'with a check that failed',
      async (me: Account, other: Account) => void (await check(me, other.mobile, 'nope')),
    ],
    [
      'once the check is 10 minutes old',
      async (me: Account, other: Account) => {
        await check(me, other.mobile);
        // Exactly 600 seconds already counts as too old. The test after this table covers the
        // other side of the limit with 599.
        later(10 * 60);
      },
    ],
    [
      'of an account deleted since the check',
      async (me: Account, other: Account) => {
        await check(me, other.mobile);
        // The user row stays in place and is just marked as deleted, so the bind has to look at
        // the account again and cannot rely on the earlier check.
        db().prepare('UPDATE users SET deleted_at = 1 WHERE id = ?').run(other.id);
      },
    ],
  ])('refuses %s, binding nothing', async (_, before) => {
    // Freezes the clock for the age limit, which matters to the row that moves time. The other
    // rows are unaffected by it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [me, other] = [account(), account()];
    await before(me, other);
    expect(await bind(me, other)).toEqual({ error: 1, msg: '请先验证要绑定的账号' });
    expect(rows(me, other)).toBe(0);
  });

  it('still binds a check a moment under 10 minutes old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [me, other] = [account(), account()];
    await check(me, other.mobile);
    later(10 * 60 - 1);
    expect(await bind(me, other)).toEqual({ error: 0, msg: '绑定成功' });
  });
});

describe('unbinding', () => {
  it('ends the pair from either side and answers the list as it is now', async () => {
    const [me, first, second] = [account(), account(), account()];
    await pair(me, first);
    // Here me is the side that was bound, while in the pair above me did the binding. Unbinding
    // second therefore shows that either side may end a pair.
    await pair(second, me);
    const reply = await unbind(me, second);
    expect(reply.msg).toBe('解绑成功');
    // The unbind reply carries the list itself, which must equal a list fetched afresh.
    expect(dataOf<BindGroup[]>(reply)).toEqual(await listOf(me.token));
    expect(await boundIds(me)).toEqual([first.id]);
    // Both rows of the ended pair are gone, and the two rows of the other pair are untouched.
    expect([rows(me, second), rows(me, first)]).toEqual([0, 2]);
  });

  it.each([
    ['the current account', (me: Account) => me, '不能解绑当前账号'],
    ['an account not bound', (_: Account, stranger: Account) => stranger, '该账号未绑定'],
  ])('refuses %s', async (_, whom, msg) => {
    const [me, stranger] = [account(), account()];
    expect(await unbind(me, whom(me, stranger))).toEqual({ error: 1, msg });
  });
});

describe('switching to a bound account', () => {
  it('answers a login token of the bound account', async () => {
    const [me, other] = [account(), account()];
    await pair(me, other);
    const { token } = dataOf<{ token: string }>(
      await post(app, '/User/select_bind', { user_id: String(other.id) }, me.token),
    );
    // Opens the user centre with the new token, to prove that it logs in as the bound account and
    // not as the one that switched.
    expect(dataOf<UserCentre>(await post(app, '/User/index', {}, token)).user.user_id).toBe(other.id);
  });

  it.each([
    ['an account never bound', false],
    ['an account unbound since', true],
    ['the current account', false],
  ])('refuses %s', async (name, unbindFirst) => {
    const [me, other] = [account(), account()];
    if (unbindFirst) {
      await pair(me, other);
      // The other side ends the pair, so me must lose the right to switch without having done
      // anything.
      await unbind(other, me);
    }
    // The target is picked by the row's label, so renaming that label in the table means changing
    // it here too. Otherwise the row would silently test an unbound stranger.
    const target = name === 'the current account' ? me : other;
    expect(await post(app, '/User/select_bind', { user_id: String(target.id) }, me.token)).toEqual({
      error: 1,
      msg: '该账号未绑定',
    });
  });
});

describe('the points transfer over bound pairs', () => {
  // The token's owner receives the points and user_id names the account that pays, so the
  // arguments read as to, from.
  const doTrans = (to: Account, from: Account, points: string) =>
    post(app, '/Point/doTrans', { user_id: String(from.id), points }, to.token);
  const points = (a: Account): number => walletOf(db(), a.id).points;

  it('moves points either way while bound, and neither way once unbound', async () => {
    const [me, other] = [account(100), account(100)];
    await pair(me, other);
    expect((await doTrans(me, other, '30')).error).toBe(0);
    expect((await doTrans(other, me, '5')).error).toBe(0);
    // me has 100 + 30 - 5 = 125 and other has 100 - 30 + 5 = 75. The sum stays at 200.
    expect([points(me), points(other)]).toEqual([125, 75]);
    expect(ledgerProblems(db())).toEqual([]);
    await unbind(other, me);
    // Both directions are tried, because one unbind by other must stop transfers for the two of
    // them alike.
    expect((await doTrans(me, other, '1')).msg).toBe('只能从已绑定的账号转入积分');
    expect((await doTrans(other, me, '1')).msg).toBe('只能从已绑定的账号转入积分');
    // The refused transfers must leave the balances as they were, and the ledger check is repeated
    // for the same reason.
    expect([points(me), points(other)]).toEqual([125, 75]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});
