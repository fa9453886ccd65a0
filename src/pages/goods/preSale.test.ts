/*
 * Mounts the pre-sale goods page against a fake backend and checks it from opening to purchase.
 * Most cases start from `shop()`, which answers the goods and description requests, then replace
 * or hold an answer to play a refusal, a lost reply or a slow one. They act through taps and
 * navigation and judge by the visible text, the toasts, the requests sent and the page stack. Held
 * replies need `release()` and then `settle()` before their effect can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsDetail } from '../../core/api/Item';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { parseUrl } from '../../framework';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Fault } from '../../test/fakeBackend';

const ADDRESS = '/pages/goods/preSale?item_id=13';
const SETTLEMENT = '/pages/order/goods_order';
const CART = '/pages/shoppingCar/shoppingCar';

/** Grade 6/7 and pack 8/9, listed grade first; two SKUs with prices of their own. */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  // The goods' own price and stock (268.00 and 72) differ from those of both SKUs, so a test can
  // tell which source is shown. Of the four combinations `6;8` and `7;9` have no SKU. `over`
  // replaces whole top-level fields and does not merge into `item_detail` or `sku`.
  return {
    title: '明前西湖龙井',
    imgUrl: '/main.jpg',
    stock_total_num: 72,
    point_name: '积分',
    is_collect: 0,
    specList: [
      { id: 1, name: '等级' },
      { id: 2, name: '包装' },
    ],
    specChildList: [
      { id: 6, pid: 1, name: '一级' },
      { id: 7, pid: 1, name: '特级' },
      { id: 8, pid: 2, name: '罐装' },
      { id: 9, pid: 2, name: '礼盒装' },
    ],
    sku: {
      sku: JSON.stringify({ '6;9': { stock: 9, price: '308.00' }, '7;8': { stock: 26, price: '388.00' } }),
    },
    is_tuan: 0,
    has_kf: 0,
    url: '',
    item_detail: {
      img_path: ['/a.jpg', '/b.jpg'],
      price: '268.00',
      original_price: '328.00',
      sales_num: 15,
      consum_point: 0,
    },
    ...over,
  };
}

/**
 * The description reply carries no `lists`, which is why the comment tab counts 0. Tests call `on`
 * again for a path and count on the later answer taking the place of the one given here.
 */
function shop(data: GoodsDetail = goods()): FakeBackend {
  return new FakeBackend()
    .on('/Item/detail', { error: 0, msg: '', data })
    .on('/Item/ajaxDetail', { error: 0, msg: '', data: { desc: '<p>头采嫩芽<IMG src="/d.jpg"></p>' } });
}

const open = (backend: FakeBackend, address = ADDRESS): Promise<MountedApp> =>
  mountApp(address, {
    backend,
    token: 'shopper',
    screens: { ...quietHome, [SETTLEMENT]: quietScreen, [CART]: quietScreen },
  });
const panelOpen = (app: MountedApp): boolean => app.findAll('.pre-sale-panel').length === 1;
const activeTab = (app: MountedApp): string[] =>
  app.findAll('.content-tab--active').map((el) => el.textContent?.trim() ?? '');

/** Opens the spec panel and taps the named values in order. */
async function choose(app: MountedApp, ...names: string[]): Promise<void> {
  // Called with no names it just opens the panel, which the case buying without a spec choice
  // uses.
  await app.tapOn('.chosen-row');
  for (const name of names) await app.tap(name);
}

/** Covers the screen with another page and comes back to it, as a return from the settlement does. */
async function comeBack(app: MountedApp): Promise<void> {
  await app.nav.navigateTo(SETTLEMENT);
  await app.settle();
  await app.nav.navigateBack();
  await app.settle();
}

