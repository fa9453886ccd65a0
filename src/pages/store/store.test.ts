/*
 * Mounts the app on a fake backend, walks from the home tab to store 8 and checks what the page
 * requests, shows and opens. `storePage` builds the reply, `shop` serves it for "/Store/detail",
 * and `open` mounts, answers the position request and navigates, so a case starts after the first
 * load has settled. Assertions then read the backend's recorded requests, the platform's recorded
 * calls and the rendered text.
 */
import { describe, expect, it } from 'vitest';
import type { StorePage, StoreReview } from '../../core/api/Store';
import { buildUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const STORE = buildUrl('/pages/store/store', { id: 8 });
/**
 * The description screen must stay out of this list, because a case below reads the description
 * from its rendered text.
 */
const quiet = ['/pages/store/pay', '/pages/list/goodsList', '/pages/goods/goodsDetails'];
const screens = { ...quietHome, ...Object.fromEntries(quiet.map((path) => [path, quietScreen])) };

const review = (detail: string): StoreReview => ({
  head_img: '/Upload/head/1.jpg',
  nick_name: '小林',
  ctime: '2020-11-05 15:35:23',
  detail,
  img_arr: ['/Upload/community/1.jpg'],
});

/**
 * `type_id` (31) differs from the id in the route (8), so a link built from the wrong one fails.
 * Passing undefined for `reviews` keeps the default review, which lets a case change only `desc`.
 */
function storePage(reviews: StoreReview[] = [review('很好喝')], desc = '<p>老字号</p>'): StorePage {
  return {
    info: {
      shop_name: '西湖茶室',
      address_info: '浙江省杭州市西湖区龙井路1号',
      address: '西湖茶室',
      latitude: '30.2456',
      longitude: '120.1301',
      business_time: '09:00-21:00',
      desc,
      mobile: '0571-88001234',
      img_arr: ['/Upload/store/1.jpg', '/Upload/store/2.jpg'],
      distance: '1.2km',
      type_id: 31,
    },
    set: { point_name: '积分', account_balance: '¥' },
    item_lists: [
      { item_id: 501, pic: '/Upload/item/501.jpg', title: '龙井茶', consum_point: 20, price: '88.00' },
    ],
    community_lists: reviews,
    all_num: 5,
    img_num: 2,
    good_num: 3,
    medium_num: 1,
    bad_num: 1,
    store_lists: [],
  };
}

const shop = (page = storePage()) => new FakeBackend().on('/Store/detail', { error: 0, msg: '', data: page });

/**
 * Differs from the store's own 120.1301 / 30.2456, so a request that sent the store's position
 * instead of the phone's would fail.
 */
const located = { longitude: 120.1552, latitude: 30.2741, city: '' };

/** Opens the store from the home tab, the phone giving its position when asked. */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp('', { backend, screens });
  // Queued before the navigation, since the page asks for the position while it loads.
  app.platform.answerLocate(located);
  await app.nav.navigateTo(STORE);
  await app.settle();
  return app;
}
const reviews = (app: MountedApp) => app.findAll('.store-review__detail').map((el) => el.textContent);

