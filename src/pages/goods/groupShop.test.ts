/*
 * Runs the group-buy offer page in a mounted app against a fake backend. `offer` makes the detail
 * reply, `shop` adds answers for the description, the comments and both buying checks, and `open`
 * mounts the page. The buying tests follow one path: optionally choose an open group, open the
 * panel from one of the two footer buttons, choose a value and confirm. The check that is sent and
 * the settlement address opened then show whether the right way of buying was taken.
 */
import { describe, expect, it } from 'vitest';
import type { GroupOfferDetail, OpenGroup } from '../../core/api/GroupShopping';
import type { GoodsComment } from '../../core/api/Item';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * `id` names the group offer and goes out again as `groupShoppingId`; `item_id` names the goods.
 */
const ADDRESS = '/pages/goods/groupShop?id=3&item_id=5';
const ALONE = '/pages/order/goods_order';
const IN_GROUP = '/pages/order/group_buy';

/**
 * The order id is ten times the group id, so 22 goes with 220 and swapping the two fields would
 * show.
 */
const group = (tuan_id: number, nickname: string): OpenGroup => ({
  headimgurl: `/head-${tuan_id}.png`,
  nickname,
  num: 1,
  tuan_id,
  tuan_order_id: tuan_id * 10,
});

/** Colour 11/12, red with a picture of its own, blue without; normal price 99, group price 79. */
function offer(over: Partial<GroupOfferDetail> = {}): GroupOfferDetail {
  // The group price 79.00 differs from both SKU prices, 99.00 and 109.00, so a panel that took
  // over a SKU's price would be noticed. Only red has `sku_img`; blue has to fall back to
  // `imgUrl`.
  return {
    item_detail: { img_path: ['/a.jpg', '/b.jpg'], sales_num: 7 },
    tuan_orders: [group(21, '林小酌'), group(22, '茶小白'), group(23, '阿杰')],
    specList: [{ id: 1, name: '颜色' }],
    specChildList: [
      { id: 11, pid: 1, name: '红色' },
      { id: 12, pid: 1, name: '蓝色' },
    ],
    sku: {
      sku: JSON.stringify({
        '11': { stock: 4, price: '99.00', sku_img: '/red.jpg' },
        '12': { stock: 9, price: '109.00' },
      }),
    },
    is_collect: 0,
    info: { price: '79.00', num: 2, itemInfo: { price: '99.00' } },
    jsapi_title: '意大利普洛赛克起泡酒',
    imgUrl: '/main.jpg',
    stock_total_num: 50,
    ...over,
  };
}

/**
 * The second comment has an empty picture list, so exactly one picture is expected on the tab.
 */
const comments: GoodsComment[] = [
  {
    detail: '气泡细腻',
    comment: { imglist: ['/c1.jpg'] },
    user_name: '苏晓禾',
    create_time: '2025-03-01 10:00:00',
  },
  { detail: '送礼合适', comment: { imglist: [] }, user_name: '周以安', create_time: '2025-03-02 11:00:00' },
];

function shop(data: GroupOfferDetail = offer()): FakeBackend {
  // Both checks succeed by default; a test about a refusal or a lost reply replaces just the one
  // it needs.
  return new FakeBackend()
    .on('/GroupShopping/detail', { error: 0, msg: '', data })
    .on('/Item/ajaxDetail', { error: 0, msg: '', data: { desc: '<p>果香清新</p>', lists: comments } })
    .on('/Order/buy', { error: 0, msg: '' })
    .on('/GroupShopping/group_buy', { error: 0, msg: '' });
}

/**
 * Both settlements are given `quietScreen`, as the tests here look at the address they are opened
 * with and not at their content.
 */
const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, [ALONE]: quietScreen, [IN_GROUP]: quietScreen },
  });
/**
 * White space is removed so that '¥79.00' or '库存4件' matches however the markup breaks it. Without
 * a panel the result is an empty text, and the expectation fails instead of the read throwing.
 */
const panel = (app: MountedApp): string =>
  app.findAll('.group-panel')[0]?.textContent?.replace(/\s+/g, '') ?? '';

