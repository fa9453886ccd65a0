// "/Store/..." paths: the store directory and store pages, paying at a store, applying for and
// running a store, and what a store's keeper sees of its business.
import type { Endpoint, Num } from './envelope.ts';
import type { RefundDetail } from './Order.ts';

/** A store of the directory. */
export interface StoreCard {
  self_address_id: Num;
  /** The store's picture. */
  imgdir: string;
  shop_name: string;
  mobile: string;
  /** The store's region and address as one text. */
  region: string;
  /** From the position sent, as a text ("850m", "1.2km"). */
  distance: string;
}

/** A store group of the directory's filter. */
export interface StoreGroup {
  user_group_id: Num;
  title: string;
}

/** One page of the directory; empty filters are sent as empty texts. */
export interface StoreListRequest {
  /** 0 or empty: every group. */
  group_id: Num;
  latitude: Num;
  longitude: Num;
  /** 0 or empty: anywhere. */
  province_id: Num;
  city_id: Num;
  area_id: Num;
  /** "distance" for nearest first; empty otherwise. */
  order: string;
  p: Num;
  /** Part of a store's name; empty for any. */
  title: string;
}

/** A store as its page shows it. */
export interface StoreInfo {
  shop_name: string;
  /** The address as a text. */
  address_info: string;
  /** The place's name, for the map. */
  address: string;
  latitude: Num;
  longitude: Num;
  business_time: string;
  /** Rich text from the store. */
  desc: string;
  mobile: string;
  /** Picture addresses of the carousel. */
  img_arr: string[];
  distance: string;
  /** The goods list's `store_id` of the store's goods. */
  type_id: Num;
}

/** A goods of a store's page. */
export interface StoreGoods {
  item_id: Num;
  pic: string;
  title: string;
  consum_point: Num;
  price: Num;
}

/** A review of a store's goods. */
export interface StoreReview {
  head_img: string;
  nick_name: string;
  /** A date-time text. */
  ctime: string;
  detail: string;
  img_arr: string[];
}

/** A store's page: the store, its goods, the reviews under the filter sent, and the filters' counts. */
export interface StorePage {
  info: StoreInfo;
  /** Labels: the points' name and the money sign's label before a price. */
  set: { point_name: string; account_balance: string };
  item_lists: StoreGoods[];
  community_lists: StoreReview[];
  all_num: Num;
  img_num: Num;
  good_num: Num;
  medium_num: Num;
  bad_num: Num;
  /** Not shown. */
  store_lists: unknown[];
}

/** What a store page asks: without `community_status` every review, else 0 all, 1 with pictures, 2 good, 3 medium, 4 bad. */
export interface StoreDetailRequest {
  id: Num;
  latitude: Num;
  longitude: Num;
  community_status?: Num;
}

/** An order at the keeper's store, as its detail shows it. */
export interface StoreOrderDetail {
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  total: Num;
  message: string;
  order_no: string;
  create_time: string;
  /** 0 when not paid, else a date-time text. */
  pay_time: Num;
  /** 0 when not shipped, else a date-time text. */
  delivery_time: Num;
  express_name: string;
  express_no: string;
}

/** A goods line of a store order's detail. */
export interface StoreOrderLine {
  pic_url: string;
  title: string;
  props: string;
  current_price: Num;
  num: Num;
}

/** The store and the shopper's balance at the cash desk. */
export interface PayInfo {
  imgdir: string;
  shop_name: string;
  mobile: string;
  address: string;
  /** The balance account's name. */
  balance_name: string;
  balance: Num;
}

/** The store form of the application and the settings, as sent. */
export interface StoreForm {
  shop_name: string;
  /** The owner. */
  name: string;
  mobile: string;
  /** The chosen place's name. */
  address_name: string;
  /** The chosen place's address. */
  address: string;
  door_number: string;
  longitude: Num;
  latitude: Num;
  /** The store picture's address. */
  imgdir: string;
  /** The display pictures' addresses, comma-joined. */
  slide_img: string;
}

/** The keeper's store as the settings screen fills its form. */
export interface StoreSettings {
  shop_name: string;
  mobile: string;
  name: string;
  address_info: { address_name: string; door_number: string; address: string };
  imgdir: string;
  slide_img: string[];
  longitude: Num;
  latitude: Num;
}

/** A line of a store order card. */
export interface StoreOrderCardLine {
  file_path: string;
  title: string;
  /** May be empty. */
  sku_name: string;
  price: Num;
  num: Num;
}

/** An order at the keeper's store, on the store orders screen. */
export interface StoreOrderCard {
  order_id: Num;
  /** Its after-sales request, opened from the "退換貨" tab; 0 when none. */
  complain_order_id: Num;
  order_no: string;
  create_time: string;
  status_name: string;
  order: StoreOrderCardLine[];
  total_fee: Num;
  payment: Num;
}

/** A slide of the business centre; `link` is a registry address with query, or empty. */
export interface StoreSlide {
  img: string;
  link: string;
}

/** A merchant of the business centre's list. */
export interface NearStore {
  imgdir: string;
  shop_name: string;
  group_name: string;
  mobile: string;
  region: string;
  distance: string;
  self_address_id: Num;
}

export interface StoreApi {
  /** One page of the store directory, with the store groups. */
  '/Store/lists': Endpoint<StoreListRequest, { group_list: StoreGroup[]; lists: StoreCard[] }>;
  /** A store's page. */
  '/Store/detail': Endpoint<StoreDetailRequest, StorePage>;
  /** The business centre: slides, recommended and all merchants from a position. */
  '/Store/index': Endpoint<
    { longitude: Num; latitude: Num },
    { imgs: StoreSlide[]; hotLists: { imgdir: string; self_address_id: Num }[]; nearLists: NearStore[] }
  >;
  /** The cash desk's store and the shopper's balance. */
  '/Store/pay_info': Endpoint<{ id: Num }, { info: PayInfo }>;
  /** Pays a store out of the balance; `money` as typed. `error` and `msg` only. */
  '/Store/doPay': Endpoint<{ id: Num; money: Num }, unknown>;
  /** The application's fee and the shopper's telephone number. */
  '/Store/apply': Endpoint<object, { set: { price: Num }; info: { mobile: string } }>;
  /** Applies for a store; `error` and `msg` only. */
  '/Store/do_apply': Endpoint<StoreForm, unknown>;
  /** The keeper's store, for its settings. */
  '/Store/get_store_info': Endpoint<object, StoreSettings>;
  /** Saves the keeper's store; `error` and `msg` only. */
  '/Store/edit_store': Endpoint<StoreForm, unknown>;
  /** One page of the orders at the keeper's store under a tab (1 all … 6 after-sales). */
  '/Store/order_list': Endpoint<{ status: Num; p: Num; order_no: string }, { order_list: StoreOrderCard[] }>;
  /** An order at the keeper's store. */
  '/Store/item_detail': Endpoint<{ order_id: Num }, { detail: StoreOrderDetail; list: StoreOrderLine[] }>;
  /** An after-sales request on an order of the store's goods, for its keeper. */
  '/Store/refund_detail': Endpoint<{ id: Num }, RefundDetail>;
}
