// The goods details paths: the goods, its description, favourites, the cart, and the order preview
// that buy-now sends as a check and the settlement shows.
import type { Endpoint, Num } from './contract.ts';

/** A spec group of a goods ("颜色", "尺码"). */
export interface SpecGroup {
  id: Num;
  name: string;
}

/** A spec value as the backend sends it; `pid` is the `id` of its group. */
export interface SpecValue {
  id: Num;
  pid: Num;
  name: string;
}

/**
 * One SKU, the value of the SKU map under its key (the chosen value ids in `specChildList` order, joined
 * by ";", e.g. "12;21").
 */
export interface SkuEntry {
  stock: Num;
  price: Num;
  /** The SKU's picture; read by the promotion detail screens. */
  sku_img?: string;
  /** Read by the screens that order one SKU by its id. */
  sku_id?: Num;
}

/** The SKU map as it travels: `sku` holds JSON text of a record from SKU key to {@link SkuEntry}. */
export interface SkuMapText {
  /** JSON text, e.g. '{"12;21":{"stock":5,"price":"99.00"}}'; "{}" (or empty) for goods without specs. */
  sku: string;
}

/** The goods record inside the detail. */
export interface ItemDetail {
  /** The carousel pictures. */
  img_path: string[];
  price: Num;
  original_price: Num;
  sales_num: Num;
  /** Points given with one piece. */
  consum_point: Num;
}

/** One place of a group buy: taken when `user_id` is greater than 0. */
export interface TuanPlace {
  user_id: Num;
  /** The member's picture; empty for a free place. */
  headimg: string;
}

/** The settings of a group buy. */
export interface TuanSet {
  /** Shown after "出团：￥". */
  commission: Num;
}

/** The `data` of "/Item/detail". */
export interface GoodsDetail {
  title: string;
  /** The main picture, also shown in the variant panel. */
  imgUrl: string;
  stock_total_num: Num;
  /** The name of the points given, shown after "赠送". */
  point_name: string;
  /** 1 when the goods is a favourite of the logged-in shopper, else 0. */
  is_collect: Num;
  specList: SpecGroup[];
  specChildList: SpecValue[];
  sku: SkuMapText;
  /** 1 when the goods is sold as a group buy, else 0. */
  is_tuan: Num;
  /** Group-buy goods only: one element per place of the group. */
  tuan_user?: TuanPlace[];
  /** Group-buy goods only. */
  tuan_set?: TuanSet;
  /** 1 when the merchant offers customer service. */
  has_kf: Num;
  /** The customer-service web page. */
  url: string;
  item_detail: ItemDetail;
}

/** The goods a request is about. */
export interface ItemRequest {
  item_id: Num;
}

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

/** What "/Order/buy" is sent, from the cart or by buy-now. */
export type BuyRequest = CartBuyRequest | NowBuyRequest;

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
  point_cash_data: PointCashData;
  /** Absent when the shopper has no usable coupon. */
  coupon_lists?: PreviewCoupon[];
}

export interface GoodsApi {
  /** The goods with its specs, SKU map and group buy. */
  '/Item/detail': Endpoint<ItemRequest, GoodsDetail>;
  /** The description as rich text (HTML). */
  '/Item/ajaxDetail': Endpoint<ItemRequest, { desc: string }>;
  /** Marks the goods as a favourite; the screen reads `error` and `msg` only. */
  '/Item/addCollect': Endpoint<ItemRequest, unknown>;
  /** Removes favourites; `item_id` is one id or several joined by "," (the collection screen). */
  '/Item/delCollect': Endpoint<ItemRequest, unknown>;
  /** Adds `num` pieces of the SKU chosen by `value` to the cart; `error` and `msg` only. */
  '/Item/addCart': Endpoint<
    {
      item_id: Num;
      /** As typed in the quantity field; the backend judges it. */
      num: Num;
      /** The chosen spec value ids joined by ","; empty for goods without specs. */
      value: string;
    },
    unknown
  >;
  /**
   * The order preview of the settlement; goods details sends the buy-now variant first as a check and
   * reads only `error` and `msg`.
   */
  '/Order/buy': Endpoint<BuyRequest, OrderPreview>;
}
