/*
 * Drives the address form through the mounted app, from typing and the region picker to the body
 * that is saved. New addresses are checked for their required fields, for saving once however
 * often the button is tapped, and for the timed way back. Stored ones are checked for how they
 * fill the form, above all when the details and the area list arrive in either order. Replies are
 * held and released to set that order, and the clock is advanced by hand, so no case waits in real
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { AddressInfo } from '../../core/api/Address';
import { mountApp, quietHome, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { serveRegions, turnWheel, wheels } from '../../components/pickerAddress/regionFixture';

const FORM = '/pages/address/addAddress';

/**
 * The three ids, the region text and region_index describe one place and must also agree with the
 * served area list. On saving, the ids go out under other names: province_id 13 becomes province
 * '13', and likewise for city and area.
 */
const stored: AddressInfo = {
  address_id: 8,
  name: '李雷',
  mobile: '13800000008',
  province_id: 13,
  city_id: 302,
  area_id: 3022,
  address: '深南大道8号',
  region: '广东省 深圳市 福田区',
  region_index: [2, 1, 1],
  is_default_address: 1,
};

/**
 * An answer set again on the result takes the place of the one here, which is how the refused save
 * is arranged.
 */
const shop = () =>
  serveRegions(new FakeBackend())
    .on('/Address/info', { error: 0, msg: '', data: stored })
    .on('/Address/save', { error: 0, msg: '保存成功' });

/**
 * Without a query the form adds an address; "?address_id=8" makes it edit the stored one.
 */
const open = (backend: FakeBackend, query = ''): Promise<MountedApp> =>
  mountApp(`${FORM}${query}`, { backend, screens: quietHome, token: 'shopper' });

/**
 * Some inputs are found by their aria-label and the street address by its placeholder, so both are
 * tried; the first match in document order is taken.
 */
const field = (app: MountedApp, label: string) =>
  app.findAll(`[aria-label=${label}], [placeholder=${label}]`)[0] as HTMLInputElement;

/**
 * The input event is what tells the form about the new value; assigning `value` alone would leave
 * it unaware.
 */
async function type(app: MountedApp, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    const input = field(app, label);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

/**
 * Wheel 1 is the city, counting from 0 at the province. The province is not turned, so the city
 * must belong to the one the wheels stand on: 浙江省 on a new form, 广东省 on the stored address. Pass
 * 取消 to turn the wheel and then drop the choice.
 */
async function pickRegion(app: MountedApp, city: string, button = '确定'): Promise<void> {
  await app.tapOn('[aria-label=收货地区]');
  await turnWheel(app, 1, city);
  await app.tap(button);
}

describe('adding an address', () => {
  it('is titled 添加地址 and marks each row', async () => {
    const app = await open(shop());
    expect(app.text()).toContain('添加地址');
    expect(app.findAll('.address-form__label').map((el) => el.textContent)).toEqual([
      '*收货姓名',
      '*手机号码',
      '*收货地区',
      '*详细地址',
      '设为默认',
    ]);
    // With no id there is nothing to load, so the details must not be asked for.
    expect(app.backend.sent('/Address/info')).toEqual([]);
  });

  // The checks run in the order name, phone, region, street, and stop at the first gap. The last
  // row proves it: with phone and street filled but no name or region, only the name is asked for.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ 收货姓名: '韩梅梅' }, '请输入收货人电话'],
    [{ 收货姓名: '韩梅梅', 手机号码: '13900000000' }, '请选择地区'],
    [{ 手机号码: '13900000000', 请输入详细地址: '文三路1号' }, '请输入收货人姓名'],
  ])('with %j shows only "%s" and sends nothing', async (values, message) => {
    const app = await open(shop());
    await type(app, values);
    await app.tap('立即提交');
    expect(app.platform.toasts).toEqual([message]);
    expect(app.backend.sent('/Address/save')).toEqual([]);
  });

  it('asks for the street address once a region is picked', async () => {
    const app = await open(shop());
    await type(app, { 收货姓名: '韩梅梅', 手机号码: '13900000000' });
    await pickRegion(app, '宁波市');
    await app.tap('立即提交');
    expect(app.platform.toasts).toEqual(['请输入详细地址']);
  });

  it('saves the picked region and the default switch, then goes back 1000 ms later', async () => {
    const app = await open(shop());
    await type(app, { 收货姓名: '韩梅梅', 手机号码: '13900000000', 请输入详细地址: '中山路2号' });
    await pickRegion(app, '宁波市');
    // Only the city was turned, so 海曙区 shows that the area wheel follows the city to one of its
    // own areas.
    expect(field(app, '收货地区').value).toBe('浙江省 宁波市 海曙区');
    await app.tapOn('.van-switch');
    await app.tap('立即提交');
    // The region travels as ids, not as the text in the field: 浙江省, 宁波市 and 海曙区 go out as 11, 102
    // and 1021. A new address has an empty address_id, and the switch is sent as the text 'true'.
    expect(app.backend.last('/Address/save')).toEqual({
      address_id: '',
      name: '韩梅梅',
      mobile: '13900000000',
      province: '11',
      city: '102',
      area: '1021',
      address: '中山路2号',
      is_default: 'true',
      sid: '1',
      token: 'shopper',
    });
    expect(app.platform.lastToast).toBe('保存成功');
    await app.advance(999);
    expect(app.top()).toBe(FORM);
    await app.advance(1);
    expect(app.top()).toBe('/pages/index/index');
  });

  // The back arrow has already removed the form when the delay ends. Home is then the last page,
  // so a second step back might not show in top(); exitCalls is checked for that reason.
  it('takes no second page back when the shopper leaves during the delay', async () => {
    const app = await open(shop());
    await type(app, { 收货姓名: '韩梅梅', 手机号码: '13900000000', 请输入详细地址: '中山路2号' });
    await pickRegion(app, '杭州市');
    await app.tap('立即提交');
    await app.tapOn('.head-back');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/index/index');
    expect(app.platform.exitCalls).toBe(0);
  });

  // The three taps fall at different moments: the first sends, the second comes while the reply is
  // held, and the third after the success but before the page goes back. One request in all shows
  // that both waits are covered.
  it('saves one address however often "立即提交" is tapped, on its way and before going back', async () => {
    const app = await open(shop().hold('/Address/save'));
    await type(app, { 收货姓名: '韩梅梅', 手机号码: '13900000000', 请输入详细地址: '中山路2号' });
    await pickRegion(app, '杭州市');
    await app.tap('立即提交');
    expect(app.platform.loading).toMatchObject({ visible: true, mask: true, title: '正在提交' });
    await app.tap('立即提交');
    app.backend.release();
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
    await app.tap('立即提交');
    await app.advance(1000);
    expect(app.backend.sent('/Address/save')).toHaveLength(1);
    expect(app.top()).toBe('/pages/index/index');
  });

  // Unlike on the account forms, the refusal's msg is not shown here. The loading notice must
  // still close and the button work again, so the second tap makes a second request.
  it('stays on the form and shows nothing when the save is refused', async () => {
    const app = await open(shop().on('/Address/save', { error: 1, msg: '手机号格式错误' }));
    await type(app, { 收货姓名: '韩梅梅', 手机号码: '139', 请输入详细地址: '中山路2号' });
    await pickRegion(app, '杭州市');
    await app.tap('立即提交');
    await app.advance(1000);
    expect(app.platform.toasts).toEqual([]);
    expect(app.top()).toBe(FORM);
    expect(app.platform.loading.visible).toBe(false);
    await app.tap('立即提交');
    expect(app.backend.sent('/Address/save')).toHaveLength(2);
  });
});

