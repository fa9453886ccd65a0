// The store directory: the open stores under the filters sent, in the default order or nearest first,
// page by page, with their distance from the shopper's position.
import type { StoreCard, StoreGroup } from '../../src/core/api/Store.ts';
import { likePattern } from '../catalogue/lists.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import type { Db } from '../db/database.ts';
import { distanceFrom, metresBetween, type Position } from './distance.ts';

/** Refusals of the directory's paths. */
export const directoryTexts = {
  noStore: '门店不存在',
} as const;

/** An open store as the directory, the store page and the business centre read it. */
export interface StoreRow {
  id: number;
  name: string;
  mobile: string;
  picture: string;
  longitude: number | null;
  latitude: number | null;
  address: string;
  door_number: string;
  place_name: string;
  province: string;
  city: string;
  area: string;
  group_title: string;
}

/** Which open stores to read; 0 and empty values filter nothing. */
export interface StoreFilter {
  groupId: number;
  provinceId: number;
  cityId: number;
  areaId: number;
  /** Part of the store's name. */
  title: string;
}

const ANY: StoreFilter = { groupId: 0, provinceId: 0, cityId: 0, areaId: 0, title: '' };

const COLUMNS = `s.id, s.name, s.mobile, s.picture, s.longitude, s.latitude, s.address, s.door_number, s.place_name,
  coalesce(p.name, '') AS province, coalesce(c.name, '') AS city, coalesce(a.name, '') AS area,
  coalesce(g.title, '') AS group_title
  FROM stores s
  LEFT JOIN regions p ON p.id = s.province_id
  LEFT JOIN regions c ON c.id = s.city_id
  LEFT JOIN regions a ON a.id = s.area_id
  LEFT JOIN store_groups g ON g.id = s.group_id`;

function where(filter: StoreFilter): { sql: string; params: (string | number)[] } {
  const clauses = ['s.is_open = 1'];
  const params: (string | number)[] = [];
  const equal: [string, number][] = [
    ['s.group_id', filter.groupId],
    ['s.province_id', filter.provinceId],
    ['s.city_id', filter.cityId],
    ['s.area_id', filter.areaId],
  ];
  for (const [column, id] of equal) {
    if (id === 0) continue;
    clauses.push(`${column} = ?`);
    params.push(id);
  }
  if (filter.title !== '') {
    clauses.push("s.name LIKE ? ESCAPE '\\'");
    params.push(likePattern(filter.title));
  }
  return { sql: clauses.join(' AND '), params };
}

/** The open stores under `filter` in the default order: recommended ones first, then by id. */
export function storeRows(db: Db, filter: StoreFilter = ANY): StoreRow[] {
  const { sql, params } = where(filter);
  return db
    .prepare<(string | number)[], StoreRow>(
      `SELECT ${COLUMNS} WHERE ${sql} ORDER BY s.recommended DESC, s.id ASC`,
    )
    .all(...params);
}

/** The open store `id`, or undefined when there is none. */
export function openStore(db: Db, id: number): StoreRow | undefined {
  return db.prepare<[number], StoreRow>(`SELECT ${COLUMNS} WHERE s.id = ? AND s.is_open = 1`).get(id);
}

/** The store's position, or null when it has none. */
export function positionOf(row: StoreRow): Position | null {
  return row.longitude === null || row.latitude === null
    ? null
    : { longitude: row.longitude, latitude: row.latitude };
}

/**
 * The store's region, address and door number as one text. The cities of Beijing, Shanghai, Tianjin
 * and Chongqing carry their province's name, which is written once; the part of the region that the
 * address already begins with (as a place picker may give it) is not written again.
 */
export function regionText(row: StoreRow): string {
  const parts = [row.province, row.city === row.province ? '' : row.city, row.area].filter((p) => p !== '');
  const street = `${row.address}${row.door_number}`;
  const given = parts.findIndex((_, k) => street.startsWith(parts.slice(k).join('')));
  return `${parts.slice(0, given < 0 ? parts.length : given).join('')}${street}`;
}

/** The rows nearest `from` first; stores without a position last; ties by id, so pages stay stable. */
export function nearestFirst(rows: readonly StoreRow[], from: Position): StoreRow[] {
  const metres = new Map(
    rows.map((row) => {
      const at = positionOf(row);
      return [row.id, at ? metresBetween(from, at) : Infinity];
    }),
  );
  return [...rows].sort((a, b) => {
    const diff = metres.get(a.id)! - metres.get(b.id)!;
    return Number.isNaN(diff) || diff === 0 ? a.id - b.id : diff;
  });
}

/** The store's distance from `from` as a text; empty without either position. */
export function storeDistance(row: StoreRow, from: Position | null): string {
  return distanceFrom(from, positionOf(row));
}

/** What one page of the directory asks. */
export interface DirectoryQuery extends StoreFilter {
  /** Nearest first; applies only with a position. */
  nearestFirst: boolean;
  /** The shopper's position, or null when none (or none usable) was sent. */
  position: Position | null;
  page: number;
}

/** Every store group, in the operator's order. */
export function storeGroups(db: Db): StoreGroup[] {
  return db
    .prepare<[], StoreGroup>('SELECT id AS user_group_id, title FROM store_groups ORDER BY position, id')
    .all();
}

/** One page of the directory, with every store group for the filter menu. */
export function directoryPage(
  db: Db,
  query: DirectoryQuery,
): { group_list: StoreGroup[]; lists: StoreCard[] } {
  // The stores are few: the order by distance is taken over every matching row, then paged.
  const rows = storeRows(db, query);
  const ordered = query.nearestFirst && query.position ? nearestFirst(rows, query.position) : rows;
  const start = pageOffset(query.page);
  const lists = ordered.slice(start, start + PAGE_SIZE).map((row) => ({
    self_address_id: row.id,
    imgdir: row.picture,
    shop_name: row.name,
    mobile: row.mobile,
    region: regionText(row),
    distance: storeDistance(row, query.position),
  }));
  return { group_list: storeGroups(db), lists };
}
