// The order paths: postage and submitting of the settlement, the information and pay paths of every
// order kind on the payment screen, and the order list with its actions. The preview itself,
// "/Order/buy", stands with the goods paths, whose buy-now check shares it.
import type { Endpoint, Num } from './contract.ts';

/** The goods lines of a settlement, each list joined by "," in line order. */
export interface SettlementLines {
  item_ids: string;
  sku_ids: string;
  nums: string;
}

/** A delivery address as the postage reply describes it. */
export interface PostAddress {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** The `data` of "/Order/get_post_fee". */
export interface PostFee {
  /** null when the shopper has no address yet. */
  address: PostAddress | null;
  /** The address the reply describes; for a request without one, the backend's choice. */
  address_id: Num;
  post_fee: Num;
}

/** What "/Order/add_order" is sent; the points amount is not, the backend computes the charge. */
export interface AddOrderRequest extends SettlementLines {
  /** The cart lines, joined by ","; unset for buy-now. */
  cart_ids?: string;
  address_id: Num;
  /** 0 without a coupon. */
  user_coupon_id: Num;
  message: string;
  /** The preview's `code`, unchanged. */
  code: string;
  /** The points switch; travels as "true" or "false". */
  use_point: boolean;
}

/** The `data` of "/Order/add_order": the new order and its kind for the payment screen. */
export interface NewOrder {
  order_id: Num;
  /** The payment screen's `type` ("order", "group", ...). */
  type: string;
}

/** A payment method of `pay_arr`. */
export interface PayMethod {
  /** 1 Alipay, 2 WeChat Pay (both through the phone's provider); any other code is paid on the backend. */
  value: Num;
  name: string;
  /** The method's picture. */
  img: string;
  /** 1 on the method the backend proposes, 0 otherwise. */
  status: Num;
}

/** The `data` of every order kind's information path. */
export interface PayView {
  order_name: string;
  order_no: string;
  /** The amount to pay, formatted by the backend. */
  payment: Num;
  pay_arr: PayMethod[];
}

/** What every order kind's pay path is sent. */
export interface PayRequest {
  /** The chosen method's `value`; 0 when none is chosen or proposed. */
  type: Num;
  /** The amount of the information reply; the backend's own field name. */
  pament: Num;
  order_id: string;
}

type PayViewEndpoint = Endpoint<{ order_id: string }, PayView>;
/** On success with a provider method, `data` is the order string handed to the provider unchanged. */
type PayEndpoint = Endpoint<PayRequest, string>;

/** A goods line of an order card. */
export interface OrderLine {
  item_id: Num;
  pic_url: string;
  title: string;
  /** May be empty. */
  sku_name: string;
  current_price: Num;
  num: Num;
}

/** An order of the order list. */
export interface OrderCard {
  order_id: Num;
  order_no: string;
  create_time: string;
  /** The state as a text, shown as it comes. */
  status_name: string;
  /** 0 unpaid, 1 paid and waiting for shipment, 2 shipped, 3 completed. */
  status: Num;
  order: OrderLine[];
  total_fee: Num;
  payment: Num;
  /** True while the order can still be reviewed. */
  has_community: boolean;
  /** 1 when an after-sales request can be made. */
  can_refund: Num;
  /** The order's after-sales request, opened from the "退换货" tab. */
  complain_order_id: Num;
}

/** What "/Order/lists" is sent: the tab as the state filter, the page and the searched order number. */
export interface OrderListRequest {
  /** 1 all, 2 unpaid, 3 waiting for shipment, 4 shipped, 5 completed, 6 after-sales. */
  status: Num;
  p: Num;
  /** Empty when not searching. */
  order_no: string;
}

export interface OrderApi {
  /** The postage of the settlement's lines for an address (empty: the backend chooses one). */
  '/Order/get_post_fee': Endpoint<SettlementLines & { address_id: Num }, PostFee>;
  /** Submits the settlement as an order. */
  '/Order/add_order': Endpoint<AddOrderRequest, NewOrder>;
  /** Information of a goods order ("order"). */
  '/Order/item_order': PayViewEndpoint;
  /** Information of a group-buy order ("group"). */
  '/GroupShopping/pay_view': PayViewEndpoint;
  /** Information of a replenishment order ("PurchaseOrder"). */
  '/Pf/pay_view': PayViewEndpoint;
  /** Information of a points order ("point" with `jump_url` "pay_view"). */
  '/User/point_pay_view': PayViewEndpoint;
  /** Information of an auction order (any other kind). */
  '/ActivityItem/pay_view': PayViewEndpoint;
  /** Pays a goods or group-buy order. */
  '/Order/pay_order': PayEndpoint;
  /** Pays a replenishment order. */
  '/Pf/pay_order': PayEndpoint;
  /** Pays a points order. */
  '/User/pay_point_order': PayEndpoint;
  /** Pays an auction order. */
  '/ActivityItem/pay_auction_order': PayEndpoint;
  /** One page of the shopper's goods orders, at most 10. */
  '/Order/lists': Endpoint<OrderListRequest, { lists: OrderCard[] }>;
  /** Confirms receipt of a shipped order; `error` and `msg` only. */
  '/Order/confirm_order': Endpoint<{ order_id: Num }, unknown>;
  /** Deletes an unpaid order; `error` and `msg` only. */
  '/Order/del': Endpoint<{ order_id: Num }, unknown>;
}
