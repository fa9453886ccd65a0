// The assets screen's rows in screen order: each label (fixed, or the shop's name for the account),
// the amount of "/User/capital" it shows and the page it opens.
import type { Capital, WalletTitles } from '../../../core/api/UserWallet';
import account from './account.svg';
import balance from './balance.svg';
import commission from './commission.svg';
import points from './points.svg';
import quota from './quota.svg';

/** One row of the assets screen. */
export interface AssetRow {
  /** A fixed label, or the `ftitle` entry that names the account. */
  label: { text: string } | { title: keyof WalletTitles };
  /** The amount shown at the right; none for the account information. */
  amount?: Exclude<keyof Capital, 'ftitle'>;
  /** The page the row opens. */
  page: string;
  icon: string;
}

export const assetRows: readonly AssetRow[] = [
  { label: { text: '账户信息' }, page: '/pages/account/accountList', icon: account },
  { label: { title: 'account_balance' }, amount: 'balance', page: '/pages/user/balance', icon: balance },
  {
    label: { title: 'commission_name' },
    amount: 'remaining_commission',
    page: '/pages/user/commission',
    icon: commission,
  },
  { label: { title: 'point_name' }, amount: 'points', page: '/pages/user/integral', icon: points },
  {
    label: { title: 'award_quota_title' },
    amount: 'award_quota',
    page: '/pages/user/award_quota',
    icon: quota,
  },
];

/** The row's label; a title the reply lacks shows empty. */
export function rowLabel(row: AssetRow, set: Partial<WalletTitles>): string {
  return 'text' in row.label ? row.label.text : (set[row.label.title] ?? '');
}
