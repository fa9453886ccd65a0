// The order kinds of the payment screen: for each `type`, the path that describes the order, the path
// that pays it and the list the shopper lands on once it is paid.
import type { ApiPath, Api } from './api/contract';
import type { PayRequest, PayView } from './api/Order';

/** The paths that describe an order to pay: every path answering the payment screen's information. */
export type PayInfoPath = {
  [P in ApiPath]: Api[P]['data'] extends PayView ? P : never;
}[ApiPath];

/** The paths that pay an order. */
export type PayPath = {
  [P in ApiPath]: Api[P]['request'] extends PayRequest ? P : never;
}[ApiPath];

/** One order kind. */
export interface OrderKind {
  /** Describes the order, on every show of the payment screen. */
  info: PayInfoPath;
  /** Pays it. */
  pay: PayPath;
  /** The page opened above the payment screen after a successful payment. */
  next: string;
}

/** The points orders' `jump_url` under which their information path is used. */
export const POINT_INFO_JUMP = 'pay_view';

/** What a points order opens instead of its information when `jump_url` is not {@link POINT_INFO_JUMP}. */
export const POINT_ACCOUNT_PAGE = '/pages/account/accountList';

/** The kinds named by their `type`. */
export const orderKinds = {
  order: { info: '/Order/item_order', pay: '/Order/pay_order', next: '/pages/order/orderList' },
  group: { info: '/GroupShopping/pay_view', pay: '/Order/pay_order', next: '/pages/order/orderList' },
  PurchaseOrder: { info: '/Pf/pay_view', pay: '/Pf/pay_order', next: '/pages/order/replenishOrder' },
  point: { info: '/User/point_pay_view', pay: '/User/pay_point_order', next: '/pages/order/point_order' },
} as const satisfies Record<string, OrderKind>;

/** Auction orders, and every `type` the table does not name (none included). */
export const auctionKind: OrderKind = {
  info: '/ActivityItem/pay_view',
  pay: '/ActivityItem/pay_auction_order',
  next: '/pages/list/myAuction',
};

/** The kind of an order by the payment screen's `type`. */
export function orderKindOf(type: string): OrderKind {
  return Object.hasOwn(orderKinds, type) ? orderKinds[type as keyof typeof orderKinds] : auctionKind;
}

/** Whether the payment screen shows the account list in place of the order: points orders without `jump_url`. */
export function opensAccountList(type: string, jump_url: string): boolean {
  return type === 'point' && jump_url !== POINT_INFO_JUMP;
}
