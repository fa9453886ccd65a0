/*
 * Runs the same expectations over the flash-sale and the rush-purchase details, which share their
 * behaviour but differ in request, reply shape and prices. `kinds` holds those differences, `shop`
 * turns one of them into a scripted backend, and `open` mounts its address over it. The tests
 * cover the offer and its comments, the countdown, and the variant chooser with buy-now. Time
 * moves only through `advance`, so the countdown's readings are exact. A test that needs another
 * reply sets it on the backend before the request it is meant for.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountItem, MiaoItem, PromotionWindow } from '../../core/api/ActivityItem';
import type { GoodsComment } from '../../core/api/Item';
import { parseUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * The countdown is measured from this start to the offer's end, so the expected readings follow
 * from the two strings and not from today's date.
 */
const START = '2025-03-10 10:00:00';
/** 2 days, 2 hours and 30 minutes after START. */
const LONG = '2025-03-12 12:30:00';
/** 23:59:59 after START. */
const SHORT = '2025-03-11 09:59:59';

/** Colour 11/12 and size 21/22; only 12;21 is made, with a picture of its own. */
const specs = {
  imgUrl: '/main.jpg',
  specList: [
    { id: 1, name: '颜色' },
    { id: 2, name: '尺码' },
  ],
  specChildList: [
    { id: 11, pid: 1, name: '红色' },
    { id: 12, pid: 1, name: '蓝色' },
    { id: 21, pid: 2, name: 'M' },
    { id: 22, pid: 2, name: 'L' },
  ],
  sku: { sku: JSON.stringify({ '12;21': { stock: 5, price: '99.00', sku_img: '/sku/12-21.jpg' } }) },
};
/**
 * The stock of 69 and the price of 168.00 differ from the sale's 50 left and 128.00, so a value
 * read from the wrong record shows up in the text.
 */
const goods = {
  title: '水晶红酒杯',
  price: '168.00',
  num: 69,
  sales_num: 300,
  img_path: ['/a.jpg', '/b.jpg'],
};

/**
 * The goods are copied for each reply because choosing a variant writes its stock into
 * `item_detail`; with one shared object, 5 pieces could carry over into the next test.
 */
const miao = (window: PromotionWindow): MiaoItem => ({
  ...specs,
  item_detail: { ...goods },
  item_miao: { miao_price: '128.00', left_num: 50, ...window },
});
/**
 * Title and prices stand at the top level here and differ from those in `item_detail`: 170.00
 * against 168.00 tells which of the two the screen shows.
 */
const discount = (window: PromotionWindow): DiscountItem => ({
  ...specs,
  item_detail: { ...goods },
  item_discount: window,
  title: '限时水晶红酒杯',
  my_price: '158.00',
  cheap: '12',
  price: '170.00',
});

/**
 * The flash sale's panel shows the goods' own price, not the sale price of 128.00, while the rush
 * purchase's shows `my_price`. Only the rush address carries an `activity_type`, because that kind
 * hands the query's value on to the settlement.
 */
const kinds = {
  seckill: {
    name: 'flash-sale details',
    address: '/pages/goods/seckillDetails?item_id=7',
    path: '/ActivityItem/miao_item',
    reply: miao,
    panelPrice: '¥168.00',
    activity_type: 'miao',
  },
  rush: {
    name: 'rush-purchase details',
    address: '/pages/goods/rushPurchase?item_id=7&activity_type=discount',
    path: '/ActivityItem/discount_item',
    reply: discount,
    panelPrice: '¥158.00',
    activity_type: 'discount',
  },
} as const;
type Kind = (typeof kinds)[keyof typeof kinds];
const both = Object.values(kinds);

/**
 * Only the first comment has a picture, so exactly one picture is expected however long the list
 * is.
 */
const comments = (count: number): GoodsComment[] =>
  Array.from({ length: count }, (_, i) => ({
    detail: `评价${i + 1}`,
    comment: { imglist: i === 0 ? ['/c/1.jpg'] : [] },
    user_name: `买家${i + 1}`,
    create_time: '2025-03-01 12:00:00',
  }));

