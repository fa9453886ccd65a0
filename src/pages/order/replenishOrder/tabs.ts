// The replenishment orders' tabs, sent as `status`.
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs in order: all, unpaid, paid. */
export const tabs = [
  { status: 1, text: '全部' },
  { status: 2, text: '待付款' },
  { status: 3, text: '已付款' },
] as const;

/** The tab a query's `index` names; "全部" when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}
