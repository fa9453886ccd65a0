// A small region tree served by a fake backend, for the tests of the picker and of its users.
import type { Area, City, Province } from '../../core/api/Public';
import type { FakeBackend } from '../../test/fakeBackend';

export const provinces: Province[] = [
  { province_id: 11, province_name: '浙江省' },
  { province_id: 12, province_name: '江苏省' },
  { province_id: 13, province_name: '广东省' },
];

export const cities: Record<string, City[]> = {
  11: [
    { city_id: 101, city_name: '杭州市' },
    { city_id: 102, city_name: '宁波市' },
    { city_id: 103, city_name: '温州市' },
  ],
  12: [{ city_id: 201, city_name: '南京市' }],
  13: [
    { city_id: 301, city_name: '广州市' },
    { city_id: 302, city_name: '深圳市' },
  ],
};

export const areas: Record<string, Area[]> = {
  101: [
    { area_id: 1001, area_name: '西湖区' },
    { area_id: 1002, area_name: '上城区' },
  ],
  102: [{ area_id: 1021, area_name: '海曙区' }],
  103: [
    { area_id: 1031, area_name: '鹿城区' },
    { area_id: 1032, area_name: '龙湾区' },
    { area_id: 1033, area_name: '瓯海区' },
  ],
  201: [{ area_id: 2011, area_name: '玄武区' }],
  301: [{ area_id: 3011, area_name: '天河区' }],
  302: [
    { area_id: 3021, area_name: '南山区' },
    { area_id: 3022, area_name: '福田区' },
  ],
};

/** Scripts the three region paths of `backend` over the tree above. */
export function serveRegions(backend: FakeBackend): FakeBackend {
  return backend
    .on('/Public/getProvince', { error: 0, msg: '', data: provinces })
    .on('/Public/getCity', ({ fields }) => ({
      error: 0,
      msg: '',
      data: cities[fields.province_id ?? ''] ?? [],
    }))
    .on('/Public/getArea', ({ fields }) => ({ error: 0, msg: '', data: areas[fields.city_id ?? ''] ?? [] }));
}

/** What a mounted app shows of the picker. */
interface Shown {
  findAll(selector: string): HTMLElement[];
  settle(): Promise<void>;
}

/** The entry each wheel shows as chosen. */
export function wheels(app: Shown): string[] {
  return app
    .findAll('.van-picker-column')
    .map((column) => column.querySelector('.van-picker-column__item--selected')?.textContent ?? '');
}

/** Turns wheel `column` (0 province, 1 city, 2 area) to the entry showing `text`. */
export async function turnWheel(app: Shown, column: number, text: string): Promise<void> {
  const items = app.findAll('.van-picker-column')[column]?.querySelectorAll('.van-picker-column__item') ?? [];
  const item = [...items].find((el) => el.textContent === text);
  if (!(item instanceof HTMLElement)) throw new Error(`wheel ${column} has no "${text}"`);
  item.click();
  await app.settle();
}