function shop(kind: Kind, end = LONG, count = 2): FakeBackend {
  return new FakeBackend()
    .on(kind.path, { error: 0, msg: '', data: kind.reply({ start_time: START, end_time: end }) } as never)
    .on('/Item/ajaxDetail', {
      error: 0,
      msg: '',
      data: { desc: '<p>晶莹剔透<IMG src="/d.jpg"></p>', lists: comments(count) },
    });
}

const open = (kind: Kind, backend = shop(kind)): Promise<MountedApp> =>
  mountApp(kind.address, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, '/pages/order/orderSettlement': quietScreen },
  });

/**
 * Undefined means that no countdown line is drawn, either before the first tick or for an offer
 * with no full day left.
 */
const clock = (app: MountedApp): string | undefined => app.findAll('.activity-clock')[0]?.textContent?.trim();
const panelOpen = (app: MountedApp): boolean => app.findAll('.activity-panel').length === 1;

/**
 * The panel has to be open before its options can be tapped; the order of `names` is the order of
 * the taps, which some cases vary on purpose.
 */
async function choose(app: MountedApp, ...names: string[]): Promise<void> {
  await app.tapOn('.activity-chosen');
  for (const name of names) await app.tap(name);
}

describe('what the details show', () => {
  it.each([
    {
      kind: kinds.seckill,
      shown: ['水晶红酒杯', '秒杀128.00', '原价：￥168.00', '库存：69件', '剩余：50', '销量：300件'],
      hidden: [],
    },
    {
      kind: kinds.rush,
      shown: ['限时水晶红酒杯', '我的价：158.00(便宜12元)', '原价：170.00', '销量：300件'],
      hidden: ['原价：￥', '库存：', '剩余：'],
    },
  ])(
    'the $kind.name show the offer, the note, the description and the panel price',
    async ({ kind, shown, hidden }) => {
      const app = await open(kind);
      // The same item goes out under two names: `id` for the offer, `item_id` for the description
      // and comments.
      expect(app.backend.last(kind.path)).toMatchObject({ id: '7' });
      expect(app.backend.last('/Item/ajaxDetail')).toMatchObject({ item_id: '7' });
      const text = app.text();
      for (const part of [...shown, '已选1件商品', '商品详情', '商品评价(0)', '每人限购一件', '晶莹剔透']) {
        expect(text).toContain(part);
      }
      for (const part of hidden) expect(text).not.toContain(part);
      // The image in the description is written with a capital IMG tag and no style, so this also
      // proves that the tag is matched in either case.
      expect(app.findAll('.rich-text img')[0]!.getAttribute('style')).toBe('max-width: 100%;display:block');
      expect(app.findAll('.detail-swipe-pic').map((img) => img.getAttribute('src'))).toEqual([
        '/a.jpg',
        '/b.jpg',
      ]);
      await app.tapOn('.activity-footer__buy');
      expect(app.findAll('.activity-panel__price')[0]?.textContent).toBe(kind.panelPrice);
    },
  );

  it.each(both)(
    'the $name list the comments under their tab, asking them again at the bottom',
    async (kind) => {
      // Ten comments leave the footer at 加载更多, without which reaching the bottom would send
      // nothing.
      const app = await open(kind, shop(kind, LONG, 10));
      await app.tap('商品评价(0)');
      expect(app.findAll('.comment__detail')).toHaveLength(10);
      expect(app.findAll('.comment__picture').map((img) => img.getAttribute('src'))).toEqual(['/c/1.jpg']);
      expect(app.text()).toContain('买家1');
      expect(app.text()).toContain('加载更多');
      app.nav.top.value!.fire('reachBottom');
      await app.settle();
      expect(app.backend.sent('/Item/ajaxDetail')).toHaveLength(2);
      // The second reply brings the same ten comments and replaces the list, so there are still 10
      // and not 20; with the page now at 2, the footer ends.
      expect(app.findAll('.comment__detail')).toHaveLength(10);
      expect(app.text()).toContain('没有更多数据了');
    },
  );

  it.each(both)('the $name show the refusal of the offer and start no countdown', async (kind) => {
    // The later `on` overrides the offer that `shop` scripted, while the description still loads.
    const app = await open(kind, shop(kind).on(kind.path, { error: 1, msg: '秒杀活动已结束' }));
    // Two seconds are enough for a countdown started by mistake to draw its line, since the first
    // tick comes after one.
    await app.advance(2000);
    expect(app.platform.toasts).toEqual(['秒杀活动已结束']);
    expect(clock(app)).toBeUndefined();
    expect(app.findAll('.activity-title')[0]?.textContent).toBe('');
  });
});