describe('the offer', () => {
  it('shows the group and normal prices, the sales, the title and the open groups', async () => {
    const app = await open(shop());
    // With no group chosen, both group ids go out as '0'.
    expect(app.backend.last('/GroupShopping/detail')).toMatchObject({
      id: '3',
      tuanId: '0',
      tuanOrderId: '0',
    });
    const text = app.text();
    for (const shown of [
      '￥79.00',
      '已售：7件',
      '意大利普洛赛克起泡酒',
      '3人已开拼 等待拼单',
      '林小酌',
      '还差1人',
      '一键开拼',
    ]) {
      expect(text).toContain(shown);
    }
    expect(app.findAll('.group-normal')[0]?.textContent).toBe('99.00');
    expect(app.findAll('.open-group')).toHaveLength(3);
    expect(app.findAll('.detail-swipe-pic').map((img) => img.getAttribute('src'))).toEqual([
      '/a.jpg',
      '/b.jpg',
    ]);
  });

  it.each([
    [[], '0人已开拼 等待拼单'],
    [[group(21, '林小酌')], '1人已开拼 等待拼单'],
  ])('with %j open groups reads %s', async (tuan_orders, shown) => {
    // The line counts `tuan_orders`, and it is shown for an empty list too.
    const app = await open(shop(offer({ tuan_orders })));
    expect(app.text()).toContain(shown);
  });

  it('shows the comments on their tab, asking them again', async () => {
    const app = await open(shop());
    expect(app.text()).toContain('果香清新');
    await app.tap('商品评价(2)');
    // The first request came with loading the page, the second from tapping the tab.
    expect(app.backend.sent('/Item/ajaxDetail')).toHaveLength(2);
    const text = app.text();
    for (const shown of ['气泡细腻', '苏晓禾', '2025-03-01 10:00:00', '送礼合适'])
      expect(text).toContain(shown);
    expect(app.findAll('.comment__picture').map((img) => img.getAttribute('src'))).toEqual(['/c1.jpg']);
  });

  it('lists the groups in the overlay, where "去拼团" chooses one and closes it', async () => {
    const app = await open(shop());
    await app.tap('查看更多 >');
    expect(app.findAll('.group-overlay')[0]?.textContent).toContain('正在拼团');
    expect(app.text()).toContain('仅显示5个正在拼团的人');
    // The second entry is group 22. The overlay is named in the selector because the page lists
    // the same groups in `.open-groups`.
    await app.tapOn('.group-overlay .open-group:nth-child(2) .open-group__join');
    expect(app.findAll('.group-overlay')).toHaveLength(0);
    // Choosing a group loads the offer again with that group's two ids.
    expect(app.backend.last('/GroupShopping/detail')).toMatchObject({ tuanId: '22', tuanOrderId: '220' });
    expect(app.text()).toContain('一键参拼');
  });
});

