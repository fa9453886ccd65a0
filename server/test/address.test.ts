// The address book and its region tree: one default always, nobody else's addresses, the picker's lists.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressEntry, AddressInfo } from '../../src/core/api/Address.ts';
import type { Area, City, Province } from '../../src/core/api/Public.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';

/**
 * Tests the address book and the region lists through the endpoints of one app. Cases that save
 * addresses create new shoppers, so each book starts empty and whole lists can be compared.
 * Requests carry the shopper's token, which decides whose book is read or changed. `defaults`
 * reduces a book to the names marked as default, and the cases use it to follow the default
 * through saves and deletions.
 */
let app: FastifyInstance;
let mobiles = 0;
/**
 * The counter gives each shopper a different number. `app` is read when the function is called, so
 * it may only be used once `beforeAll` has run.
 */
const shopper = () => addShopper(app, `1340000${String(mobiles++).padStart(4, '0')}`);
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * The codes nest: area 330106 lies in city 330100, which lies in province 330000. The refusals
 * below each break one of these links.
 */
const WEST_LAKE = { province: '330000', city: '330100', area: '330106' };
/**
 * A valid form for a new address, which is what the empty `address_id` stands for. `fields` is
 * spread last so that a case can replace any value, and all values are strings, `is_default`
 * included.
 */
const form = (fields: Record<string, string> = {}) => ({
  address_id: '',
  name: '李四',
  mobile: '13912345678',
  ...WEST_LAKE,
  address: '文三路1号',
  is_default: 'false',
  ...fields,
});
const save = (token: string, fields: Record<string, string> = {}) =>
  post(app, '/Address/save', form(fields), token);
const list = async (token: string) => dataOf<AddressEntry[]>(await post(app, '/Address/lists', {}, token));
/**
 * Returns a list, not a single name, so that two defaults or none at all would fail the
 * comparison.
 */
const defaults = async (token: string) =>
  (await list(token)).filter((a) => Number(a.is_default_address) === 1).map((a) => a.name);

describe('the region tree', () => {
  it('lists provinces, cities and areas by code, with "全国" and "不限" first when asked for all', async () => {
    const provinces = dataOf<Province[]>(await post(app, '/Public/getProvince', { all: '0' }));
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ province_id: 110000, province_name: '北京市' });
    const all = dataOf<Province[]>(await post(app, '/Public/getProvince', { all: '1' }));
    // The extra entry takes the first place and moves every province down by one.
    expect(all.slice(0, 2).map((p) => p.province_name)).toEqual(['全国', '北京市']);
    const cities = dataOf<City[]>(await post(app, '/Public/getCity', { province_id: '330000', all: '1' }));
    expect(cities.slice(0, 2)).toEqual([
      { city_id: 0, city_name: '不限' },
      { city_id: 330100, city_name: '杭州市' },
    ]);
    const areas = dataOf<Area[]>(await post(app, '/Public/getArea', { city_id: '330100', all: '0' }));
    expect(areas.map((a) => a.area_name)).toContain('西湖区');
  });

  it('gives "全国" and an unknown province nothing but "不限"', async () => {
    expect(dataOf(await post(app, '/Public/getCity', { province_id: '0', all: '1' }))).toEqual([
      { city_id: 0, city_name: '不限' },
    ]);
    // Without `all` there is no "不限" either, so an unknown city gives an empty list and not an
    // error.
    expect(dataOf(await post(app, '/Public/getArea', { city_id: '999999', all: '0' }))).toEqual([]);
  });
});

