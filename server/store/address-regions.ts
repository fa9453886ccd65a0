// The province, city and area an address text names, read against the region tree.
import type { Db } from '../db/database.ts';

/** Region ids of a place; 0 where the address names none. */
export interface RegionIds {
  provinceId: number;
  cityId: number;
  areaId: number;
}

const NONE: RegionIds = { provinceId: 0, cityId: 0, areaId: 0 };

// Area names repeat across cities ("朝阳区" is in Beijing and in Changchun): an area counts only when its
// city or its province is named too. Its city's name written right before it weighs most, then the
// city's name anywhere, then the province's: "长春市朝阳区北京市场" is in Changchun, though "北京市" is
// in it too. A municipality's city carries the province's name, so "北京市朝阳区" names all three.
// Longer names win over names inside them.
const AREA = `SELECT p.id AS provinceId, c.id AS cityId, a.id AS areaId
  FROM regions a JOIN regions c ON c.id = a.parent_id JOIN regions p ON p.id = c.parent_id
 WHERE a.level = 3 AND instr(@text, a.name) > 0 AND (instr(@text, c.name) > 0 OR instr(@text, p.name) > 0)
 ORDER BY (instr(@text, c.name || a.name) > 0) * 4 + (instr(@text, c.name) > 0) * 2
            + (instr(@text, p.name) > 0) DESC,
          length(a.name) DESC, a.id
 LIMIT 1`;

const CITY = `SELECT p.id AS provinceId, c.id AS cityId, 0 AS areaId
  FROM regions c JOIN regions p ON p.id = c.parent_id
 WHERE c.level = 2 AND instr(@text, c.name) > 0
 ORDER BY instr(@text, p.name) > 0 DESC, length(c.name) DESC, c.id LIMIT 1`;

const PROVINCE = `SELECT id AS provinceId, 0 AS cityId, 0 AS areaId FROM regions
 WHERE level = 1 AND instr(@text, name) > 0 ORDER BY length(name) DESC, id LIMIT 1`;

/** The deepest region the text names, with its parents; 0 for each level it does not reach. */
export function regionIdsOf(db: Db, text: string): RegionIds {
  if (text.trim() === '') return NONE;
  for (const sql of [AREA, CITY, PROVINCE]) {
    const row = db.prepare<[{ text: string }], RegionIds>(sql).get({ text });
    if (row) return row;
  }
  return NONE;
}