describe('buying', () => {
  // Crosses the two footer buttons with a group chosen or not. The button alone decides price,
  // check path and settlement; a chosen group changes the ids sent. Buying alone after choosing
  // group 22 still sends 22 and 220 with the check, but costs 99.00 and leaves them out of the
  // settlement's address.
  it.each([
    {
      way: 'alone',
      button: '.group-footer__alone',
      joined: false,
      price: '¥99.00',
      path: '/Order/buy',
      group: { tuanId: '0', tuanOrderId: '0' },
      target: `${ALONE}?type=onbuy&item_id=5&props=12&num=2`,
    },
    {
      way: 'in a new group',
      button: '.group-footer__group',
      joined: false,
      price: '¥79.00',
      path: '/GroupShopping/group_buy',
      group: { tuanId: '0', tuanOrderId: '0' },
      target: `${IN_GROUP}?item_id=5&props=12&num=2&tuanId=0&tuanOrderId=0&groupShoppingId=3`,
    },
    {
      way: 'alone after choosing a group',
      button: '.group-footer__alone',
      joined: true,
      price: '¥99.00',
      path: '/Order/buy',
      group: { tuanId: '22', tuanOrderId: '220' },
      target: `${ALONE}?type=onbuy&item_id=5&props=12&num=2`,
    },
    {
      way: 'in the chosen group',
      button: '.group-footer__group',
      joined: true,
      price: '¥79.00',
      path: '/GroupShopping/group_buy',
      group: { tuanId: '22', tuanOrderId: '220' },
      target: `${IN_GROUP}?item_id=5&props=12&num=2&tuanId=22&tuanOrderId=220&groupShoppingId=3`,
    },
  ])('$way shows $price in the panel, checks at $path and opens its settlement', async (row) => {
    const app = await open(shop());
    if (row.joined) await app.tapOn('.open-groups .open-group:nth-child(2) .open-group__join');
    await app.tapOn(row.button);
    // Read before a value is chosen, so the price comes from the offer and not from a SKU.
    expect(panel(app)).toContain(row.price);
    await app.tap('蓝色');
    await app.tapOn('[aria-label="增加"]');
    await app.tap('确 定');
    // One check; the settlement of buying alone asks for its preview, the same request, as it opens.
    const previews = row.path === '/Order/buy' ? 1 : 0;
    // Counts both paths together, so a stray check sent to the other path would be caught as well.
    expect(app.backend.sent('/Order/buy').length + app.backend.sent('/GroupShopping/group_buy').length).toBe(
      1 + previews,
    );
    // The check is the first request on its path, ahead of any preview. `toEqual` compares the
    // whole set of fields, so an extra one fails too.
    expect(app.backend.sent(row.path)[0]?.fields).toEqual({
      type: 'onbuy',
      item_id: '5',
      props: '12',
      num: '2',
      ...row.group,
      groupShoppingId: '3',
      sid: '1',
      token: 'shopper',
    });
    // Compared as text, so the order of the parameters counts here.
    expect(app.stack().at(-1)).toBe(row.target);
  });

  it('shows a refused check and keeps the panel open', async () => {
    const app = await open(shop().on('/GroupShopping/group_buy', { error: 1, msg: '该团已满员' }));
    await app.tapOn('.group-footer__group');
    await app.tap('确 定');
    expect(app.platform.lastToast).toBe('该团已满员');
    expect(app.top()).toBe('/pages/goods/groupShop');
    expect(app.findAll('.group-panel')).toHaveLength(1);
  });

  it.each([
    ['red, with a picture of its own', '红色', ['库存4件', '/red.jpg']],
    ['blue, without one', '蓝色', ['库存9件', '/main.jpg']],
  ])(
    'choosing %s shows its stock and picture in the panel, the price unchanged',
    async (_, value, [stock, picture]) => {
      // Red shows stock 4 with its own picture, blue stock 9 with the offer's main one. The price
      // stays at 79.00 for both, although blue's SKU says 109.00.
      const app = await open(shop());
      await app.tapOn('.group-footer__group');
      await app.tap(value);
      expect(panel(app)).toContain(stock);
      expect(panel(app)).toContain('¥79.00');
      expect(app.findAll('.group-panel__picture')[0]?.getAttribute('src')).toBe(picture);
    },
  );

  it('checks once however often "确 定" is tapped while the check is on its way', async () => {
    // The check is held from the start, so the second tap falls while the first is still waiting.
    const app = await open(shop().hold('/GroupShopping/group_buy'));
    await app.tapOn('.group-footer__group');
    await app.tap('确 定');
    await app.tap('确 定');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/GroupShopping/group_buy')).toHaveLength(1);
    // A single check must also open a single settlement, not one for each tap.
    expect(app.stack().filter((page) => page.startsWith(IN_GROUP))).toHaveLength(1);
  });

  it('says so when the check gets no reply, and checks again on the next tap', async () => {
    // The answers are used up in order: the first check gets no reply, the second succeeds.
    const app = await open(
      shop().sequence('/GroupShopping/group_buy', { fault: 'transport' }, { error: 0, msg: '' }),
    );
    await app.tapOn('.group-footer__group');
    await app.tap('确 定');
    expect(app.platform.lastToast).toBe(NO_REPLY_TEXT);
    // This tap gets through only if the failed check has released the button again.
    await app.tap('确 定');
    expect(app.top()).toBe(IN_GROUP);
    expect(app.faults).toEqual([]);
  });
});
