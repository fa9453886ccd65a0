// The "/Order/..." paths: the order preview that buy-now checks and the settlement shows, postage,
// submitting, paying goods orders, and the order list with its actions. The payment types here are
// shared by every order kind's information and pay paths.
import type { Endpoint, Num } from './envelope.ts';

/** The preview of chosen cart lines: each list joined by "," in the same order; `props` stays unset. */
export interface CartBuyRequest {
  type: 'oncart';
  cart_ids: string;
  item_id?: string;
  num?: string;
  props?: never;
}

/** The preview of one goods bought at once. */
export interface NowBuyRequest {
  type: 'onbuy';
  item_id: Num;
  /** The chosen spec value ids joined by ","; empty for goods without specs. */
  props: string;
  /** As typed in the quantity field; the backend judges it. */
  num: Num;
  cart_ids?: never;
}

/**
 * The settlement's preview: its query's fields passed on as they came, each one left unset when the
 * query lacks it, so that the backend judges what an opener sent.
 */
export interface QueryBuyRequest {
  type?: string;
  cart_ids?: string;
  item_id?: string;
  props?: string;
  num?: string;
}

/** What "/Order/buy" is sent: by buy-now as a check, from the cart, or from the settlement's query. */
export type BuyRequest = CartBuyRequest | NowBuyRequest | QueryBuyRequest;

/** A goods line of the order preview. */
export interface PreviewLine {
  item_id: Num;
  /** 0 for goods without specs. */
  sku_id: Num;
  buy_num: Num;
  pic_url: string;
  title: string;
  /** The text of the chosen spec values. */
  props: string;
  price: Num;
}

/** The points the order may use: their worth and the deduction they make. */
export interface PointCashData {
  /** The money 100 points are worth. */
  point_cash: Num;
  /** The points the largest deduction uses. */
  user_points: Num;
  /** The largest deduction. */
  point_payment: Num;
}

/** A coupon usable on the order. */
export interface PreviewCoupon {
  title: string;
  value: Num;
  user_coupon_id: Num;
}

/** The `data` of "/Order/buy": what the settlement shows before an order exists. */
export interface OrderPreview {
  post_item: PreviewLine[];
  /** The goods amount. */
  payment: Num;
  /** 0 shows the address block; any other value hides it. */
  free_freight: Num;
  /** Sent back unchanged with the order. */
  code: string;
  /** 0 when coupon and points reduce only the goods amount; otherwise they may cover the postage too. */
  is_coupon_postfee: Num;
  /** Points the order requires. */
  buy_need_points: Num;
  /** Missing, or lacking a field, when the order offers no points. */
  point_cash_data?: Partial<PointCashData> | null;
  /** Absent when the shopper has no usable coupon. */
  coupon_lists?: PreviewCoupon[];
}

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

/** The information path of an order kind on the payment screen. */
export type PayViewEndpoint = Endpoint<{ order_id: string }, PayView>;

/** On success with a provider method, `data` is the order string handed to the provider unchanged. */
export type PayEndpoint = Endpoint<PayRequest, string>;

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
  /**
   * The order preview of the settlement; goods details sends the buy-now variant first as a check and
   * reads only `error` and `msg`.
   */
  '/Order/buy': Endpoint<BuyRequest, OrderPreview>;
  /** The postage of the settlement's lines for an address (empty: the backend chooses one). */
  '/Order/get_post_fee': Endpoint<SettlementLines & { address_id: Num }, PostFee>;
  /** Submits the settlement as an order. */
  '/Order/add_order': Endpoint<AddOrderRequest, NewOrder>;
  /** Information of a goods order ("order"). */
  '/Order/item_order': PayViewEndpoint;
  /** Pays a goods or group-buy order. */
  '/Order/pay_order': PayEndpoint;
  /** One page of the shopper's goods orders, at most 10. */
  '/Order/lists': Endpoint<OrderListRequest, { lists: OrderCard[] }>;
  /** Confirms receipt of a shipped order; `error` and `msg` only. */
  '/Order/confirm_order': Endpoint<{ order_id: Num }, unknown>;
  /** Deletes an unpaid order; `error` and `msg` only. */
  '/Order/del': Endpoint<{ order_id: Num }, unknown>;
}
