/*
 * Mounts the store settings form against a fake backend and checks how it loads, validates, saves
 * and leaves. `shop` prepares a backend holding a stored store, `open` mounts the form on it, and
 * the tests then compare field values, recorded requests and calls to the platform. A save and a
 * refused load are each followed by a switch to the user tab, so those tests move the time on by
 * 1000 ms before looking at the top page.
 */
import { describe, expect, it } from 'vitest';
import type { StoreSettings } from '../../core/api/Store';
import { fill, valueOf } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const SETTINGS = '/pages/store/storeSet';
const USER_TAB = '/pages/user/user';
const OTHER = '/pages/aboutUs/aboutUs';
const screens = { ...quietHome, [USER_TAB]: quietScreen, [OTHER]: quietScreen };

/**
 * Coordinates are strings and the address is nested, as the load delivers them. `slides` sets the
 * number of pictures: 2 gives /Upload/s0.jpg and /Upload/s1.jpg.
 */
const keeperStore = (slides: number, door_number = '3樓301'): StoreSettings => ({
  shop_name: '湖濱門店',
  mobile: '0571-88886666',
  name: '王芳',
  address_info: { address_name: '湖濱銀泰', door_number, address: '杭州市上城區延安路258號' },
  imgdir: '/Upload/front.jpg',
  slide_img: Array.from({ length: slides }, (_, i) => `/Upload/s${i}.jpg`),
  longitude: '120.1631',
  latitude: '30.2587',
});

/**
 * The upload answer is derived from the files sent, so new.jpg comes back as /Upload/new.jpg and
 * several files keep their order.
 */
const shop = (stored: StoreSettings = keeperStore(2)) =>
  new FakeBackend()
    .on('/Store/get_store_info', { error: 0, msg: '', data: stored })
    .on('/Store/edit_store', { error: 0, msg: '保存成功' })
    .on('/Public/upload_imgs', ({ files }) => ({
      error: 0,
      msg: '',
      data: { file_path: files.map(({ uri }) => `/Upload/${uri}`) },
    }));

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(SETTINGS, { backend, screens, token: 'keeper' });

describe('the settings', () => {
  it('load once, fill every field and save them back under the form names', async () => {
    const app = await open(shop());
    const shown = ['門店名', '請輸入姓名', '請輸入電話', '請選擇地址', '請輸入門牌號'].map((field) =>
      valueOf(app, field),
    );
    expect(shown).toEqual(['湖濱門店', '王芳', '0571-88886666', '湖濱銀泰', '3樓301']);
    // Leaving and returning shows the form again. The single load counted below means that a
    // return does not fetch the stored values over the keeper's edits.
    await app.nav.navigateTo(OTHER);
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Store/get_store_info')).toHaveLength(1);
    await fill(app, { 門店名: '湖濱二店' });
    await app.tap('保存設置');
    // The save is flat where the load was nested: the parts of `address_info` become separate
    // fields and the pictures one comma-separated string. Only the shop name was edited, so every
    // other value must survive the round trip.
    expect(app.backend.last('/Store/edit_store')).toEqual({
      shop_name: '湖濱二店',
      name: '王芳',
      mobile: '0571-88886666',
      address_name: '湖濱銀泰',
      address: '杭州市上城區延安路258號',
      door_number: '3樓301',
      longitude: '120.1631',
      latitude: '30.2587',
      imgdir: '/Upload/front.jpg',
      slide_img: '/Upload/s0.jpg,/Upload/s1.jpg',
      sid: '1',
      token: 'keeper',
    });
    expect(app.platform.toasts).toEqual(['保存成功']);
    await app.advance(1000);
    expect(app.top()).toBe(USER_TAB);
  });

  it('closes a loading indicator left up by the screen that opened it', async () => {
    const app = await mountApp('', { backend: shop(), screens, token: 'keeper' });
    // Raised before the settings open, so the form has to close an indicator that it did not show
    // itself.
    app.platform.notice.showLoading({ title: '加载中', mask: true });
    await app.nav.navigateTo(SETTINGS);
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
  });

  it('asks for the door number, which the application does not', async () => {
    const app = await open(shop(keeperStore(2, '')));
    await app.tap('保存設置');
    expect(app.platform.toasts).toEqual(['請輸入詳細地址']);
    // The check runs before sending, so a missing door number leaves the backend untouched.
    expect(app.backend.sent('/Store/edit_store')).toEqual([]);
  });

  it('opens the map picker at the stored place', async () => {
    const app = await open(shop());
    await app.tapOn('.store-form__locate');
    // The stored strings must be turned into numbers for the picker, '120.1631' becoming 120.1631.
    expect(app.platform.callsOf('location', 'pickPlace')[0]?.args).toEqual([
      { longitude: 120.1631, latitude: 30.2587 },
    ]);
    expect(valueOf(app, '請選擇地址')).toBe('湖濱銀泰');
  });

  it('with eight stored pictures asks a pick for one and then hides the add control', async () => {
    const app = await open(shop(keeperStore(8)));
    // The answer has to be set up before the tap that asks for pictures.
    app.platform.answerChooseImages(['new.jpg']);
    await app.tapOn('.store-form__add');
    // The pick is limited to the places left: nine less the eight stored gives one. With nine
    // shown, the add control disappears.
    expect(app.platform.callsOf('media', 'chooseImages')[0]?.args).toEqual([{ count: 1 }]);
    expect(app.findAll('.store-form__picture')).toHaveLength(9);
    expect(app.findAll('.store-form__add')).toEqual([]);
  });

  it('shows a refused load and switches to the user tab 1000 ms later, unless the keeper left first', async () => {
    // A function rather than a value, so each of the two mounts gets a backend of its own.
    const refused = () => new FakeBackend().on('/Store/get_store_info', { error: 1, msg: '您還沒有門店' });
    const stays = await open(refused());
    expect(stays.platform.toasts).toEqual(['您還沒有門店']);
    await stays.advance(1000);
    expect(stays.top()).toBe(USER_TAB);
    stays.unmount();

    const leaves = await open(refused());
    // The keeper leaves within the 1000 ms, and the delayed switch must then not pull them to the
    // user tab.
    await leaves.nav.switchTab('/pages/index/index');
    await leaves.advance(1000);
    expect(leaves.top()).toBe('/pages/index/index');
  });
});
