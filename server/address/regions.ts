// The province, city and area tree of the address picker, and what a picked region stands for.
import type { Area, City, Province } from '../../src/core/api/Public.ts';
import type { Db } from '../db/database.ts';

/** The entries the store directory's picker adds first when it asks with `all` 1; their id is 0. */
export const ANY_REGION = { country: '全国', unlimited: '不限' } as const;

interface RegionRow {
  id: number;
  name: string;
}

function children(db: Db, parentId: number | null, level: number): RegionRow[] {
  return db
    .prepare<[number, number | null], RegionRow>(
      'SELECT id, name FROM regions WHERE level = ? AND parent_id IS ? ORDER BY id',
    )
    .all(level, parentId);
}

/** The provinces, after "全国" when `all` is set. */
export function provinces(db: Db, all: boolean): Province[] {
  const rows = children(db, null, 1).map((r) => ({ province_id: r.id, province_name: r.name }));
  return all ? [{ province_id: 0, province_name: ANY_REGION.country }, ...rows] : rows;
}

/** The cities of a province, after "不限" when `all` is set; "全国" (0) has only that. */
export function cities(db: Db, provinceId: number, all: boolean): City[] {
  const rows = provinceId > 0 ? children(db, provinceId, 2) : [];
  const mapped = rows.map((r) => ({ city_id: r.id, city_name: r.name }));
  return all ? [{ city_id: 0, city_name: ANY_REGION.unlimited }, ...mapped] : mapped;
}

/** The areas of a city, after "不限" when `all` is set. */
export function areas(db: Db, cityId: number, all: boolean): Area[] {
  const rows = cityId > 0 ? children(db, cityId, 3) : [];
  const mapped = rows.map((r) => ({ area_id: r.id, area_name: r.name }));
  return all ? [{ area_id: 0, area_name: ANY_REGION.unlimited }, ...mapped] : mapped;
}

/** A province, city and area that belong together, with their names. */
export interface RegionChain {
  provinceId: number;
  cityId: number;
  areaId: number;
  province: string;
  city: string;
  area: string;
}

/** The chain of an area, when the three ids are a province, one of its cities and one of that city's areas. */
export function regionChain(db: Db, provinceId: number, cityId: number, areaId: number): RegionChain | null {
  const row = db
    .prepare<[number, number, number], Pick<RegionChain, 'province' | 'city' | 'area'>>(
      `SELECT p.name AS province, c.name AS city, a.name AS area
         FROM regions a JOIN regions c ON c.id = a.parent_id JOIN regions p ON p.id = c.parent_id
        WHERE a.id = ? AND a.level = 3 AND c.id = ? AND p.id = ?`,
    )
    .get(areaId, cityId, provinceId);
  return row ? { provinceId, cityId, areaId, ...row } : null;
}

/** The picker's wheel positions (without the `all` entries) that show the chain. */
export function regionIndex(db: Db, chain: RegionChain): number[] {
  const before = db.prepare<[number | null, number], { n: number }>(
    'SELECT count(*) AS n FROM regions WHERE parent_id IS ? AND id < ?',
  );
  const position = (parent: number | null, id: number): number => before.get(parent, id)?.n ?? 0;
  return [
    position(null, chain.provinceId),
    position(chain.provinceId, chain.cityId),
    position(chain.cityId, chain.areaId),
  ];
}
