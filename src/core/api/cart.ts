// The cart and address book paths, with the region tree of the address picker.
import type { Endpoint, Num } from './contract.ts';

/** One line of the cart as the backend stores it; the choice flag is the phone's own. */
export interface CartLine {
  /** The line's identifier in the cart. */
  cart_id: Num;
  /** The goods identifier. */
  item_id: Num;
  pic_url: string;
  title: string;
  /** The chosen spec values as one text, shown as it comes. */
  props: string;
  /** Unit price. */
  price: Num;
  /** The former unit price, shown beside `price`. */
  before_price: Num;
  /** The stored count. */
  num: Num;
}

/** The `data` of "/Item/cart_list". */
export interface CartList {
  lists: CartLine[];
}

/** An entry of the address list. */
export interface AddressEntry {
  address_id: Num;
  /** Consignee. */
  name: string;
  /** Consignee's phone number. */
  mobile: string;
  province: string;
  city: string;
  area: string;
  /** Street address. */
  address: string;
  /** 1 for the default address. */
  is_default_address: Num;
}

/** The `data` of "/Address/info": one address as the form edits it. */
export interface AddressInfo {
  address_id: Num;
  name: string;
  mobile: string;
  province_id: Num;
  city_id: Num;
  area_id: Num;
  address: string;
  /** The region as one text for display. */
  region: string;
  /** The three wheel positions of the region picker that show this region. */
  region_index: Num[];
  /** 0 when not the default. */
  is_default_address: Num;
}

/** The fields "/Address/save" takes; an empty `address_id` adds a new address. */
export interface AddressSave {
  address_id: Num;
  name: string;
  mobile: string;
  /** Region identifiers. */
  province: Num;
  city: Num;
  area: Num;
  address: string;
  /** A true/false value as form text. */
  is_default: 'true' | 'false';
}

export interface Province {
  province_id: Num;
  province_name: string;
}

export interface City {
  city_id: Num;
  city_name: string;
}

export interface Area {
  area_id: Num;
  area_name: string;
}

/** Passed unchanged to the region requests; 1 adds "全国" and "不限" entries for the store directory. */
export interface RegionScope {
  all: Num;
}

export interface CartApi {
  /** The cart's lines; no fields of its own. */
  '/Item/cart_list': Endpoint<object, CartList>;
  /** Removes lines; `cart_id` is the identifiers joined by ","; `error` and `msg` only. */
  '/Item/del_cart': Endpoint<{ cart_id: string }, unknown>;
  /** The user's addresses. */
  '/Address/lists': Endpoint<object, AddressEntry[]>;
  /** Makes an address the default (`act` "default") or deletes it (`act` "del"); `error` and `msg` only. */
  '/Address/handle': Endpoint<{ address_id: Num; act: 'default' | 'del' }, unknown>;
  /** One address for the edit form. */
  '/Address/info': Endpoint<{ address_id: Num }, AddressInfo>;
  /** Adds or updates an address; `error` and `msg` only. */
  '/Address/save': Endpoint<AddressSave, unknown>;
  /** The provinces. */
  '/Public/getProvince': Endpoint<RegionScope, Province[]>;
  /** The cities of a province. */
  '/Public/getCity': Endpoint<RegionScope & { province_id: Num }, City[]>;
  /** The areas of a city. */
  '/Public/getArea': Endpoint<RegionScope & { city_id: Num }, Area[]>;
}
