// Sales statistics: whose may be seen, the own and team sums with their month edges, and the charts of
// the last six months; over a small downline of its own, with the clock held in the middle of a month.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartData, ChartOwner, SalesAmounts } from '../../src/core/api/UserWallet.ts';
import { statisticsTexts } from '../wallet/statistics.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { addAddress } from './shopping.ts';

/**
 * Unix seconds of a local time. Months count from 0 as in Date, so (2026, 2, 1) is midnight on 1
 * March 2026; a missing day is the first, and missing times are zero.
 */
const seconds = (...parts: [number, number, number?, number?, number?, number?]): number =>
  new Date(parts[0], parts[1], parts[2] ?? 1, parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime() / 1000;

// 15 March 2026: the charts run from October 2025, across the turn of the year.
const NOW = seconds(2026, 2, 15, 12);
const THIS_MONTH = seconds(2026, 2, 1);
/**
 * 23:59:59 on 28 February. Together with THIS_MONTH it pins the month edge to the second.
 */
const LAST_SECOND_OF_LAST_MONTH = THIS_MONTH - 1;
const OCTOBER = seconds(2025, 9, 10);
/**
 * One month before the charts begin, so whatever carries this time must stay out of them.
 */
const SEPTEMBER = seconds(2025, 8, 10);
const LONG_AGO = seconds(2024, 0, 5);

let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;

interface Member {
  id: number;
  token: string;
  mobile: string;
}

/**
 * Inserts the user directly, because the tests need a chosen superior and joining time. The
 * counter rises while the mobile is built, so the first member has mobile 13700000000 but nickname
 * 成员1.
 */
function member(superior: Member | null, joinedAt: number): Member {
  const mobile = `1370000${String(mobiles++).padStart(4, '0')}`;
  const id = Number(
    db()
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, superior_id, created_at, updated_at)
         VALUES (?, 'x', ?, ?, ?, ?, ?)`,
      )
      .run(mobile, `成员${mobiles}`, `/Upload/a${mobiles}.png`, superior?.id ?? null, joinedAt, joinedAt)
      .lastInsertRowid,
  );
  return { id, token: app.shop.tokens.issueToken(id), mobile };
}

/**
 * A null paidAt makes an unpaid order, created at NOW so that its date alone would put it in the
 * current month. Callers pass state 0 with it.
 */
function order(buyer: Member, cents: number, paidAt: number | null, state = 1): void {
  db()
    .prepare(
      'INSERT INTO orders (user_id, state, created_at, paid_at, payment_cents, goods_cents) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(buyer.id, state, paidAt ?? NOW, paidAt, cents, cents);
}

/**
 * Leaves user_id out altogether when undefined, while an empty string is sent as given; the two
 * are separate cases below.
 */
const ask = (viewer: Member, path: string, userId?: string) =>
  post(app, path, { type: '3', ...(userId === undefined ? {} : { user_id: userId }) }, viewer.token);

// me ─┬─ child ── grandchild
//     ├─ early (joined in October)
//     └─ before (joined before the charts begin)
// stranger stands apart.
let me: Member, child: Member, grandchild: Member, early: Member, stranger: Member;

beforeAll(async () => {
  app = await makeApp();
  me = member(null, LONG_AGO);
  child = member(me, THIS_MONTH + 60);
  grandchild = member(child, LAST_SECOND_OF_LAST_MONTH);
  early = member(me, OCTOBER);
  // Not kept in a variable: this member has no orders and is there to be left out of the charts'
  // member counts.
  member(me, SEPTEMBER);
  stranger = member(null, LONG_AGO);
  // Nobody else gets an address, which is why the grandchild's is expected to be empty.
  addAddress(db(), me.id);

  // The first second of this month, the last of the month before, then one long past. These count:
  // 100.00 + 50.00 + 7.00 = 157.00.
  order(me, 10000, THIS_MONTH);
  order(me, 5000, LAST_SECOND_OF_LAST_MONTH);
  order(me, 700, LONG_AGO);
  // Unpaid, so its 999.00 must appear in no sum and no chart.
  order(me, 99900, null, 0);
  order(child, 2000, NOW - 60);
  order(grandchild, 300, LAST_SECOND_OF_LAST_MONTH);
  order(early, 150, OCTOBER);
  // Outside the downline; had it leaked in, 1234.00 would stand out in any sum.
  order(stranger, 123400, NOW - 60);
});
afterAll(() => app.close());
beforeEach(() => {
  // Just Date is replaced. Faking the timers too could leave the requests waiting for a tick that
  // never comes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => void vi.useRealTimers());

const PATHS = ['/User/order_chart', '/User/get_amount', '/User/order_chart_data', '/User/team_user'];

describe('whose statistics', () => {
  it.each([
    ['no user_id', undefined],
    ['user_id 0', '0'],
    ['an empty user_id', ''],
    ['a negative user_id', '-3'],
  ])('%s means the login itself', async (_, userId) => {
    const owner = dataOf<ChartOwner>(await ask(me, '/User/order_chart', userId));
    expect(owner.user_id).toBe(me.id);
    // One's own number comes back in full, whereas the next test expects a member's to be masked.
    expect(owner.user_info.mobile).toBe(me.mobile);
  });

  it('shows a grandchild, with the number masked', async () => {
    const owner = dataOf<ChartOwner>(await ask(me, '/User/order_chart', String(grandchild.id)));
    expect(owner.user_id).toBe(grandchild.id);
    expect(owner.user_info.mobile).toBe(`${grandchild.mobile.slice(0, 3)}****${grandchild.mobile.slice(7)}`);
    expect(owner.user_info.nickname).not.toBe('');
    expect(owner.address_str).toBe('');
  });

  it('gives the default address as one text', async () => {
    const owner = dataOf<ChartOwner>(await ask(me, '/User/order_chart'));
    expect(owner.address_str).toBe('浙江省杭州市西湖区测试路1号');
    expect(owner.rank_name).toBe('');
  });

  // Functions rather than ids, because it.each builds its cases before beforeAll has created the
  // members.
  const outsiders: [string, () => number][] = [
    ['a stranger', () => stranger.id],
    ['the superior', () => me.id],
    ['nobody', () => 999999],
  ];
  // Four paths times three outsiders, twelve cases. A path added to PATHS is covered without
  // further work.
  it.each(PATHS.flatMap((path) => outsiders.map(([who, id]) => [path, who, id] as const)))(
    '%s refuses %s',
    async (path, _, target) => {
      // The child asks, so the superior case looks up the line: the right to see runs downwards.
      const reply = await ask(child, path, String(target()));
      expect(reply).toMatchObject({ error: 1, msg: statisticsTexts.notYours });
    },
  );

  it('ends on a loop of superiors', async () => {
    // The first member is created without a superior and pointed at the second afterwards, since
    // neither id exists before its own insert.
    const a = member(null, NOW);
    const b = member(a, NOW);
    db().prepare('UPDATE users SET superior_id = ? WHERE id = ?').run(b.id, a.id);
    order(b, 500, NOW);
    const amounts = dataOf<SalesAmounts>(await ask(a, '/User/get_amount'));
    // The 5.00 counts once, although following the loop would reach the same member again and
    // again.
    expect(amounts.team_total_amount).toBe('5.00');
  });
});

describe('the sums', () => {
  // Each list holds the total, this month and last month, first for own sales and then for the
  // team. The child's own 20.00 belongs to the team of the login but not to the child's own team,
  // where the grandchild's 3.00 is left alone.
  it.each([
    [
      'the login',
      () => undefined,
      ['157.00', '100.00', '50.00'],
      // child 20.00 this month, grandchild 3.00 at the end of last month, early 1.50 in October
      ['24.50', '20.00', '3.00'],
    ],
    ['a child', () => String(child.id), ['20.00', '20.00', '0.00'], ['3.00', '0.00', '3.00']],
  ])('of %s split by month', async (_, target, own, team) => {
    const amounts = dataOf<SalesAmounts>(await ask(me, '/User/get_amount', target()));
    expect([amounts.total_amount, amounts.month_amount, amounts.last_month_amount]).toEqual(own);
    expect([amounts.team_total_amount, amounts.team_month_amount, amounts.team_last_month_amount]).toEqual(
      team,
    );
  });
});

describe('the charts', () => {
  const MONTHS = ['10月', '11月', '12月', '1月', '2月', '3月'];

  it('draw the own sales of the last six months', async () => {
    const { LineA } = dataOf<{ LineA: ChartData }>(await ask(me, '/User/order_chart_data'));
    expect(LineA.categories).toEqual(MONTHS);
    // In yuan, not cents. The 50.00 paid in February's last second and the 100.00 of March's first
    // fall in neighbouring months; the 7.00 of 2024 is too old to show.
    expect(LineA.series).toEqual([{ name: statisticsTexts.ownSeries, data: [0, 0, 0, 0, 50, 100] }]);
  });

  it('draw new members and sales, direct and of the whole team, side by side', async () => {
    const { LineA, LineB } = dataOf<{ LineA: ChartData; LineB: ChartData }>(await ask(me, '/User/team_user'));
    expect(LineA.categories).toEqual(MONTHS);
    expect(LineB.categories).toEqual(MONTHS);
    // October has "early" and March the child, both direct. The grandchild of February adds to the
    // team line alone, and the member who joined in September is in neither.
    expect(LineA.series).toEqual([
      { name: statisticsTexts.directSeries, data: [1, 0, 0, 0, 0, 1] },
      { name: statisticsTexts.teamSeries, data: [1, 0, 0, 0, 1, 1] },
    ]);
    // The sales follow the same pattern: 1.50 and 20.00 are direct, and the grandchild's 3.00
    // joins for the team. The login's own 50.00 and 100.00 are not part of it.
    expect(LineB.series).toEqual([
      { name: statisticsTexts.directSeries, data: [1.5, 0, 0, 0, 0, 20] },
      { name: statisticsTexts.teamSeries, data: [1.5, 0, 0, 0, 3, 20] },
    ]);
  });
});