describe('loading the store', () => {
  // The first load sends no status at all, whereas tapping 全部 sends '0'; both ask for every
  // review.
  it.each([
    ['the first load', null, undefined],
    ['全部 5', '全部 5', '0'],
    ['有图 2', '有图 2', '1'],
    ['好评 3', '好评 3', '2'],
    ['中评 1', '中评 1', '3'],
    ['差评 1', '差评 1', '4'],
  ])(
    '%s sends the store, the position and the review status, and shows the distance',
    async (_, filter, status) => {
      const app = await open(shop());
      if (filter) await app.tap(filter);
      const { id, latitude, longitude, community_status } = app.backend.last('/Store/detail')!;
      expect([id, latitude, longitude, community_status]).toEqual([
        '8',
        String(located.latitude),
        String(located.longitude),
        status,
      ]);
      // Each reply shows the distance again, but the position is asked for once and reused by the
      // filter's request.
      expect(app.platform.toasts).toEqual(filter ? ['1.2km', '1.2km'] : ['1.2km']);
      expect(app.platform.callsOf('location', 'locate')).toHaveLength(1);
    },
  );

  it('shows the store, its goods with their labels and the filter counts', async () => {
    const app = await open(shop());
    const text = app.text();
    for (const shown of [
      '西湖茶室',
      '营业时间： 09:00-21:00',
      '联系电话：0571-88001234',
      '赠送积分：20',
      '¥88.00',
    ]) {
      expect(text).toContain(shown);
    }
    expect(app.findAll('.review-filter').map((el) => el.textContent?.trim())).toEqual([
      '全部 5',
      '有图 2',
      '好评 3',
      '中评 1',
      '差评 1',
    ]);
    expect(app.findAll('.store-swipe__picture')).toHaveLength(2);
    expect(reviews(app)).toEqual(['很好喝']);
  });

  it("drops a filter's reply once another filter was tapped", async () => {
    // The review text echoes the requested status, so what is on screen tells which request it
    // came from: status 4 gives 状态4, the first load 状态无.
    const backend = new FakeBackend().on('/Store/detail', ({ fields }) => ({
      error: 0,
      msg: '',
      data: storePage([review(`状态${fields.community_status ?? '无'}`)]),
    }));
    const app = await open(backend);
    // Held only after the first load, so both filter requests are pending together when they are
    // released.
    backend.hold('/Store/detail');
    await app.tap('好评 3');
    await app.tap('差评 1');
    backend.release();
    await app.settle();
    expect(reviews(app)).toEqual(['状态4']);
    // One toast from the first load and one from 差评; a third would mean the dropped reply still
    // showed its distance.
    expect(app.platform.toasts).toHaveLength(2);
    expect(app.findAll('.review-filter--on').map((el) => el.textContent?.trim())).toEqual(['差评 1']);
  });

  it('stays empty after a refusal', async () => {
    const app = await open(new FakeBackend().on('/Store/detail', { error: 1, msg: '门店不存在' }));
    expect(app.findAll('.store-info')).toHaveLength(0);
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('the controls', () => {
  it('navigates on the map with the coordinates as numbers, the place name and the address', async () => {
    const app = await open(shop());
    await app.tap('导航');
    // The reply carries the coordinates as strings, and the map's address comes from
    // `address_info`.
    expect(app.platform.openedMaps).toEqual([
      { longitude: 120.1301, latitude: 30.2456, name: '西湖茶室', address: '浙江省杭州市西湖区龙井路1号' },
    ]);
  });

  it('hands a description holding "&", "#" and "=" whole to the description screen', async () => {
    // Left unencoded in the URL, "&" would end the value and "#" the whole query. The query must
    // still hold `&amp;`, which becomes "&" only when the description is rendered.
    const desc = '<p>茶&amp;点 #招牌 a=b & c</p>';
    const app = await open(shop(storePage(undefined, desc)));
    await app.tap('简介');
    expect(app.top()).toBe('/pages/store/storeSynopsis');
    expect(app.nav.top.value!.query.desc).toBe(desc);
    expect(app.text()).toContain('茶&点 #招牌 a=b & c');
  });

  // Each link takes another id: payment the route's 8, the goods list `type_id` 31 as `store_id`,
  // the goods their own 501.
  it.each([
    ['.store-pay', '/pages/store/pay?id=8'],
    ['.store-section__more', '/pages/list/goodsList?store_id=31'],
    ['.store-goods', '/pages/goods/goodsDetails?item_id=501'],
  ])('%s opens %s', async (control, address) => {
    const app = await open(shop());
    await app.tapOn(control);
    expect(app.stack().at(-1)).toBe(address);
  });

  it('dials the number', async () => {
    const app = await open(shop());
    await app.tap('0571-88001234');
    expect(app.platform.dialled).toEqual(['0571-88001234']);
  });
});
