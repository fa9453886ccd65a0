// Points: the points held, their ledger, the award quota, and moving points in from a bound account.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MyPoint, PointLog } from '../../src/core/api/UserWallet.ts';
import type { PointSources } from '../../src/core/api/Point.ts';
import { BOUND_ACCOUNT } from '../seed/bindings.ts';
import { walletOf } from '../wallet/ledger.ts';
import { dataOf } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
const db = () => app.shop.db;
const shopper = (points = 0): Shopper =>
  newShopper(app, `1370001${String(mobiles++).padStart(4, '0')}`, 0, points);
/**
 * Builds the expected mask from the stored number, keeping the first three and last four digits:
 * 13700010003 becomes 137****0003.
 */
const masked = (s: Shopper): string => {
  const mobile = db().prepare('SELECT mobile FROM users WHERE id = ?').pluck().get(s.id) as string;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
};
/**
 * Writes the binding straight to the table. The direction matters: the owner may take points from
 * the bound account, not the reverse. Every binding made here has the same created_at of 0, so
 * that time cannot settle the order in which accounts are offered.
 */
const bind = (owner: Shopper, bound: Shopper): void => {
  db()
    .prepare('INSERT INTO account_bindings (user_id, bound_user_id, created_at) VALUES (?, ?, 0)')
    .run(owner.id, bound.id);
};
const points = (s: Shopper): number => walletOf(db(), s.id).points;
/**
 * Counts the rows of all users, so a stray row on anyone's side shows up, not just on the two
 * accounts involved.
 */
const rowCount = (): number => db().prepare('SELECT count(*) FROM wallet_ledger').pluck().get() as number;
/**
 * The receiver is the one logged in; user_id names the account that gives. The quantity stays a
 * string so that malformed input can be sent as it is.
 */
const doTrans = (to: Shopper, from: Shopper, quantity: string) =>
  post(app, '/Point/doTrans', { user_id: String(from.id), points: quantity }, to.token);
/**
 * Checks the shape of the time, not its value, because the rows are written at the real clock. The
 * cast lets the matcher stand where a string is expected.
 */
const TIME = expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as string;
const ledger = async (s: Shopper, p = 1): Promise<PointLog> =>
  dataOf<PointLog>(await post(app, '/User/point', { p: String(p) }, s.token));

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

