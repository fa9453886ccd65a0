// Sales statistics of a shopper: who they are, their own sales and their team's (the whole downline
// below them) as totals and by month, and the members who joined the team by month.
//
// A sale is an order that was paid in money: `paid_at` set and the state past unpaid, counted by its
// payment (`payment_cents`) in the month it was paid. Every kind of order counts the same way, since
// the payment is money whatever was bought; a points order paid in points only adds nothing. Refunds
// agreed later are not taken off: the figures are what was sold, not what was kept.
//
// Months are calendar months in the server's time zone, the one every date text of the shop uses.
import type { ChartData, ChartOwner, SalesAmounts } from '../../src/core/api/UserWallet.ts';
import { isMobile, maskMobile } from '../account/mobile.ts';
import { defaultAddress } from '../address/rows.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';

export const statisticsTexts = {
  notYours: '无权查看该用户的业绩',
  ownSeries: '个人业绩',
  directSeries: '直属',
  teamSeries: '团队',
} as const;

/** How many months the charts show, this month last. */
export const CHART_MONTHS = 6;

/** A stretch of time in seconds since the epoch, from its first second up to (not including) `to`. */
export interface Span {
  from: number;
  to: number;
}

/** A calendar month as a chart shows it. */
export interface Month extends Span {
  /** The label of its column, e.g. "7月". */
  label: string;
}

const ALL_TIME: Span = { from: Number.MIN_SAFE_INTEGER, to: Number.MAX_SAFE_INTEGER };

/** The calendar month `back` months before the one holding `now` (0 for that month itself). */
export function monthOf(now: number, back: number): Month {
  const today = new Date(now * 1000);
  const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  return { from: first.getTime() / 1000, to: next.getTime() / 1000, label: `${first.getMonth() + 1}月` };
}

/** The last `count` months up to the one holding `now`, oldest first. */
export function lastMonths(now: number, count = CHART_MONTHS): Month[] {
  return Array.from({ length: count }, (_, i) => monthOf(now, count - 1 - i));
}

// Everyone below @user, however deep. UNION (not UNION ALL) drops repeats, so a loop of superiors that
// bad data might hold still ends; @user itself is left out wherever the team is used.
const TEAM = `WITH RECURSIVE team(id) AS (
    SELECT id FROM users WHERE superior_id = @user
    UNION
    SELECT u.id FROM users u JOIN team ON u.superior_id = team.id
  )`;

/** Whose sales or members a figure counts: the user's own, their direct members, their whole team. */
type Circle = 'own' | 'direct' | 'team';

const BUYERS: Record<Circle, string> = {
  own: 'o.user_id = @user',
  direct: 'o.user_id IN (SELECT id FROM users WHERE superior_id = @user AND id <> @user)',
  team: 'o.user_id IN (SELECT id FROM team WHERE id <> @user)',
};

const MEMBERS: Record<Exclude<Circle, 'own'>, string> = {
  direct: 'm.superior_id = @user AND m.id <> @user',
  team: 'm.id IN (SELECT id FROM team WHERE id <> @user)',
};

/** The money paid for the orders of `circle` within `span`, in cents. */
function salesCents(db: Db, userId: number, circle: Circle, span: Span): number {
  const row = db
    .prepare<[{ user: number; from: number; to: number }], { cents: number }>(
      `${TEAM} SELECT coalesce(sum(o.payment_cents), 0) AS cents FROM orders o
        WHERE ${BUYERS[circle]} AND o.state >= 1 AND o.paid_at >= @from AND o.paid_at < @to`,
    )
    .get({ user: userId, ...span });
  return row?.cents ?? 0;
}

/** How many members of `circle` joined within `span`. */
function joined(db: Db, userId: number, circle: Exclude<Circle, 'own'>, span: Span): number {
  const row = db
    .prepare<[{ user: number; from: number; to: number }], { n: number }>(
      `${TEAM} SELECT count(*) AS n FROM users m WHERE ${MEMBERS[circle]} AND m.created_at >= @from
        AND m.created_at < @to`,
    )
    .get({ user: userId, ...span });
  return row?.n ?? 0;
}

/** Whether `subjectId` is `viewerId` or someone anywhere below them. */
export function maySee(db: Db, viewerId: number, subjectId: number): boolean {
  if (viewerId === subjectId) return true;
  const row = db
    .prepare<[{ user: number; subject: number }], { found: number }>(
      `${TEAM} SELECT 1 AS found FROM team WHERE id = @subject AND id <> @user`,
    )
    .get({ user: viewerId, subject: subjectId });
  return row !== undefined;
}

/**
 * Whose statistics a request asks for: `requested` when above 0, else the viewer's own; null when
 * the viewer may not see them.
 */
export function statisticsSubject(db: Db, viewerId: number, requested: number): number | null {
  const subject = requested > 0 ? requested : viewerId;
  return maySee(db, viewerId, subject) ? subject : null;
}

/** Who the statistics are of. Someone else's number is shown masked; ranks are not kept yet. */
export function chartOwner(db: Db, subjectId: number, viewerId: number): ChartOwner {
  const user = db
    .prepare<[number], { avatar: string; nickname: string; mobile: string }>(
      'SELECT avatar, nickname, mobile FROM users WHERE id = ?',
    )
    .get(subjectId);
  const stored = user?.mobile ?? '';
  // A deleted account keeps a placeholder in place of its number, which is no number to show.
  const mobile = subjectId === viewerId ? stored : isMobile(stored) ? maskMobile(stored) : '';
  const address = defaultAddress(db, subjectId);
  return {
    user_info: { head_img: user?.avatar ?? '', nickname: user?.nickname ?? '', mobile },
    rank_name: '',
    user_id: subjectId,
    address_str: address ? `${address.province}${address.city}${address.area}${address.address}` : '',
  };
}

/** The own and the team's sales: all time, this month and last month, in yuan. */
export function salesAmounts(db: Db, userId: number, now: number): SalesAmounts {
  const [thisMonth, lastMonth] = [monthOf(now, 0), monthOf(now, 1)];
  const sum = (circle: Circle, span: Span): string => yuan(salesCents(db, userId, circle, span));
  return {
    total_amount: sum('own', ALL_TIME),
    month_amount: sum('own', thisMonth),
    last_month_amount: sum('own', lastMonth),
    team_total_amount: sum('team', ALL_TIME),
    team_month_amount: sum('team', thisMonth),
    team_last_month_amount: sum('team', lastMonth),
  };
}

const inYuan = (cents: number): number => Number(yuan(cents));

/** The own sales of the last months, in yuan. */
export function ownSalesChart(db: Db, userId: number, now: number): ChartData {
  const months = lastMonths(now);
  return {
    categories: months.map((m) => m.label),
    series: [
      { name: statisticsTexts.ownSeries, data: months.map((m) => inYuan(salesCents(db, userId, 'own', m))) },
    ],
  };
}

/** The team of the last months: new members (`LineA`) and sales in yuan (`LineB`), direct and whole. */
export function teamCharts(db: Db, userId: number, now: number): { LineA: ChartData; LineB: ChartData } {
  const months = lastMonths(now);
  const categories = months.map((m) => m.label);
  const circles = [
    ['direct', statisticsTexts.directSeries],
    ['team', statisticsTexts.teamSeries],
  ] as const;
  return {
    LineA: {
      categories,
      series: circles.map(([circle, name]) => ({
        name,
        data: months.map((m) => joined(db, userId, circle, m)),
      })),
    },
    LineB: {
      categories,
      series: circles.map(([circle, name]) => ({
        name,
        data: months.map((m) => inYuan(salesCents(db, userId, circle, m))),
      })),
    },
  };
}
