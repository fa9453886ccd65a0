// The points mall's paths: its filters ("/ActivityItem/point_items"), and the "/User/..." paths of the
// exchange list, the exchange detail, the points settlement, points orders and their list. They join
// their prefixes in ActivityItem.ts and User.ts.
import type { AddressEntry } from './Address.ts';
import type { Endpoint, Num } from './envelope.ts';
import type { SkuMapText, SpecGroup, SpecValue } from './Item.ts';

/** The `data` of "/ActivityItem/point_items": the header and the three filters' lists. */
export interface PointItems {
  /** The shop's name for points. */
  point_name: string;
  /** The shopper's points. */
  points: Num;
  /** The classes, the first of them "all". */
  class_list: { class_id: Num; class_name: string }[];
  /** The points levels, the first of them "all"; sent back by position. */
  point_level: { point_level: Num; point_name: string }[];
}

/** The request of an exchange list page: every filter on every page. */
export interface PointExchangeRequest {
  p: Num;
  /** The keyword, or empty. */
  title: string;
  /** A class, or empty for all. */
  class_id: Num;
  /** The position of the chosen points level (0: all). */
  point_level: Num;
  /** 0 default, 1 points up, 2 points down. */
  order: Num;
}

/** An entry of "/User/point_exchange". */
export interface PointExchangeEntry {
  point_exchange_id: Num;
  pic_url: string;
  title: string;
  /** The points needed. */
  points: Num;
}

/** The goods of an exchange detail. */
export interface ExchangeGoods {
  img_path: string[];
  /** The points one piece costs. */
  points: Num;
  title: string;
  /** The stock. */
  num: Num;
  /** The goods. */
  item_id: Num;
  price: Num;
}

/** The `data` of "/User/exchange_detail". */
export interface ExchangeDetail {
  item_detail: ExchangeGoods;
  specList: SpecGroup[];
  specChildList: SpecValue[];
  sku: SkuMapText;
  /** Set on the client when a variant is chosen; the backend sends none. */
  stock_total_num?: Num;
}

/** What the points settlement asks about: the goods, the chosen values ("," joined) and the quantity. */
export interface PointBuyRequest {
  /** "onbuy" from the exchange detail's check; absent from the settlement. */
  type?: string;
  item_id: Num;
  props: string;
  num: Num;
  /** Absent from the exchange detail's check. */
  point_exchange_id?: Num;
}

/** A goods line of the points settlement. */
export interface PointBuyLine {
  pic_url: string;
  title: string;
  /** The chosen spec values as text. */
  props: string;
  buy_num: Num;
  /** The points the line costs. */
  payment: Num;
}

/** The `data` of "/User/point_buy". */
export interface PointSettlement {
  address: AddressEntry | null;
  buy_lists: PointBuyLine[];
  /** The postage: the money to pay. */
  post_fee: Num;
  /** Not 0: nothing is delivered, the address block hides. */
  free_freight: Num;
}

/** The `data` of "/User/add_point_order". */
export interface PointOrderPlaced {
  /** 0 when nothing is to be paid. */
  need_pay: Num;
  order_id: Num;
  type: string;
  jump_url: string;
}

/** The points order list's filter, sent as `status`: not the entries' own status codes. */
export const PointOrderFilter = { all: 1, toPay: 2, toShip: 3, toReceive: 4, done: 5 } as const;

/** An entry of "/User/point_order". */
export interface PointOrderEntry {
  order_no: string;
  status_name: string;
  /** 0 awaiting payment, 2 awaiting receipt; other values show no action. */
  status: Num;
  item_id: Num;
  pic_url: string;
  title: string;
  props: string;
  /** Points a piece. */
  points: Num;
  num: Num;
  /** All the points. */
  point: Num;
  /** The money paid: the postage. */
  post_fee: Num;
  /** The order to pay (status 0). */
  point_exchange_order_id: Num;
  /** The order whose receipt is confirmed (status 2). */
  order_id: Num;
}

export interface PointMallActivityApi {
  /** The points mall's header and filters. */
  '/ActivityItem/point_items': Endpoint<object, PointItems>;
}

export interface PointMallUserApi {
  /** A page (10) of exchange items under the filters. */
  '/User/point_exchange': Endpoint<PointExchangeRequest, PointExchangeEntry[]>;
  /** One exchange item by its `point_exchange_id` (sent as `id`). */
  '/User/exchange_detail': Endpoint<{ id: Num }, ExchangeDetail>;
  /** Checks an exchange (with `type` "onbuy") or answers its settlement (with `point_exchange_id`). */
  '/User/point_buy': Endpoint<PointBuyRequest, PointSettlement>;
  /** Places the points order. */
  '/User/add_point_order': Endpoint<
    { point_exchange_id: Num; num: Num; props: string; address_id: Num },
    PointOrderPlaced
  >;
  /** A page (10) of the shopper's points orders under the filter `status` ({@link PointOrderFilter}). */
  '/User/point_order': Endpoint<{ status: Num; p: Num; order_no: string }, PointOrderEntry[]>;
}
