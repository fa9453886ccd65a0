// The wallet's "/User/..." paths: assets, balance and its transfers, commission and withdrawals, points,
// the award quota and the sales statistics. The "/User" prefix is large, so its wallet paths live here
// and join the rest in User.ts.
import type { Endpoint, Num } from './envelope.ts';

/** The wallet's labels, as the shop names its accounts. */
export interface WalletTitles {
  /** Title of the assets screen. */
  ftitle_capital: string;
  account_balance: string;
  commission_name: string;
  point_name: string;
  award_quota_title: string;
}

/** The `data` of "/User/capital"; amounts as the backend formats them. */
export interface Capital {
  balance: Num;
  remaining_commission: Num;
  points: Num;
  award_quota: Num;
  ftitle: WalletTitles;
}

/** The `data` of "/User/my_balance". */
export interface MyBalance {
  /** Title of the balance screen. */
  ftitle_balance: string;
  /** The available balance. */
  balance: Num;
  /** Balance that cannot be used yet (withdrawals waiting to be paid). */
  frozen_balance: Num;
}

/** An entry of the balance ledger, shown as it comes. */
export interface BalanceLogEntry {
  type_name: string;
  /** The change with its sign, as the backend writes it. */
  change_num: Num;
  /** The balance after the change. */
  after_num: Num;
  create_time: string;
  remark: string | null;
}

/** The `data` of a ledger page. */
export interface LedgerPage<E> {
  list: E[];
}

/** The `data` of "/User/my_commission". */
export interface MyCommission {
  ftitle_commission: string;
  commission_name: string;
  /** What can be withdrawn. */
  remaining_commission: Num;
  /** All commission earned. */
  total_commission: Num;
  /** What cannot be withdrawn yet. */
  frozen_commission: Num;
}

/** An entry of the commission ledger. */
export interface CommissionLogEntry {
  type_name: string;
  /** A sign or prefix written in front of `money` in the list. */
  money_type: string;
  money: Num;
  create_time: string;
}

/** The `data` of "/User/commission_log": a page and the platform's name for commission. */
export interface CommissionLog extends LedgerPage<CommissionLogEntry> {
  commission_name: string;
}

/** A withdrawal account as the withdrawal chooser offers it. */
export interface DrawAccount {
  account_id: Num;
  /** The name shown in the chooser, as the account list shows it. */
  bank_name: string;
}

/** The `data` of "/User/get_draw_data". */
export interface DrawData {
  account_lists: DrawAccount[];
}

/** `money_type` of "/User/get_draw_data", and the withdrawal screen's `num`. */
export const DrawSource = { commission: 1, balance: 2 } as const;

/** The fields of a withdrawal, as typed. */
export interface DrawRequest {
  account_id: Num;
  money: string;
}

/** The `data` of "/User/my_point". */
export interface MyPoint {
  /** Title of the points screen and of its ledger. */
  ftitle_point: string;
  point_name: string;
  point: Num;
}

/** An entry of the points ledger. */
export interface PointLogEntry {
  title: string;
  /** 1 for points received; any other value for points spent. */
  is_add: Num;
  /** The points moved, without sign. */
  change_num: Num;
  after_num: Num;
  create_time: string;
  remark: string | null;
}

/** The `data` of "/User/point": a page and the labels of its screen. */
export interface PointLog extends LedgerPage<PointLogEntry> {
  ftitle_point: string;
  point_name: string;
}

/** The `data` of "/User/award_quota". */
export interface AwardQuota {
  quota_title: string;
  /** The current quota, in yuan. */
  award_quota: Num;
}

/** The fields of every statistics request: `type` 3, and `user_id` only for someone else's. */
export interface StatisticsRequest {
  type: Num;
  user_id?: Num;
}

/** The `data` of "/User/order_chart": whose statistics these are. */
export interface ChartOwner {
  user_info: { head_img: string; nickname: string; mobile: string };
  rank_name: string;
  user_id: Num;
  address_str: string;
}

/** The `data` of "/User/get_amount", in yuan. */
export interface SalesAmounts {
  total_amount: Num;
  month_amount: Num;
  last_month_amount: Num;
  team_total_amount: Num;
  team_month_amount: Num;
  team_last_month_amount: Num;
}

/** One data series of a chart. */
export interface ChartSeries {
  name: string;
  data: Num[];
}

/** A chart's data: the labels of its horizontal axis and its series. */
export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface UserWalletApi {
  /** The assets screen: the amounts of every account and the wallet's labels. */
  '/User/capital': Endpoint<object, Capital>;
  /** The available and frozen balance. */
  '/User/my_balance': Endpoint<object, MyBalance>;
  /** Sends balance to another user by user ID or mobile number, as typed; `error` and `msg` only. */
  '/User/transfer': Endpoint<{ mobile: string; money: string }, unknown>;
  /** A page (10) of the balance ledger, newest first. */
  '/User/balance_log': Endpoint<{ p: Num }, LedgerPage<BalanceLogEntry>>;
  /** The commission: what is left, the total and the frozen part. */
  '/User/my_commission': Endpoint<object, MyCommission>;
  /** A page (10) of the commission ledger, newest first. */
  '/User/commission_log': Endpoint<{ p: Num }, CommissionLog>;
  /** The accounts a withdrawal of `money_type` ({@link DrawSource}) can go to; refused when none is possible. */
  '/User/get_draw_data': Endpoint<{ money_type: Num }, DrawData>;
  /** Withdraws balance to an account; `error` and `msg` only. */
  '/User/balance_draw': Endpoint<DrawRequest, unknown>;
  /** Withdraws commission to an account; `error` and `msg` only. */
  '/User/commission_draw': Endpoint<DrawRequest, unknown>;
  /** Moves commission into the balance; `error` and `msg` only. */
  '/User/cash_balance': Endpoint<{ money: string }, unknown>;
  /** The points held and their labels. */
  '/User/my_point': Endpoint<object, MyPoint>;
  /** A page (10) of the points ledger, newest first. */
  '/User/point': Endpoint<{ p: Num }, PointLog>;
  /** The award quota. */
  '/User/award_quota': Endpoint<object, AwardQuota>;
  /** Whose statistics are shown. */
  '/User/order_chart': Endpoint<StatisticsRequest, ChartOwner>;
  /** The sales totals, own and the team's. */
  '/User/get_amount': Endpoint<StatisticsRequest, SalesAmounts>;
  /** The own-sales chart. */
  '/User/order_chart_data': Endpoint<StatisticsRequest, { LineA: ChartData }>;
  /** The team charts: head counts (`LineA`) and amounts (`LineB`). */
  '/User/team_user': Endpoint<StatisticsRequest, { LineA: ChartData; LineB: ChartData }>;
}
