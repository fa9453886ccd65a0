// The store form that the application and the settings edit: its fields, how the keeper's stored
// store fills it, where the map picker opens, and the request both screens send.
import type { Num } from '../../../core/api/contract';
import type { StoreForm, StoreSettings } from '../../../core/api/Store';

/** The form's fields, under the names the screens give them. */
export interface StoreFields {
  shop_name: string;
  /** The owner. */
  name: string;
  mobile: string;
  /** The chosen place's name, shown in the address row. */
  region: string;
  /** The chosen place's address. */
  regions: string;
  /** The door number as typed. */
  address: string;
  longitude: Num;
  latitude: Num;
  /** The uploaded store picture's address. */
  imgUrl: string;
  /** The uploaded display pictures' addresses. */
  imgUrl1: string[];
}

/** The form before anything is typed, picked or loaded. */
export function emptyFields(): StoreFields {
  return {
    shop_name: '',
    name: '',
    mobile: '',
    region: '',
    regions: '',
    address: '',
    longitude: '',
    latitude: '',
    imgUrl: '',
    imgUrl1: [],
  };
}

/** The form filled from the keeper's stored store. */
export function fieldsFromSettings(data: StoreSettings): StoreFields {
  const place = data.address_info ?? { address_name: '', door_number: '', address: '' };
  return {
    shop_name: data.shop_name ?? '',
    name: data.name ?? '',
    mobile: data.mobile ?? '',
    region: place.address_name ?? '',
    regions: place.address ?? '',
    address: place.door_number ?? '',
    longitude: data.longitude ?? '',
    latitude: data.latitude ?? '',
    imgUrl: data.imgdir ?? '',
    imgUrl1: Array.isArray(data.slide_img) ? [...data.slide_img] : [],
  };
}

/** The stored position, for the map picker to open at; undefined while the form holds none. */
export function placeOf({
  longitude,
  latitude,
}: StoreFields): { longitude: number; latitude: number } | undefined {
  if (longitude === '' || latitude === '') return undefined;
  const place = { longitude: Number(longitude), latitude: Number(latitude) };
  return Number.isFinite(place.longitude) && Number.isFinite(place.latitude) ? place : undefined;
}

/** What "/Store/do_apply" and "/Store/edit_store" are sent. */
export function storeRequest(fields: StoreFields): StoreForm {
  return {
    shop_name: fields.shop_name,
    name: fields.name,
    mobile: fields.mobile,
    address_name: fields.region,
    address: fields.regions,
    door_number: fields.address,
    longitude: fields.longitude,
    latitude: fields.latitude,
    imgdir: fields.imgUrl,
    slide_img: fields.imgUrl1.join(','),
  };
}