describe('the demo shop', () => {
  it('binds an account holding points to the demo shopper, ready to move in', async () => {
    const token = login(app);
    const sources = dataOf<PointSources>(await post(app, '/Point/trans', {}, token));
    // Looked up by mobile, since the id depends on the order in which the seed inserts users.
    const boundId = db().prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(BOUND_ACCOUNT.mobile);
    expect(sources).toEqual({ vals: ['演示绑定账号（138****8004）'], ids: [boundId] });
    expect(walletOf(db(), Number(boundId)).points).toBe(5000);
    expect(dataOf<MyPoint>(await post(app, '/User/my_point', {}, token))).toEqual({
      ftitle_point: '我的积分',
      point_name: '积分',
      point: 2000,
    });
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('the bound accounts offered', () => {
  it('are those bound to the login, in the order bound, named by nickname or masked number', async () => {
    const owner = shopper();
    const [first, second, boundToOther, other] = [shopper(), shopper(), shopper(), shopper()];
    db().prepare("UPDATE users SET nickname = '小号' WHERE id = ?").run(second.id);
    // The later account is bound first, so a list sorted by user id would come out the wrong way
    // round.
    bind(owner, second);
    bind(owner, first);
    // Two bindings that must not show: one belongs to another login, and one has this owner as the
    // bound side.
    bind(other, boundToOther);
    bind(first, owner);
    const sources = dataOf<PointSources>(await post(app, '/Point/trans', {}, owner.token));
    expect(sources).toEqual({
      vals: [`小号（${masked(second)}）`, masked(first)],
      ids: [second.id, first.id],
    });
  });

  it('leave out an account deleted since, and none at all is an empty pair of lists', async () => {
    const owner = shopper();
    const gone = shopper(100);
    bind(owner, gone);
    // The user is marked as deleted while the binding row stays, so the list has to check the
    // account as well as the binding.
    db().prepare('UPDATE users SET deleted_at = 1 WHERE id = ?').run(gone.id);
    expect(dataOf<PointSources>(await post(app, '/Point/trans', {}, owner.token))).toEqual({
      vals: [],
      ids: [],
    });
    // The account still holds 100 points, so the refusal of 10 comes from the deletion, with the
    // same words as for an account never bound.
    expect((await doTrans(owner, gone, '10')).msg).toBe('只能从已绑定的账号转入积分');
  });
});

describe('moving points in', () => {
  it('moves exactly the quantity, with a row on each side naming the other', async () => {
    const [owner, source] = [shopper(30), shopper(5000)];
    bind(owner, source);
    expect(await doTrans(owner, source, '1200')).toEqual({ error: 0, msg: '转入成功' });
    // 30 + 1200 on one side and 5000 - 1200 on the other.
    expect([points(owner), points(source)]).toEqual([1230, 3800]);
    // Newest row of one user; the statement serves both sides of the move.
    const last = db().prepare(
      'SELECT change, after, kind, remark, ref_id FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    );
    expect(last.get(source.id)).toEqual({
      change: -1200,
      after: 3800,
      kind: 'points_out',
      remark: `转出至：${masked(owner)}`,
      ref_id: owner.id,
    });
    expect(last.get(owner.id)).toEqual({
      change: 1200,
      after: 1230,
      kind: 'points_in',
      remark: `转入自：${masked(source)}`,
      ref_id: source.id,
    });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('reads leading zeros by the digits and may move all that is held', async () => {
    const [owner, source] = [shopper(), shopper(70)];
    bind(owner, source);
    // "007" takes 7 of the 70, which leaves exactly the 63 asked for next. Moving the last point
    // is allowed and leaves zero.
    expect((await doTrans(owner, source, '007')).error).toBe(0);
    expect((await doTrans(owner, source, '63')).error).toBe(0);
    expect([points(owner), points(source)]).toEqual([70, 0]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it.each([
    ['an account bound to nobody', 'stranger'],
    ["an account bound to someone else's login", 'othersBinding'],
    ['the account the login is bound to, the other way round', 'reverse'],
    ['the login itself', 'self'],
  ] as const)('refuses to take from %s, moving nothing', async (_, whose) => {
    // Everyone holds 100, ten times what is asked, so a shortage cannot be the reason for a
    // refusal.
    const [owner, stranger, other, reverse] = [shopper(100), shopper(100), shopper(100), shopper(100)];
    bind(other, stranger);
    // Here the owner is the bound side, which gives the owner no right to take from "reverse".
    bind(reverse, owner);
    // For "self" the giver and the receiver are one user, so both point checks below read the same
    // wallet.
    const from = { stranger, othersBinding: stranger, reverse, self: owner }[whose];
    const rows = rowCount();
    expect(await doTrans(owner, from, '10')).toEqual({ error: 1, msg: '只能从已绑定的账号转入积分' });
    expect([points(owner), points(from), rowCount()]).toEqual([100, 100, rows]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  // Three refusals in turn: text that is not plain digits, then zero in any number of digits, then
  // more than is held. 501 is one above the 500 held, and the twenty-digit number is past what a
  // JavaScript number holds exactly, yet must still read as too much and not as malformed.
  it.each([
    ['', '请输入正确的转入数量'],
    ['abc', '请输入正确的转入数量'],
    ['-5', '请输入正确的转入数量'],
    ['+5', '请输入正确的转入数量'],
    ['1.5', '请输入正确的转入数量'],
    ['1e3', '请输入正确的转入数量'],
    ['0x10', '请输入正确的转入数量'],
    ['1 000', '请输入正确的转入数量'],
    ['0', '转入积分必须大于0！'],
    ['000', '转入积分必须大于0！'],
    ['501', '该账号积分不足'],
    ['99999999999999999999', '该账号积分不足'],
  ])('refuses the quantity %j with %s, moving nothing', async (quantity, msg) => {
    const [owner, source] = [shopper(7), shopper(500)];
    bind(owner, source);
    const rows = rowCount();
    expect(await doTrans(owner, source, quantity)).toEqual({ error: 1, msg });
    expect([points(owner), points(source), rowCount()]).toEqual([7, 500, rows]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('moves what is held only once when several requests ask for all of it at once', async () => {
    const [owner, source] = [shopper(), shopper(900)];
    bind(owner, source);
    // Five requests for the full 900 start together. If the check and the taking could be
    // separated by another request, more than one would pass.
    const replies = await Promise.all(Array.from({ length: 5 }, () => doTrans(owner, source, '900')));
    expect(replies.filter((r) => r.error === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.msg === '该账号积分不足')).toHaveLength(4);
    // The sum over both sides is still 900, so nothing was moved twice or lost.
    expect([points(owner), points(source)]).toEqual([900, 0]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('the points ledger', () => {
  it('writes each movement unsigned with its direction apart, newest first, with the labels', async () => {
    const [owner, source] = [shopper(40), shopper(100)];
    bind(owner, source);
    await doTrans(owner, source, '30');
    expect(ledgerProblems(db())).toEqual([]);
    const mine = await ledger(owner);
    expect(mine).toMatchObject({ ftitle_point: '我的积分', point_name: '积分' });
    // The opening row of 40 comes last because it is the oldest; 40 + 30 gives the 70 above it.
    expect(mine.list).toEqual([
      {
        title: '积分转入',
        is_add: 1,
        change_num: 30,
        after_num: 70,
        create_time: TIME,
        remark: `转入自：${masked(source)}`,
      },
      { title: '期初余额', is_add: 1, change_num: 40, after_num: 40, create_time: TIME, remark: null },
    ]);
    // The giver's change is stored as -30 but shown as 30 with is_add 0; 100 - 30 leaves 70.
    expect((await ledger(source)).list[0]).toMatchObject({
      title: '积分转出',
      is_add: 0,
      change_num: 30,
      after_num: 70,
    });
    // The two rows fit on the first page; a page past the end is an empty list, not an error.
    expect((await ledger(owner, 2)).list).toEqual([]);
  });
});

describe('the award quota', () => {
  // A hundred points make one yuan, always with two decimals: 7 points give 0.07, so the cents
  // need a leading zero.
  it.each([
    [0, '0.00'],
    [7, '0.07'],
    [2345, '23.45'],
  ])('of %i points is %s yuan, under its title', async (held, award_quota) => {
    const s = shopper(held);
    expect(dataOf(await post(app, '/User/award_quota', {}, s.token))).toEqual({
      quota_title: '佣金额度',
      award_quota,
    });
  });
});
