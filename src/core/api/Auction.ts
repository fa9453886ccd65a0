// The auctions' "/ActivityItem/..." paths: the list, the detail with its bid record and past deals,
// bidding, the shopper's own auctions and the settlement of a won one. They join the rest of the prefix
// in ActivityItem.ts.
import type { AddressEntry } from './Address.ts';
import type { Endpoint, Num } from './envelope.ts';

/** The auction list's filter, sent as `type`: 0 newest, 1 running, 3 ended (there is no 2). */
export const AuctionFilter = { newest: 0, running: 1, ended: 3 } as const;

/** An entry of "/ActivityItem/auction_list". */
export interface AuctionListEntry {
  auction_id: Num;
  pic: string;
  /** The expected end, a date-time text. */
  end_time: string;
  item_title: string;
  /** The current bid. */
  price: Num;
}

/** The auction itself, inside the detail. */
export interface AuctionInfo {
  start_time: string;
  end_time: string;
  /** The start price. */
  price: Num;
  deposit: Num;
  /** What one step raises the price by. */
  price_step: Num;
  /** The fee of one bid in points; 0 for none. */
  point: Num;
}

/** The leading bid. */
export interface AuctionLeader {
  head_img: string;
  nickname: string;
  now_price: Num;
}

/** An outbid bid of the bid record. */
export interface AuctionBid extends AuctionLeader {
  /** The expected earnings of the bidder's superior. */
  up_award: Num;
  /** The expected earnings of the bidder. */
  self_award: Num;
}

/** The goods of an auction. */
export interface AuctionGoods {
  img_path: string[];
  title: string;
  /** The market reference price. */
  price: Num;
  item_id: Num;
}

/** The `data` of "/ActivityItem/auction_detail". */
export interface AuctionDetail {
  info: AuctionInfo;
  /** Null while nobody has bid. */
  now_info: AuctionLeader | null;
  price_log: AuctionBid[];
  item_detail: AuctionGoods;
  set: { rule_link: string };
  /** The goods description, rich text. */
  description: string;
}

/** A past deal of the same goods. */
export interface PastDeal {
  head_img: string;
  nickname: string;
  city_name: string;
  /** The price paid. */
  payment: Num;
  /** The saving against the market price, in whole per cent. */
  discount: Num;
  add_time: string;
}

/** The my-auctions filter, sent as `status`: not the entries' own status codes. */
export const MyAuctionFilter = { all: 0, bidding: 1, toPay: 2, paid: 3, failed: 5 } as const;

/** An entry's `status`: 0 bidding, 1 won and awaiting payment, 2 paid, 3 failed (lost, unsold or unpaid). */
export const MyAuctionStatus = { bidding: 0, toPay: 1, paid: 2, failed: 3 } as const;

/** An entry of "/ActivityItem/my_order": an auction the shopper bid in. */
export interface MyAuction {
  auction_id: Num;
  /** When the shopper first bid. */
  add_time: string;
  item_img: string;
  item_title: string;
  /** The winner, or the leader while it runs; empty when nobody. */
  nickname: string;
  /** The final price, or the current one while it runs. */
  end_price: Num;
  deposit: Num;
  /** The shopper's participation amount: the raises of their own bids. */
  add_price: Num;
  auction_award: { dls_award: Num; up_award: Num; self_award: Num };
  status: Num;
  /** The payment deadline (status 1), a date-time text; empty otherwise. */
  end_pay_time: string;
  /** The auction order to settle (status 1); empty otherwise. */
  order_id: Num;
  /** The goods order made from it (status 2); empty otherwise. */
  item_order_id: Num;
}

/** The `data` of "/ActivityItem/auction_buy". */
export interface AuctionSettlement {
  /** The proposed delivery address; null when the shopper has none. */
  address: AddressEntry | null;
  info: { order_id: Num; item_img: string; item_title: string; payment: Num };
}

/** The `data` of "/ActivityItem/add_auction_order": what the payment screen is opened with. */
export interface AuctionOrderPlaced {
  order_id: Num;
  type: string;
}

export interface AuctionApi {
  /** A page (10) of auctions under the filter `type` ({@link AuctionFilter}). */
  '/ActivityItem/auction_list': Endpoint<{ p: Num; type: Num }, AuctionListEntry[]>;
  /** One auction with its leader, bid record, goods, rules and description. */
  '/ActivityItem/auction_detail': Endpoint<{ id: Num }, AuctionDetail>;
  /** A page (10) of past deals of the goods `item_id`. */
  '/ActivityItem/passed_lists': Endpoint<{ p: Num; item_id: Num }, PastDeal[]>;
  /** Bids `num` steps (as typed) on the auction `id`; `error` and `msg` only. */
  '/ActivityItem/add_price': Endpoint<{ id: Num; num: Num }, unknown>;
  /** A page (10) of the auctions the shopper bid in, under the filter `status` ({@link MyAuctionFilter}). */
  '/ActivityItem/my_order': Endpoint<{ p: Num; status: Num }, MyAuction[]>;
  /** The settlement of a won, unpaid auction order. */
  '/ActivityItem/auction_buy': Endpoint<{ order_id: Num }, AuctionSettlement>;
  /** Gives the auction order its address and note; answers what the payment screen opens with. */
  '/ActivityItem/add_auction_order': Endpoint<
    { order_id: Num; address_id: Num; message: string },
    AuctionOrderPlaced
  >;
}
