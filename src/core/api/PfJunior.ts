// The junior agents' "/Pf/..." paths: their orders and the shipments of the agent's own stock. They join
// the rest of the prefix in Pf.ts.
import type { Endpoint, Num } from './envelope.ts';

/** The two kinds of shipment an agent lists: to downstream agents, and to its plain downline. */
export const ShipmentTab = { wholesale: 1, retail: 2 } as const;

/** The tabs of the juniors' orders, sent as `status`: all, waiting for shipment, shipped, completed. */
export const JuniorOrderTab = { all: 1, toShip: 3, toReceive: 4, done: 5 } as const;

/** A goods line of a shipment. */
export interface ShipmentLine {
  item_id: Num;
  pic_url: string;
  item_title: string;
  current_price: Num;
  num: Num;
}

/** An element of the `data` list of "/Pf/next_order_lists": an order a junior placed. */
export interface ShipmentOrder {
  /** The buyer's avatar address; the field is spelled so by the backend. */
  avthor: string;
  /** The buyer's name. */
  nickname: string;
  create_time: string;
  order: ShipmentLine[];
  total_fee: Num;
  status_name: string;
}

/** A goods line of a junior's order. */
export interface JuniorOrderLine extends ShipmentLine {
  /** The chosen variant values as a text; may be empty. */
  sku_name: string;
}

/** An element of the `data` list of "/Pf/junior_order". */
export interface JuniorOrder {
  order_no: string;
  create_time: string;
  /** The state as a text. */
  order_status: string;
  item: JuniorOrderLine[];
  /** The goods total. */
  total_fee: Num;
  /** The amount paid. */
  payment: Num;
}

export interface PfJuniorApi {
  /** A page (10) of the agent's shipments: `status` 1 the downstream agents' replenishments, 2 retail. */
  '/Pf/next_order_lists': Endpoint<{ status: Num; p: Num }, ShipmentOrder[]>;
  /** A page (10) of the downline agents' goods orders under a tab, optionally by part of the order number. */
  '/Pf/junior_order': Endpoint<{ status: Num; p: Num; order_no: string }, JuniorOrder[]>;
}
