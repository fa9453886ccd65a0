// The agent's cloud stock and pick-up "/Pf/..." paths: the stock held, the pick-up list with its variant
// panel, the pick-up settlement and order, and the stock orders. They join the rest of the prefix in Pf.ts.
import type { Endpoint, Num } from './envelope.ts';
import type { SkuMapText, SpecGroup, SpecValue } from './Item.ts';
import type { PfClass } from './PfReplenish.ts';

/** A goods in the agent's cloud stock, as "/Pf/my_stock" lists it. */
export interface PfStockGoods {
  item_id: Num;
  pic_url: string;
  title: string;
  /** The agent's wholesale (purchase) price. */
  show_price: Num;
  /** The retail (sale) price. */
  price: Num;
  /** Pieces of the goods sold by the shop. */
  sales: Num;
  /** Pieces held in cloud stock, over all of the goods' SKUs. */
  stock: Num;
}

/** A goods of the pick-up list. */
export interface PfPickGoods {
  item_id: Num;
  title: string;
  pic_url: string;
  /** Pieces held in cloud stock. */
  num: Num;
  /** 1 when the goods has specs, else 0. */
  has_sku: Num;
}

/** The `data` of "/pf/th_items". */
export interface PfPickItems {
  /** The class listed; -1 for all. */
  class_id: Num;
  /** The classes of the goods in cloud stock. */
  class_lists: PfClass[];
  /** May come as an empty text when the class holds nothing. */
  lists: PfPickGoods[] | '';
}

/** The `data` of "/Pf/get_sku": a held goods' variant groups and SKU map. */
export interface PfSkuInfo {
  item_title: string;
  /** Pieces held in cloud stock. */
  num: Num;
  specList: SpecGroup[];
  specChildList: SpecValue[];
  /** The SKU map; its entries carry `sku_id`. */
  sku: SkuMapText;
}

/** What the pick-up settlement and order name: comma-separated lists in one order. */
export interface PfPickLists {
  item_id: string;
  /** 0 for goods without specs. */
  sku_id: string;
  num: string;
}

/** The pick-up's delivery address. */
export interface PfPickAddress {
  address_id: Num;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** A line of the pick-up settlement. */
export interface PfPickLine {
  item_id: Num;
  /** 0 for goods without specs. */
  sku_id: Num;
  buy_num: Num;
  pic_url: string;
  title: string;
  /** The chosen variant values as a text. */
  props: string;
  /** The retail price. */
  price: Num;
}

/** The `data` of "/Pf/pick_buy". */
export interface PfPickBuy {
  /** The default address, or null when there is none. */
  address: PfPickAddress | null;
  buy_lists: PfPickLine[];
  /** The postage, which is all there is to pay. */
  post_fee: Num;
  /** 1 when the postage is 0, else 0. */
  free_freight: Num;
}

/** The `data` of "/Pf/doPick". */
export interface PfPickPlaced {
  /** 0 when nothing is to be paid (the order is paid already). */
  need_pay: Num;
  order_id: Num;
  /** The payment screen's order kind. */
  type: string;
}

/** A line of a stock order. */
export interface PfStockOrderLine {
  item_id: Num;
  pic_url: string;
  item_title: string;
  current_price: Num;
  num: Num;
}

/** A stock order of "/Pf/restock_list". */
export interface PfStockOrder {
  order_id: Num;
  /** The avatar shown at the card's head (the field is spelled so). */
  avthor: string;
  nickname: string;
  create_time: string;
  /** The order's total. */
  payment: Num;
  order: PfStockOrderLine[];
}

export interface PfStockApi {
  /** A page (10) of the goods in the agent's cloud stock, optionally those titled so. */
  '/Pf/my_stock': Endpoint<{ p: Num; title: string }, PfStockGoods[]>;
  /** The pick-up list: the classes of the held goods and the goods of one class (-1 all). */
  '/pf/th_items': Endpoint<{ title: string; order: string; class_id: Num }, PfPickItems>;
  /** A held goods' variant groups and SKU map. */
  '/Pf/get_sku': Endpoint<{ id: Num; sku_id: Num }, PfSkuInfo>;
  /** The pick-up settlement of the chosen pieces, to the default address. */
  '/Pf/pick_buy': Endpoint<PfPickLists, PfPickBuy>;
  /** Takes the chosen pieces from cloud stock into a goods order to the address. */
  '/Pf/doPick': Endpoint<PfPickLists & { address_id: Num; message: string }, PfPickPlaced>;
  /** A page (10) of the agent's stock orders: `status` 1 replenishments (进货), 2 pick-ups (出货). */
  '/Pf/restock_list': Endpoint<{ status: Num; p: Num }, PfStockOrder[]>;
}
