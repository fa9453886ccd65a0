// The wholesale centre's and replenishment's "/Pf/..." paths: the centre, the replenishment catalogue and
// cart, the replenishment settlement and orders, and the upstream agent's contact. They join the rest of
// the prefix in Pf.ts.
import type { Endpoint, Num } from './envelope.ts';

/** The login as the wholesale centre shows it. */
export interface PfUser {
  /** Avatar address; empty for the default picture. */
  headimg: string;
  nickname: string;
  rank_name: string;
  /** Shown as the invitation code. */
  user_id: Num;
  /** Wholesale rank; above 0 the login is an agent. */
  pf_rank: Num;
}

/** The `data` of "/Pf/pf_index". */
export interface PfIndex {
  user: PfUser;
}

/** A goods class of the replenishment catalogue. */
export interface PfClass {
  class_id: Num;
  class_name: string;
  class_img: string;
}

/** A goods of the replenishment catalogue, with what the agent's cart holds of it. */
export interface PfGoods {
  item_id: Num;
  pic_url: string;
  title: string;
  /** The wholesale price. */
  price: Num;
  /** The minimum replenishment quantity. */
  bh_num: Num;
  /** The quantity in the replenishment cart. */
  num: Num;
}

/** The replenishment cart's totals. */
export interface PfCartTotals {
  cart_price: Num;
  /** Number of kinds of goods. */
  type_num: Num;
  /** Number of pieces. */
  item_num: Num;
}

/** The `data` of "/Pf/item_lists": the upstream agent, the classes, the goods and the cart's totals. */
export interface PfItemLists extends PfCartTotals {
  nickname: string;
  /** Empty for the platform. */
  mobile: string;
  /** The class listed; -1 for all. */
  class_id: Num;
  class_lists: PfClass[];
  /** May come as an empty text when the class has no goods. */
  lists: PfGoods[] | '';
}

/** The request of "/Pf/item_lists". */
export interface PfItemListsRequest {
  title: string;
  /** "", "sale_up", "sale_down", "price_up" or "price_down". */
  order: string;
  /** A class id, -1 for all, or empty for all. */
  class_id: Num;
}

/** A line of the replenishment cart as the settlement shows it. */
export interface PfBuyLine {
  item_id: Num;
  cart_id: Num;
  num: Num;
  pic_url: string;
  title: string;
  price: Num;
}

/** The `data` of "/Pf/buy". */
export interface PfBuy {
  payment: Num;
  buy_lists: PfBuyLine[];
}

/** The `data` of "/Pf/add_order". */
export interface PfOrderPlaced {
  order_id: Num;
  /** The payment screen's order kind. */
  type: string;
}

/** The upstream agent's contact, the `data` of "/Pf/up_pf_info". */
export interface PfUpInfo {
  headimg: string;
  nickname: string;
  name: string;
  mobile: string;
}

/** A line of a replenishment order. */
export interface PfOrderLine {
  item_id: Num;
  pic_url: string;
  item_title: string;
  current_price: Num;
  num: Num;
}

/** A replenishment order of "/Pf/order_lists". */
export interface PfOrder {
  order_id: Num;
  order_no: string;
  /** 0 while unpaid. */
  status: Num;
  status_name: string;
  create_time: string;
  total_fee: Num;
  order: PfOrderLine[];
}

export interface PfReplenishApi {
  /** The wholesale centre's login. */
  '/Pf/pf_index': Endpoint<object, PfIndex>;
  /** The replenishment catalogue of a class, sorted and searched, with the cart's totals. */
  '/Pf/item_lists': Endpoint<PfItemListsRequest, PfItemLists>;
  /** Sets a goods' quantity in the replenishment cart (0 removes it). */
  '/Pf/set_cart_num': Endpoint<{ id: Num; num: Num }, PfCartTotals>;
  /** The replenishment cart as a settlement. */
  '/Pf/buy': Endpoint<object, PfBuy>;
  /** Turns the cart's lines (comma-separated lists in one order) into an unpaid replenishment order. */
  '/Pf/add_order': Endpoint<{ item_ids: string; nums: string; cart_ids: string }, PfOrderPlaced>;
  /** A page (10) of the login's replenishment orders; `status` 1 all, 2 unpaid, 3 paid. */
  '/Pf/order_lists': Endpoint<{ status: Num; p: Num; order_no: string }, PfOrder[]>;
  /** The upstream agent's contact. */
  '/Pf/up_pf_info': Endpoint<{ p: Num }, PfUpInfo>;
}