describe('editing an address', () => {
  it('fills the form from the stored address, titled 编辑地址', async () => {
    const app = await open(shop(), '?address_id=8');
    expect(app.backend.last('/Address/info')).toMatchObject({ address_id: '8' });
    expect(app.text()).toContain('编辑地址');
    expect(
      ['收货姓名', '手机号码', '收货地区', '请输入详细地址'].map((label) => field(app, label).value),
    ).toEqual(['李雷', '13800000008', '广东省 深圳市 福田区', '深南大道8号']);
    expect(app.findAll('.van-switch--on')).toHaveLength(1);
  });

  // The details arrive while there is no area list to place them in, so the stored region has to
  // be kept until the list comes and the wheels can be set to it.
  it('opens the picker at the stored region when the details arrive before the area list', async () => {
    const backend = shop().hold('/Public/getArea');
    const app = await open(backend, '?address_id=8');
    backend.release('/Public/getArea');
    await app.tapOn('[aria-label=收货地区]');
    expect(wheels(app)).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('leaves the wheels where they stood when the details arrive after the area list', async () => {
    const backend = shop().hold('/Address/info');
    const app = await open(backend, '?address_id=8');
    backend.release('/Address/info');
    await app.settle();
    await app.tapOn('[aria-label=收货地区]');
    expect(wheels(app)).toEqual(['浙江省', '杭州市', '西湖区']);
    // The field's text comes from the stored address and not from the wheels, so the two can
    // differ until a choice is confirmed.
    expect(field(app, '收货地区').value).toBe('广东省 深圳市 福田区');
  });

  // The city wheel really is turned to 广州市 before 取消, so both the shown text and the ids sent must
  // still be the stored ones. The stored default 1 goes out as 'true'.
  it('keeps the stored region when the picker is cancelled', async () => {
    const app = await open(shop(), '?address_id=8');
    await pickRegion(app, '广州市', '取消');
    expect(field(app, '收货地区').value).toBe('广东省 深圳市 福田区');
    await app.tap('立即提交');
    expect(app.backend.last('/Address/save')).toMatchObject({
      address_id: '8',
      province: '13',
      city: '302',
      area: '3022',
      is_default: 'true',
    });
  });
});