describe('opening the pre-sale goods', () => {
  // The deposit, the dates and the shipping period appear nowhere in the goods reply, so they are
  // texts of the page itself. The price, stock, sales and title come from `goods()`.
  it('shows the goods beside the fixed deposit and date texts, on the empty comment tab', async () => {
    const app = await open(shop());
    const text = app.text();
    for (const shown of [
      '明前西湖龙井',
      '￥268.00',
      '定金￥100.00',
      '定金可抵用￥150.00',
      '支付尾款时间：~',
      '原价：￥328.00',
      '库存：72件',
      '销量：15件',
      '运费（包邮）',
      '结束时间：11月20日 10:40:39',
      '预计发货：11月21日 - 11月30日',
      '已选1件商品',
      '11-20 10:40:39 结束',
      '立即支付定金',
    ]) {
      expect(text).toContain(shown);
    }
    expect(app.findAll('.detail-swipe-pic').map((img) => img.getAttribute('src'))).toEqual([
      '/a.jpg',
      '/b.jpg',
    ]);
    expect(activeTab(app)).toEqual(['商品评价(0)']);
    // The description is not rendered until its own tab is chosen.
    expect(app.findAll('.rich-text')).toHaveLength(0);
  });

  it.each([
    ['13', '明前西湖龙井'],
    ['26', '耶加雪菲咖啡豆'],
  ])('with item_id %s asks for that goods and shows %s', async (itemId, title) => {
    // The title depends on the requested id, so seeing the right one proves that the id in the
    // address reached the backend and that its answer is on the screen.
    const backend = shop().on('/Item/detail', (request) => ({
      error: 0,
      msg: '',
      data: goods({ title: request.fields.item_id === '26' ? '耶加雪菲咖啡豆' : '明前西湖龙井' }),
    }));
    const app = await open(backend, `/pages/goods/preSale?item_id=${itemId}`);
    expect(app.backend.last('/Item/detail')).toMatchObject({ item_id: itemId });
    expect(app.backend.last('/Item/ajaxDetail')).toMatchObject({ item_id: itemId });
    expect(app.findAll('.pre-sale-title').map((el) => el.textContent)).toEqual([title]);
  });

  it('covers the screen with "正在加载" from its load until it is ready, not until the goods arrive', async () => {
    const app = await open(shop().hold('/Item/detail'));
    expect(app.platform.callsOf('notice', 'showLoading').map((call) => call.args)).toEqual([
      [{ title: '正在加载', mask: true }],
    ]);
    // The goods reply is still held at this point, yet the cover has gone: it does not wait for
    // the goods.
    expect(app.platform.loading.visible).toBe(false);
    expect(app.backend.sent('/Item/detail')).toHaveLength(1);
    app.backend.release();
    await app.settle();
    expect(app.text()).toContain('明前西湖龙井');
  });

  // A refusal shows the backend's message, while a transport failure of the goods shows no toast.
  it.each<[string, { error: number; msg: string } | Fault, string[]]>([
    ['a refusal', { error: 1, msg: '商品已下架' }, ['商品已下架']],
    ['a transport failure', { fault: 'transport' }, []],
  ])('after %s of the goods keeps the initial values and the way back', async (_, answer, toasts) => {
    const app = await open(shop().on('/Item/detail', answer));
    expect(app.platform.toasts).toEqual(toasts);
    // Without loaded goods the price is the bare currency sign, and the fixed deposit text is
    // still there.
    expect(app.findAll('.pre-sale-price').map((el) => el.textContent)).toEqual(['￥']);
    expect(app.text()).toContain('定金￥100.00');
    // The page was opened directly, with nothing beneath it, so going back has to end on the home
    // page.
    await app.tapOn('.pre-sale-back');
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(app.faults).toEqual([]);
  });
});