describe('the countdown', () => {
  it.each(both)('of the $name counts the span of the offer in days and clock time', async (kind) => {
    const app = await open(kind);
    expect(clock(app)).toBeUndefined();
    await app.advance(1000);
    // The first tick shows the full span, so after n seconds the line has lost n - 1 of them:
    // 02:30:00 after one, 02:29:59 after two.
    expect(clock(app)).toBe('还剩2天02:30:00');
    await app.advance(1000);
    expect(clock(app)).toBe('还剩2天02:29:59');
    // 2 hours, 29 minutes and 59 seconds on, it is just under two days.
    await app.advance(8999 * 1000);
    expect(clock(app)).toBe('还剩2天00:00:00');
    // The day count is rounded down: exactly two days still reads 2, and one second less turns
    // into 1 day and 23:59:59.
    await app.advance(1000);
    expect(clock(app)).toBe('还剩1天23:59:59');
  });

  it.each(both)('of the $name shows no line for an offer shorter than a day', async (kind) => {
    // A span of 23:59:59 holds no full day, and the line is left out rather than shown with 0
    // days.
    const app = await open(kind, shop(kind, SHORT));
    await app.advance(1000);
    expect(app.findAll('.activity-clock')).toHaveLength(0);
  });

  it.each(both)('of the $name restarts alone after coming back from the settlement', async (kind) => {
    const backend = shop(kind).on('/Order/buy', { error: 0, msg: '' });
    const app = await open(kind, backend);
    // Three ticks have passed, showing 30:00, 29:59 and 29:58.
    await app.advance(3000);
    expect(clock(app)).toBe('还剩2天02:29:58');
    await app.tapOn('.activity-footer__buy');
    await app.tapOn('.activity-panel__buy');
    expect(app.top()).toBe('/pages/order/orderSettlement');
    // The new end lies 1 day, 1 hour, 1 minute and 1 second after START, so its readings can't be
    // mistaken for the old countdown's.
    backend.on(kind.path, {
      error: 0,
      msg: '',
      data: kind.reply({ start_time: START, end_time: '2025-03-11 11:01:01' }),
    } as never);
    // Back half-way through a second, so the new countdown ticks between the old one's ticks.
    await app.advance(500);
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent(kind.path)).toHaveLength(2);
    const seen: (string | undefined)[] = [];
    // Half-second steps separate the two rhythms. The old countdown would tick at the first step
    // and show 02:29:57, but it has been stopped, so 02:29:58 stays. The new one first ticks at
    // the second step with its full span, holds at the third and loses a second at the fourth.
    for (let i = 0; i < 4; i++) {
      await app.advance(500);
      seen.push(clock(app));
    }
    expect(seen).toEqual(['还剩2天02:29:58', '还剩1天01:01:01', '还剩1天01:01:01', '还剩1天01:01:00']);
  });
});