describe('saving an address', () => {
  // Two rows test the links between the codes. Area 310104 does not belong to the form's city
  // 330100; in the next row city 310100 and area 310104 fit together but not with province 330000,
  // so checking the area against its city alone would let it through.
  it.each([
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['a phone number that is not one', { mobile: '1234' }, '请输入正确的手机号'],
    ['no region', { province: '', city: '', area: '' }, '请选择地区'],
    ['an area of another city', { area: '310104' }, '请选择地区'],
    ['a city of another province', { city: '310100', area: '310104' }, '请选择地区'],
    ['no street address', { address: '' }, '请输入详细地址'],
  ])('refuses %s', async (_case, fields, msg) => {
    const s = shopper();
    expect(await save(s.token, fields)).toEqual({ error: 1, msg });
    // A refused save must leave nothing behind, not even an address without a default.
    expect(await list(s.token)).toEqual([]);
  });

  it('keeps exactly one default: the first address, then the one asked for', async () => {
    const s = shopper();
    expect(await save(s.token, { name: '甲' })).toEqual({ error: 0, msg: '保存成功' });
    expect(await defaults(s.token)).toEqual(['甲']);
    await save(s.token, { name: '乙' });
    expect(await defaults(s.token)).toEqual(['甲']);
    await save(s.token, { name: '丙', is_default: 'true' });
    expect(await defaults(s.token)).toEqual(['丙']);
    const first = (await list(s.token)).find((a) => a.name === '甲')!;
    // Saving with an `address_id` edits that address and adds none, so three remain. The list puts
    // the default first and the others newest first: 丙, then 乙, then the edited 甲二, which keeps
    // its old place.
    await save(s.token, { address_id: String(first.address_id), name: '甲二', is_default: 'false' });
    expect((await list(s.token)).map((a) => a.name)).toEqual(['丙', '乙', '甲二']);
  });

  it('answers the region and the picker positions that show it', async () => {
    const s = shopper();
    await save(s.token);
    const [entry] = await list(s.token);
    const info = dataOf<AddressInfo>(
      await post(app, '/Address/info', { address_id: String(entry!.address_id) }, s.token),
    );
    expect(info).toMatchObject({
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      region: '浙江省 杭州市 西湖区',
    });
    const provinces = dataOf<Province[]>(await post(app, '/Public/getProvince', { all: '0' }));
    const cities = dataOf<City[]>(await post(app, '/Public/getCity', { province_id: '330000', all: '0' }));
    const areas = dataOf<Area[]>(await post(app, '/Public/getArea', { city_id: '330100', all: '0' }));
    // The positions count within the lists fetched without the extra first entry. In lists asked
    // for with `all` set to 1 they would point one entry too early.
    const [p, c, a] = info.region_index.map(Number);
    expect([provinces[p!]?.province_id, cities[c!]?.city_id, areas[a!]?.area_id]).toEqual([
      330000, 330100, 330106,
    ]);
  });
});

describe('changing the address book', () => {
  it('hands the default to the newest address left when the default goes', async () => {
    const s = shopper();
    for (const name of ['甲', '乙', '丙']) await save(s.token, { name });
    // The id is looked up when the returned function runs, so each action works from the book as
    // it is at that moment.
    const id = (name: string) => async () =>
      String((await list(s.token)).find((a) => a.name === name)!.address_id);
    const handle = async (name: string, act: string) =>
      post(app, '/Address/handle', { address_id: await id(name)(), act }, s.token);
    expect(await handle('乙', 'default')).toEqual({ error: 0, msg: '设置成功' });
    expect(await handle('乙', 'del')).toEqual({ error: 0, msg: '删除成功' });
    // 甲 had the default as the first address and lost it to 乙. With 乙 deleted, the default goes to
    // 丙, the newest left, and not back to 甲, which gets it only once 丙 is gone too.
    expect(await defaults(s.token)).toEqual(['丙']);
    expect(await handle('丙', 'del')).toEqual({ error: 0, msg: '删除成功' });
    expect(await defaults(s.token)).toEqual(['甲']);
  });

  it("neither shows nor changes someone else's address", async () => {
    const [owner, other] = [shopper(), shopper()];
    await save(owner.token, { name: '本人' });
    const [mine] = await list(owner.token);
    const id = String(mine!.address_id);
    // Reading, saving and handling all give this one answer, which says the address does not exist
    // instead of saying it belongs to someone else.
    const refused = { error: 1, msg: '地址不存在' };
    expect(await list(other.token)).toEqual([]);
    expect(await post(app, '/Address/info', { address_id: id }, other.token)).toEqual(refused);
    expect(await save(other.token, { address_id: id, name: '冒名' })).toEqual(refused);
    for (const act of ['default', 'del']) {
      expect(await post(app, '/Address/handle', { address_id: id, act }, other.token)).toEqual(refused);
    }
    // Compares the whole entry as read before the attempts, so a changed name or a lost default
    // would show as well as a deletion.
    expect(await list(owner.token)).toEqual([mine]);
    expect(await list(other.token)).toEqual([]);
  });
});