describe('reloading and the description', () => {
  it.each([1, 2])(
    'after %i return(s) has asked for the goods once per show and for the description once',
    async (returns) => {
      const app = await open(shop());
      for (let i = 0; i < returns; i++) await comeBack(app);
      // The opening is a show too, hence one request more than there are returns. The description
      // is not asked for again.
      expect(app.backend.sent('/Item/detail')).toHaveLength(returns + 1);
      expect(app.backend.sent('/Item/ajaxDetail')).toHaveLength(1);
    },
  );

  it('drops a goods reply that a later show replaced', async () => {
    // The first answer belongs to the opening and the second to the return, both held until the
    // page has been shown twice. The newer one is a refusal, and even then the older goods must
    // not be used to fill the page.
    const backend = shop()
      .sequence(
        '/Item/detail',
        { error: 0, msg: '', data: goods({ title: '旧的回答' }) },
        { error: 1, msg: '商品已下架' },
      )
      .hold('/Item/detail');
    const app = await open(backend);
    await comeBack(app);
    backend.release();
    await app.settle();
    expect(app.text()).not.toContain('旧的回答');
    expect(app.platform.toasts).toEqual(['商品已下架']);
  });

  it.each([
    { tab: '商品详情', rich: ['头采嫩芽'] },
    { tab: '商品评价(0)', rich: [] },
  ])('the tab $tab shows $rich', async ({ tab, rich }) => {
    const app = await open(shop());
    // 商品详情 is opened first in both rows, so the comment row checks that the description goes away
    // again, not merely that it was never shown.
    await app.tap('商品详情');
    await app.tap(tab);
    expect(activeTab(app)).toEqual([tab]);
    expect(app.findAll('.rich-text').map((el) => el.textContent)).toEqual(rich);
    if (rich.length > 0) {
      // The picture was sent with no style and with its tag in capitals, so the style seen here
      // was added on the way to the screen.
      expect(app.findAll('.rich-text img')[0]!.getAttribute('style')).toBe('max-width: 100%;display:block');
    }
  });

  it('keeps "正在加载" as the description when it is refused', async () => {
    const app = await open(shop().on('/Item/ajaxDetail', { error: 1, msg: '没有详情' }));
    await app.tap('商品详情');
    expect(app.findAll('.rich-text').map((el) => el.textContent)).toEqual(['正在加载']);
  });
});

describe('the variant chooser', () => {
  // The marked values follow the order of the specs, not of the taps: 罐装 then 特级 is listed as 特级,
  // 罐装. In the third row 特级 with 罐装 hits `7;8`, then 一级 turns the pair into `6;8`, which has no
  // SKU, so 388.00 and 26 stay from the last hit. A single value hits nothing and leaves the
  // goods' own figures.
  it.each([
    { taps: ['一级', '礼盒装'], marked: ['一级', '礼盒装'], price: '308.00', stock: 9 },
    { taps: ['罐装', '特级'], marked: ['特级', '罐装'], price: '388.00', stock: 26 },
    { taps: ['特级', '罐装', '一级'], marked: ['一级', '罐装'], price: '388.00', stock: 26 },
    { taps: ['特级'], marked: ['特级'], price: '268.00', stock: 72 },
  ])('choosing $taps shows ¥$price and stock $stock in the header and the panel', async (row) => {
    const app = await open(shop());
    await choose(app, ...row.taps);
    const text = app.text();
    // The header writes the full-width ￥ and the panel the narrow ¥, and their stock texts differ
    // by a colon, so each text pins one of the two places.
    for (const shown of [
      `￥${row.price}`,
      `库存：${row.stock}件`,
      `¥${row.price}`,
      `库存${row.stock}件`,
      `已选：${row.marked.join(' ')}`,
    ]) {
      expect(text).toContain(shown);
    }
    expect(app.findAll('.spec-value--selected').map((el) => el.textContent?.trim())).toEqual(row.marked);
  });

  it.each(['.chosen-row', '.footer-end', '.footer-deposit'])(
    '%s opens the panel; its close picture closes it',
    async (opener) => {
      const app = await open(shop());
      expect(panelOpen(app)).toBe(false);
      await app.tapOn(opener);
      expect(panelOpen(app)).toBe(true);
      await app.tapOn('.panel-close');
      expect(panelOpen(app)).toBe(false);
    },
  );
});

