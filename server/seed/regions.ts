// Seeds the region tree from the region data package: provinces, their cities and the cities' areas.
import { areaList } from '@vant/area-data';
import type { SeedStep } from './seed.ts';

// Division codes nest by digits: a city's first two are its province's, an area's first four its city's.
const provinceOf = (code: string): number => Number(`${code.slice(0, 2)}0000`);
const cityOf = (code: string): number => Number(`${code.slice(0, 4)}00`);

export const regionsStep: SeedStep = {
  id: 'regions',
  run(db) {
    const insert = db.prepare('INSERT INTO regions (id, parent_id, level, name) VALUES (?, ?, ?, ?)');
    for (const [code, name] of Object.entries(areaList.province_list))
      insert.run(Number(code), null, 1, name);
    for (const [code, name] of Object.entries(areaList.city_list))
      insert.run(Number(code), provinceOf(code), 2, name);
    for (const [code, name] of Object.entries(areaList.county_list))
      insert.run(Number(code), cityOf(code), 3, name);
  },
};
