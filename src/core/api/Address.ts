// The "/Address/..." paths: the address book and its form.
import type { Endpoint, Num } from './envelope.ts';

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

export interface AddressApi {
  /** The user's addresses. */
  '/Address/lists': Endpoint<object, AddressEntry[]>;
  /** Makes an address the default (`act` "default") or deletes it (`act` "del"); `error` and `msg` only. */
  '/Address/handle': Endpoint<{ address_id: Num; act: 'default' | 'del' }, unknown>;
  /** One address for the edit form. */
  '/Address/info': Endpoint<{ address_id: Num }, AddressInfo>;
  /** Adds or updates an address; `error` and `msg` only. */
  '/Address/save': Endpoint<AddressSave, unknown>;
}