describe('the variant chooser', () => {
  // The stock and picture change only when the choice matches a made variant. 蓝色 with M gives
  // 12;21 in either order of taps; 蓝色 alone is incomplete, and 红色 with M gives 11;21, which isn't
  // in the map.
  it.each([
    { taps: ['蓝色', 'M'], stock: '库存5件', picture: '/sku/12-21.jpg', page: '库存：5件' },
    { taps: ['M', '蓝色'], stock: '库存5件', picture: '/sku/12-21.jpg', page: '库存：5件' },
    { taps: ['蓝色'], stock: '库存69件', picture: '/main.jpg', page: '库存：69件' },
    { taps: ['红色', 'M'], stock: '库存69件', picture: '/main.jpg', page: '库存：69件' },
  ])(
    'after $taps shows $stock and the picture $picture, the prices unchanged',
    async ({ taps, stock, picture, page }) => {
      const app = await open(kinds.seckill);
      await choose(app, ...taps);
      expect(app.text()).toContain(stock);
      expect(app.text()).toContain(page);
      expect(app.findAll('.activity-panel__picture')[0]?.getAttribute('src')).toBe(picture);
      // The variant has a price of 99.00, which must not replace the offer's.
      expect(app.findAll('.activity-panel__price')[0]?.textContent).toBe('¥168.00');
      expect(app.text()).toContain('原价：￥168.00');
    },
  );

  // `props` follows the order of the specs, not of the taps: M then 蓝色 still gives 12,21. No
  // choice sends an empty text, and 11,22 is sent although the map has no such variant, so the
  // check is left to the backend.
  it.each([
    { kind: kinds.seckill, taps: ['M', '蓝色'], props: '12,21' },
    { kind: kinds.seckill, taps: [], props: '' },
    { kind: kinds.rush, taps: ['红色', 'L'], props: '11,22' },
  ])('buys the $kind.name with props $props and opens the settlement', async ({ kind, taps, props }) => {
    const app = await open(kind, shop(kind).on('/Order/buy', { error: 0, msg: '' }));
    await choose(app, ...taps);
    await app.tapOn('[aria-label="增加"]');
    await app.tapOn('.activity-panel__buy');
    expect(app.backend.last('/Order/buy')).toMatchObject({ type: 'onbuy', item_id: '7', props, num: '2' });
    expect(parseUrl(app.stack().at(-1)!)).toEqual({
      path: '/pages/order/orderSettlement',
      query: { type: 'onbuy', item_id: '7', props, num: '2', activity_type: kind.activity_type },
    });
    // Going back loads the offer again, yet the panel stays open, because its state isn't part of
    // the reload.
    await app.nav.navigateBack();
    await app.settle();
    expect(panelOpen(app)).toBe(true);
  });

  it('sends one buy-now for two quick taps', async () => {
    const backend = shop(kinds.seckill).on('/Order/buy', { error: 0, msg: '' });
    const app = await open(kinds.seckill, backend);
    await app.tapOn('.activity-footer__buy');
    // The reply is held so that the second tap falls while the first purchase is still waiting.
    backend.hold('/Order/buy');
    await app.tapOn('.activity-panel__buy');
    await app.tapOn('.activity-panel__buy');
    backend.release('/Order/buy');
    await app.settle();
    expect(backend.sent('/Order/buy')).toHaveLength(1);
    expect(app.stack().filter((a) => a.startsWith('/pages/order/orderSettlement'))).toHaveLength(1);
    await app.nav.navigateBack();
    // The guard lasts only as long as the request, so a tap after the return must send a second
    // one.
    await app.tapOn('.activity-panel__buy');
    expect(backend.sent('/Order/buy')).toHaveLength(2);
  });

  it('shows a refused buy-now and stays open with its choice', async () => {
    const app = await open(
      kinds.seckill,
      shop(kinds.seckill).on('/Order/buy', { error: 1, msg: '每人限购一件' }),
    );
    await choose(app, '蓝色');
    await app.tapOn('.activity-panel__buy');
    expect(app.platform.toasts).toEqual(['每人限购一件']);
    expect(panelOpen(app)).toBe(true);
    expect(app.text()).toContain('已选：蓝色');
    // The stack is no deeper than on opening; a settlement opened in spite of the refusal would
    // make it three.
    expect(app.stack()).toHaveLength(2);
  });
});
