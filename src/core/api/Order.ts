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

/**
 * What "/Order/buy" is sent: by buy-now as a check, from the cart, or from the settlement's query. Buying
 * alone on the group-buy page sends the offer and the chosen group too.
 */
/** Which group an offer is bought in: `tuanId` and `tuanOrderId` 0 open a new group. */
export interface GroupFields {
  tuanId: Num;
  tuanOrderId: Num;
  /** The offer. */
  groupShoppingId: Num;
}

export type BuyRequest = (CartBuyRequest | NowBuyRequest | QueryBuyRequest) & Partial<GroupFields>;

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

/** A goods line of the order detail. */
export interface OrderDetailLine {
  pic_url: string;
  title: string;
  /** The chosen spec as a text; may be empty. */
  props: string;
  price: Num;
  num: Num;
}

/** One order as the order detail shows it. */
export interface OrderDetail {
  /** 0 unpaid, 1 waiting for shipment, 2 shipped, 3 completed. */
  status: Num;
  name: string;
  mobile: string;
  /** The delivery address as one text. */
  address: string;
  /** Carrier and waybill number; empty until shipped. */
  express_name: string;
  express_no: string;
  item: OrderDetailLine[];
  /** 1 when an after-sales request can be made. */
  can_refund: Num;
  /** Goods amount, postage and amount paid (postage included). */
  total_fee: Num;
  post_fee: Num;
  payment: Num;
  /** The buyer's note; may be empty. */
  remark: string;
  order_no: string;
  /** Date-time texts; empty when the step has not happened. */
  create_time: string;
  pay_time: string;
  delivery_time: string;
}

/** One step of a shipment's trace. */
export interface Trace {
  /** What happened. */
  status: string;
  /** A date-time text. */
  time: string;
}

/** A shipped order's tracking record. */
export interface ExpressInfo {
  /** The shipment state as a text. */
  StateName: string;
  express_name: string;
  express_no: string;
  /** Newest first; may be missing. */
  Traces?: Trace[];
}

/** A goods line of the after-sales form. */
export interface RefundLine {
  order_item_id: Num;
  sku_id: Num;
  pic_url: string;
  title: string;
  props: string;
  current_price: Num;
  /** What is still returnable of the line; the form's stepper starts here. */
  num: Num;
}

/** What the after-sales form is built from. */
export interface RefundingInfo {
  order_info: {
    order: RefundLine[];
    /** The order's state (1 paid and not yet shipped). */
    status: Num;
    total_price: Num;
  };
  /** The reason texts. */
  return_reason: string[];
  /** The carrier names. */
  express: string[];
}

/**
 * An after-sales request as sent. `type` is 1 exchange, 2 return with refund, 3 refund only. The lists
 * are comma-joined in line order; `total_fee` comes with types 2 and 3, `express` and `express_no`
 * with types 1 and 2.
 */
export interface RefundingRequest {
  type: Num;
  /** The order. */
  id: Num;
  order_item_id: string;
  num: string;
  reason: string;
  remark: string;
  /** Picture addresses, comma-joined. */
  imgs: string;
  total_fee?: string;
  express?: string;
  express_no?: string;
}

/** A goods line of an after-sales request. */
export interface RefundItem {
  pic_url: string;
  item_title: string;
  sku_name: string;
  current_price: Num;
  num: Num;
}

/** An after-sales request as the buyer's and the store's detail show it. */
export interface RefundDetail {
  type_name: string;
  items: RefundItem[];
  /** The refund amount; "0.00" for an exchange. */
  total_fee: Num;
  order_no: string;
  /** The request's own number. */
  complain_order_no: string;
  reason: string;
  express_name: string;
  express_no: string;
  create_time: string;
  /** When it was handled; empty while pending. */
  end_time: string;
  /** 0 pending, other values handled. */
  status: Num;
  /** The result as a text. */
  status_name: string;
  remark: string;
  /** Picture addresses. */
  imgs: string[];
}

/** The store's answer to a pending request; a refusal carries the typed reason. */
export interface HandleRequest {
  type: 'agree' | 'refuse';
  /** The request. */
  id: Num;
  reason?: string;
}

/** A review as written before. */
export interface EarlierReview {
  detail: string;
  star_num: Num;
  img_arr: string[];
}

/** An order line of the review screen. */
export interface CommunityLine {
  order_item_id: Num;
  pic_url: string;
  item_title: string;
  /** May be empty. */
  sku_name: string;
  /** The stars shown; the screen updates it. */
  star_num: Num;
  re_community?: EarlierReview;
}

/**
 * Reviews of an order's lines, one entry per line in line order: `order_item_ids` and `star_nums`
 * joined by ",", `details` by "+;+", `img_lists` each line's addresses by "," and the lines by ";".
 */
export interface CommunityRequest {
  order_item_ids: string;
  details: string;
  star_nums: string;
  img_lists: string;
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
  /** One of the shopper's orders, and whether it can still be reviewed. */
  '/Order/order_detail': Endpoint<{ order_id: Num }, { detail: OrderDetail; has_community: boolean }>;
  /** The tracking record of a shipped order. */
  '/Order/express_info': Endpoint<{ order_id: Num }, ExpressInfo>;
  /** What the after-sales form of an order offers. */
  '/Order/refunding_info': Endpoint<{ order_id: Num }, RefundingInfo>;
  /** Makes an after-sales request; `error` and `msg` only. */
  '/Order/refunding': Endpoint<RefundingRequest, unknown>;
  /** The buyer's view of one of their after-sales requests. */
  '/Order/refund_detail': Endpoint<{ id: Num }, RefundDetail>;
  /** The store's keeper agrees to or refuses a pending request; `error` and `msg` only. */
  '/Order/ajax_handle': Endpoint<HandleRequest, unknown>;
  /** The lines of the shopper's completed order to review, with earlier reviews. */
  '/Order/order_item_community': Endpoint<{ order_id: Num }, CommunityLine[]>;
  /** Publishes the reviews of an order's lines; `error` and `msg` only. */
  '/Order/add_order_item_community': Endpoint<CommunityRequest, unknown>;
}
