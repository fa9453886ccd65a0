// The wallet's words: the name of each kind of ledger change, and the labels the shop gives its accounts.
import type { Db } from '../db/database.ts';
import type { LedgerKind } from './ledger.ts';

/** What each kind of change is called in the ledgers. */
export const KIND_NAMES: Readonly<Record<LedgerKind, string>> = {
  opening: '期初余额',
  order_payment: '订单支付',
  order_points: '订单抵扣',
  order_points_back: '订单取消退回',
  coupon_points: '兑换优惠券',
  store_payment: '门店付款',
  store_income: '门店收款',
  apply_fee: '门店申请费',
  apply_fee_back: '门店申请费退回',
  after_sale_refund: '售后退款',
  transfer_out: '转账支出',
  transfer_in: '转账收入',
  withdrawal: '提现',
  withdrawal_paid: '提现到账',
  withdrawal_refused: '提现退回',
  commission_earned: '下级订单佣金',
  commission_released: '佣金解冻',
  commission_out: '佣金转出',
  commission_in: '佣金转入',
  points_in: '积分转入',
  points_out: '积分转出',
  auction_fee: '竞拍手续费',
  point_exchange: '积分兑换',
  point_exchange_back: '积分兑换退回',
};

/** The labels of the wallet's screens as the demo shop starts; the operator changes them in `shop_titles`. */
export const WALLET_TITLES = {
  ftitle_capital: '我的资产',
  account_balance: '账户余额',
  commission_name: '佣金',
  point_name: '积分',
  award_quota_title: '佣金额度',
  ftitle_balance: '账户余额',
  ftitle_commission: '我的佣金',
  ftitle_point: '我的积分',
  quota_title: '佣金额度',
} as const;

export type WalletTitleName = keyof typeof WALLET_TITLES;
export type WalletTitles = Record<WalletTitleName, string>;

const isTitle = (name: string): name is WalletTitleName => Object.hasOwn(WALLET_TITLES, name);

/** The wallet's labels: the stored ones, and the starting label where the operator removed a row. */
export function walletTitles(db: Db): WalletTitles {
  const titles: WalletTitles = { ...WALLET_TITLES };
  const rows = db.prepare<[], { name: string; title: string }>('SELECT name, title FROM shop_titles').all();
  for (const row of rows) if (isTitle(row.name)) titles[row.name] = row.title;
  return titles;
}
