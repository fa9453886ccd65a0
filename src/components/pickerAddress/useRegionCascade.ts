// The region tree behind the picker's three wheels: each level's list is loaded for the entry chosen
// above it, the wheels follow `default_region` until the user turns one, then keep their own positions.
import { reactive, ref } from 'vue';
import type { Num } from '../../core/api/contract';
import type { Area, City, Province } from '../../core/api/Public';
import type { Utils } from '../../core/utils';

/** The three wheel positions: province, city, area. */
export type Positions = [number, number, number];

/** The region records at the chosen positions; a level whose list is empty has none. */
export interface RegionResult {
  province?: Province;
  city?: City;
  area?: Area;
}

/** The three lists of the wheels. */
export interface Districts {
  provinces: Province[];
  cities: City[];
  areas: Area[];
}

export interface CascadeOptions {
  utils: Utils;
  /** Passed unchanged to the three region requests. */
  all: () => Num;
  /** Read each time a list arrives, until the user turns a wheel. */
  defaultRegion: () => readonly Num[];
}

type Level = 0 | 1 | 2;

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);
const positionOf = (value: Num | undefined): number => {
  const position = Number(value);
  return Number.isInteger(position) && position >= 0 ? position : 0;
};

/** The lists, the shown and chosen positions, and the operations of the region picker. */
export function useRegionCascade({ utils, all, defaultRegion }: CascadeOptions) {
  const districtsObj = reactive<Districts>({ provinces: [], cities: [], areas: [] });
  /** The positions the wheels show. */
  const pickVal = ref<Positions>([0, 0, 0]);
  const province = ref(0);
  const city = ref(0);
  const area = ref(0);
  /** 1 once the user has turned a wheel; `default_region` is no longer read. */
  const flag = ref(0);
  // A reply is applied only while no newer request of its level or a level above has gone out, so a
  // slow reply for a province the user has left never replaces the lists of the one now chosen.
  const generation = [0, 0, 0];
  const chosen = [province, city, area] as const;
  const lists = (): [Province[], City[], Area[]] => [
    districtsObj.provinces,
    districtsObj.cities,
    districtsObj.areas,
  ];

  function request(level: Level): () => boolean {
    for (let below = level; below < 3; below++) generation[below] = (generation[below] ?? 0) + 1;
    const mine = generation[level];
    return () => generation[level] === mine;
  }

  // Where the kept position finds no entry in the list just arrived, the first entry stands in.
  function settle(level: Level): void {
    const defaults = defaultRegion();
    const [p, c, a] = pickVal.value.map((kept, upper) => {
      if (upper > level) return kept;
      const wanted = flag.value === 0 ? positionOf(defaults[upper]) : kept;
      return lists()[upper]?.[wanted] ? wanted : 0;
    });
    pickVal.value = [p ?? 0, c ?? 0, a ?? 0];
    if (!lists()[level][chosen[level].value]) chosen[level].value = 0;
  }

  async function getProvince(): Promise<void> {
    const current = request(0);
    const reply = await utils.ajax('/Public/getProvince', { all: all() });
    if (!current() || Number(reply.error) !== 0) return;
    districtsObj.provinces = listOf<Province>(reply.data);
    settle(0);
    return getCity();
  }

  async function getCity(): Promise<void> {
    const entry = districtsObj.provinces[province.value];
    if (!entry) return;
    const current = request(1);
    const reply = await utils.ajax('/Public/getCity', { province_id: entry.province_id, all: all() });
    if (!current() || Number(reply.error) !== 0) return;
    districtsObj.cities = listOf<City>(reply.data);
    settle(1);
    return getArea();
  }

  async function getArea(): Promise<void> {
    const entry = districtsObj.cities[city.value];
    if (!entry) return;
    const current = request(2);
    const reply = await utils.ajax('/Public/getArea', { city_id: entry.city_id, all: all() });
    if (!current() || Number(reply.error) !== 0) return;
    districtsObj.areas = listOf<Area>(reply.data);
    settle(2);
    return choose(pickVal.value);
  }

  /** Takes `positions` as the chosen ones, reloading the lists below a level whose position moved. */
  function choose([p, c, a]: Positions): Promise<void> | undefined {
    const provinceMoved = p !== province.value;
    const cityMoved = c !== city.value;
    province.value = p;
    city.value = c;
    area.value = a;
    if (provinceMoved) return getCity();
    if (cityMoved) return getArea();
  }

  /** The user turned a wheel; `reported` holds the positions all three wheels now show. */
  function turn(reported: readonly (Num | undefined)[]): Promise<void> | undefined {
    flag.value = 1;
    pickVal.value = [positionOf(reported[0]), positionOf(reported[1]), positionOf(reported[2])];
    return choose(pickVal.value);
  }

  /** The region records at the chosen positions. */
  function result(): RegionResult {
    return {
      province: districtsObj.provinces[province.value],
      city: districtsObj.cities[city.value],
      area: districtsObj.areas[area.value],
    };
  }

  return { districtsObj, pickVal, province, city, area, flag, getProvince, turn, result };
}
