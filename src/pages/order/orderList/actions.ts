// The order list's tabs and the actions an order's state allows on its card.
import type { OrderCard } from '../../../core/api/Order';
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs by their `status`, which is also the state filter sent to the backend. */
export const tabs = [
  { status: 1, text: '全部' },
  { status: 2, text: '待付款' },
  { status: 3, text: '待发货' },
  { status: 4, text: '待收货' },
  { status: 5, text: '已完成' },
  { status: 6, text: '退换货' },
] as const;

/** The after-sales tab, whose cards offer only "详情". */
export const RETURNS_TAB = 6;

/** The tab a query's `index` names; 1 when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}

/** The operations of the card controls, named as the list screen names them. */
export type OrderAction = 'delOrder' | 'goPay' | 'logistics' | 'Receipt' | 'goComment' | 'goReturn';

/** A card control: its text and its operation. */
export interface ActionControl {
  text: string;
  action: OrderAction;
}

const rules: readonly (ActionControl & { shown: (order: OrderCard) => boolean })[] = [
  { text: '删除订单', action: 'delOrder', shown: (order) => Number(order.status) === 0 },
  { text: '付款', action: 'goPay', shown: (order) => Number(order.status) === 0 },
  { text: '查看物流', action: 'logistics', shown: (order) => Number(order.status) === 2 },
  { text: '确认收货', action: 'Receipt', shown: (order) => Number(order.status) === 2 },
  {
    text: '评价',
    action: 'goComment',
    shown: (order) => Number(order.status) === 3 && order.has_community === true,
  },
  { text: '退款售后', action: 'goReturn', shown: (order) => Number(order.can_refund) === 1 },
];

/** The controls of a card before its "详情", in their fixed order; none on the after-sales tab. */
export function actionsOf(order: OrderCard, status: number): ActionControl[] {
  if (status === RETURNS_TAB) return [];
  return rules.filter((rule) => rule.shown(order)).map(({ text, action }) => ({ text, action }));
}
