// The junior orders screen's tabs (their codes skip 2: there is no unpaid tab) and the one a query's
// `index` opens on.
import { JuniorOrderTab } from '../../../core/api/PfJunior';
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs in the row, in order. */
export const tabs = [
  { status: JuniorOrderTab.all, text: '全部' },
  { status: JuniorOrderTab.toShip, text: '待发货' },
  { status: JuniorOrderTab.toReceive, text: '待收货' },
  { status: JuniorOrderTab.done, text: '已完成' },
] as const;

/** The tab that `index` names; "全部" when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}