describe('buying', () => {
  // `props` holds the value ids in spec order joined by commas: 礼盒装 (9) tapped before 一级 (6) still
  // gives `6,9`. The quantity starts at 1, so two taps on plus give 3. With no value chosen
  // `props` is empty and the check is still sent.
  it.each([
    { taps: ['礼盒装', '一级'], plus: 0, query: { props: '6,9', num: '1' } },
    { taps: [], plus: 2, query: { props: '', num: '3' } },
  ])('checks $query with the backend and opens the settlement with it', async ({ taps, plus, query }) => {
    const app = await open(shop().on('/Order/buy', { error: 0, msg: '' }));
    await choose(app, ...taps);
    for (let i = 0; i < plus; i++) await app.tapOn('[aria-label="增加"]');
    await app.tap('确 定');
    const sent = { type: 'onbuy', item_id: '13', ...query };
    // The request may carry further fields, so it is matched loosely, whereas the settlement's
    // address must hold exactly these four.
    expect(app.backend.last('/Order/buy')).toEqual(expect.objectContaining(sent));
    expect(parseUrl(app.stack().at(-1)!)).toEqual({ path: SETTLEMENT, query: sent });
    await app.nav.navigateBack();
    await app.settle();
    // The panel is left open under the settlement, so the shopper comes back to it.
    expect(panelOpen(app)).toBe(true);
  });

  it.each<[string, { error: number; msg: string } | Fault, string]>([
    ['a refusal', { error: 1, msg: '请选择规格' }, '请选择规格'],
    ['no reply', { fault: 'transport' }, NO_REPLY_TEXT],
  ])(
    'a second tap while the check is on its way sends nothing; after %s the next tap checks again',
    async (_, answer, toast) => {
      // Holding the reply keeps the check on its way while the second tap lands. Once either
      // answer has arrived the block must be lifted, or the last tap would send nothing and the
      // page would be stuck.
      const backend = shop().on('/Order/buy', answer).hold('/Order/buy');
      const app = await open(backend);
      await choose(app, '特级');
      await app.tap('确 定');
      await app.tap('确 定');
      expect(backend.sent('/Order/buy')).toHaveLength(1);
      backend.release();
      await app.settle();
      // Unlike the loading of the goods, a check that gets no reply does tell the shopper so.
      expect(app.platform.toasts).toEqual([toast]);
      expect(panelOpen(app)).toBe(true);
      // A failed check keeps the panel and the choice, so the next tap can try again without
      // choosing anew.
      expect(app.text()).toContain('已选：特级');
      expect(app.top()).toBe('/pages/goods/preSale');
      await app.tap('确 定');
      expect(backend.sent('/Order/buy')).toHaveLength(2);
    },
  );

  it('opens one settlement for a double tap on "确 定"', async () => {
    const backend = shop().on('/Order/buy', { error: 0, msg: '' }).hold('/Order/buy');
    const app = await open(backend);
    await app.tapOn('.footer-deposit');
    await app.tap('确 定');
    await app.tap('确 定');
    backend.release();
    await app.settle();
    // One check, and the settlement's preview, the same request, as it opens.
    expect(backend.sent('/Order/buy')).toHaveLength(2);
    // Counting the settlement pages in the stack catches a second one opened by the second tap,
    // which a look at the top page alone would miss.
    expect(app.stack().filter((address) => address.startsWith(SETTLEMENT))).toHaveLength(1);
  });
});

describe('the footer', () => {
  // The starting state decides the request: 0 adds the favourite and 1 removes it. A refusal
  // leaves the mark as it was and, although the answer carries 操作失败, shows no toast.
  it.each([
    { start: 0, path: '/Item/addCollect', error: 0, after: true, toasts: ['收藏成功'] },
    { start: 0, path: '/Item/addCollect', error: 1, after: false, toasts: [] },
    { start: 1, path: '/Item/delCollect', error: 0, after: false, toasts: ['取消成功'] },
    { start: 1, path: '/Item/delCollect', error: 1, after: true, toasts: [] },
  ] as const)('from $start, $path answering $error leaves the goods a favourite: $after', async (row) => {
    const msg = row.toasts[0] ?? '操作失败';
    // The starting state comes in through the goods reply, as a text or number the page reads when
    // it loads, so the goods must have arrived before the tap.
    const app = await open(shop(goods({ is_collect: row.start })).on(row.path, { error: row.error, msg }));
    await app.tap('收藏');
    expect(app.backend.last(row.path)).toMatchObject({ item_id: '13' });
    expect(app.platform.toasts).toEqual(row.toasts);
    expect(app.findAll('.footer-favourite--on')).toHaveLength(row.after ? 1 : 0);
  });

  // The expected stack holds one page in both rows, so the pre-sale page is no longer beneath the
  // cart or the home page.
  it.each([
    ['.footer-cart', [CART]],
    ['.pre-sale-back', ['/pages/index/index']],
  ])('%s leads to %s', async (selector, stack) => {
    const app = await open(shop());
    await app.tapOn(selector);
    expect(app.stack()).toEqual(stack);
  });
});
