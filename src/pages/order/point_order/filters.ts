// The points order list's filter row. Its codes are the list's own, sent as `status`; they are not
// the states the entries carry (0 awaiting payment, 2 awaiting receipt, ...).
import { PointOrderFilter } from '../../../core/api/PointMall';
import { tabFromQuery } from '../../../components/statusTabs';

/** The filters in the row, in order. */
export const filters = [
  { status: PointOrderFilter.all, text: '全部' },
  { status: PointOrderFilter.toPay, text: '待付款' },
  { status: PointOrderFilter.toShip, text: '待发货' },
  { status: PointOrderFilter.toReceive, text: '待收货' },
  { status: PointOrderFilter.done, text: '已完成' },
] as const;

/** The filter a query's `index` names; "全部" when it names none. */
export function filterOf(index: string | undefined): number {
  return tabFromQuery(filters, index);
}
