// A shopper's delivery addresses as stored, and as the address list and the edit form show them.
import type { AddressEntry, AddressInfo } from '../../src/core/api/Address.ts';
import type { PostAddress } from '../../src/core/api/Order.ts';
import type { Db } from '../db/database.ts';
import { regionIndex } from './regions.ts';

/** A stored address with its region names. */
export interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  province_id: number;
  city_id: number;
  area_id: number;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
}

const SELECT = `SELECT a.id, a.name, a.mobile, a.province_id, a.city_id, a.area_id, a.address, a.is_default,
    p.name AS province, c.name AS city, r.name AS area
  FROM addresses a JOIN regions p ON p.id = a.province_id JOIN regions c ON c.id = a.city_id
  JOIN regions r ON r.id = a.area_id`;

/** The shopper's addresses, the default first, then the newest. */
export function addressRows(db: Db, userId: number): AddressRow[] {
  return db
    .prepare<[number], AddressRow>(`${SELECT} WHERE a.user_id = ? ORDER BY a.is_default DESC, a.id DESC`)
    .all(userId);
}

/** One of the shopper's addresses, or null when they have no such address. */
export function addressOf(db: Db, userId: number, addressId: number): AddressRow | null {
  return (
    db
      .prepare<[number, number], AddressRow>(`${SELECT} WHERE a.user_id = ? AND a.id = ?`)
      .get(userId, addressId) ?? null
  );
}

/** The shopper's default address, or null when they have none. */
export function defaultAddress(db: Db, userId: number): AddressRow | null {
  return (
    db.prepare<[number], AddressRow>(`${SELECT} WHERE a.user_id = ? AND a.is_default = 1`).get(userId) ?? null
  );
}

/** An address as the list shows it. */
export function addressEntry(row: AddressRow): AddressEntry {
  const { id, name, mobile, province, city, area, address } = row;
  return { address_id: id, name, mobile, province, city, area, address, is_default_address: row.is_default };
}

/** An address as the edit form fills in. */
export function addressInfo(db: Db, row: AddressRow): AddressInfo {
  const chain = { provinceId: row.province_id, cityId: row.city_id, areaId: row.area_id };
  return {
    address_id: row.id,
    name: row.name,
    mobile: row.mobile,
    province_id: row.province_id,
    city_id: row.city_id,
    area_id: row.area_id,
    address: row.address,
    region: `${row.province} ${row.city} ${row.area}`,
    region_index: regionIndex(db, { ...chain, province: row.province, city: row.city, area: row.area }),
    is_default_address: row.is_default,
  };
}

/** Who and where an address delivers to, as the settlement shows it and an order copies it. */
export function deliveryOf(row: AddressRow): PostAddress {
  const { name, mobile, province, city, area, address } = row;
  return { name, mobile, province, city, area, address };
}
