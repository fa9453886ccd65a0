// The store orders' tabs and where a card's "詳情" leads from each of them.
import type { StoreOrderCard } from '../../../core/api/Store';
import { buildUrl } from '../../../framework';
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs by their `status`, which is also the state filter sent to the backend. */
export const tabs = [
  { status: 1, text: '全部' },
  { status: 2, text: '待付款' },
  { status: 3, text: '待發貨' },
  { status: 4, text: '待收貨' },
  { status: 5, text: '已完成' },
  { status: 6, text: '退換貨' },
] as const;

/** The after-sales tab, whose cards open the after-sales request instead of the order. */
export const RETURNS_TAB = 6;

/** The tab a query's `index` names; 1 when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}

/** The detail a card's "詳情" opens on the tab `status`. */
export function detailAddress(order: StoreOrderCard, status: number): string {
  return status === RETURNS_TAB
    ? buildUrl('/pages/store/returnOrderDetail', { order_id: order.complain_order_id })
    : buildUrl('/pages/store/storeDetail', { order_id: order.order_id });
}
