/*
 * Runs the goods details page in a mounted app against a fake backend that answers by request
 * path. `goods` makes the detail reply, `shop` puts it into a backend with a description, and
 * `open` mounts the page on that backend. A test that needs another answer calls `on` again for
 * the path before it opens the page, and the later answer replaces the earlier one. The tests then
 * tap by selector or by visible text and read the page text, the toasts, the page stack and the
 * requests sent.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsDetail } from '../../core/api/Item';
import { parseUrl } from '../../framework';
import { mountApp, quietHome, type MountedApp } from '../../test/harness';
import { FakeBackend, type Fault } from '../../test/fakeBackend';

/**
 * The id comes out of the query as text, which is why the requests are compared with '5' and not
 * with the number.
 */
const ADDRESS = '/pages/goods/goodsDetails?item_id=5';

/** Colour 11/12 and size 21/22, listed colour first, as a goods the demo shop might sell. */
function goods(over: Partial<GoodsDetail> = {}): GoodsDetail {
  // The goods' own price 99.00 and stock 50 differ from those of both SKUs, so a shown number
  // tells which source it came from. SKU keys are value ids joined by ';', colour first: '12;21'
  // is blue in M. Size L (22) has no SKU. `over` replaces whole top-level fields, so a test that
  // changes `item_detail` must give all of it.
  return {
    title: '羊毛围巾',
    imgUrl: '/main.jpg',
    stock_total_num: 50,
    point_name: '积分',
    is_collect: 0,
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
    sku: {
      sku: JSON.stringify({ '12;21': { stock: 5, price: '12.00' }, '11;21': { stock: 3, price: '10.00' } }),
    },
    is_tuan: 0,
    has_kf: 0,
    url: '',
    item_detail: {
      img_path: ['/a.jpg', '/b.jpg'],
      price: '99.00',
      original_price: '120.00',
      sales_num: 7,
      consum_point: 5,
    },
    ...over,
  };
}

/**
 * The default goods are built anew on each call, so two backends made without an argument share no
 * reply object.
 */
function shop(data: GoodsDetail = goods()): FakeBackend {
  // The picture tag is in capitals and has no style, so the style found on it later must have been
  // added by the page's fitting, whatever the case of the tag.
  return new FakeBackend()
    .on('/Item/detail', { error: 0, msg: '', data })
    .on('/Item/ajaxDetail', { error: 0, msg: '', data: { desc: '<p>柔软保暖<IMG src="/d.jpg"></p>' } });
}

/**
 * The home page lies under the goods page in the stack, so a test can go back from here.
 */
const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(ADDRESS, { backend, token: 'shopper', screens: quietHome });
const panelOpen = (app: MountedApp): boolean => app.findAll('.spec-panel').length === 1;

/** Opens the variant panel and taps the named values in order. */
async function choose(app: MountedApp, ...names: string[]): Promise<void> {
  // The row comes first because the values are tapped inside the panel. The panel stays open
  // afterwards, ready for its cart and buy buttons.
  await app.tapOn('.chosen-row');
  for (const name of names) await app.tap(name);
}

describe('loading the goods', () => {
  it('draws the goods in its first render when the reply sent as the page opened is in', async () => {
    // Gathers every inserted element that is a page head or contains one. The loading head could
    // be drawn and replaced before the mount settles, so a look at the finished page would not
    // find it.
    const heads: Node[] = [];
    // A mutation record names the root of an inserted subtree, not the elements below it, hence
    // the search inside the node besides the match on the node itself.
    const watch = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && (node.matches('.page-head') || node.querySelector('.page-head')))
            heads.push(node);
        }
      }
    });
    // Observing has to start before the app is mounted, or the first render would go unrecorded.
    watch.observe(document.body, { childList: true, subtree: true });
    const app = await open(shop());
    watch.disconnect();
    expect(app.text()).toContain('羊毛围巾');
    // Empty means `getList` took the reply through `replyAtHand` and cleared `loading` before
    // anything was drawn. Waiting on `ajax` instead would have put the loading head on the page
    // first.
    expect(heads).toEqual([]);
    // The page used the reply that was sent for ahead and did not ask a second time.
    expect(app.backend.sent('/Item/detail')).toHaveLength(1);
  });

  it('shows the goods with its price, stock and fitted description, under the loading indicator', async () => {
    const app = await open(shop());
    expect(app.backend.last('/Item/detail')).toMatchObject({ item_id: '5' });
    expect(app.platform.callsOf('notice', 'showLoading')[0]!.args).toEqual([
      { title: '加载中', mask: false },
    ]);
    // The indicator wraps `getList` alone, so it is gone once the detail has been applied.
    expect(app.platform.loading.visible).toBe(false);
    const text = app.text();
    // No value is chosen yet, so price and stock are the goods' own and not a SKU's.
    for (const shown of [
      '羊毛围巾',
      '￥99.00',
      '￥120.00',
      '已售：7件',
      '库存：50件',
      '赠送积分 ：5',
      '已选1件商品',
    ]) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('柔软保暖');
    expect(app.findAll('.rich-text img')[0]!.getAttribute('style')).toBe('max-width: 100%;display:block');
    expect(app.findAll('.detail-swipe-pic').map((img) => img.getAttribute('src'))).toEqual([
      '/a.jpg',
      '/b.jpg',
    ]);
  });

  it('keeps "正在加载" when the description is refused', async () => {
    // The refusal carries no `data`, so `getDetail` finds no text in `desc` and leaves `content`
    // at its first value.
    const app = await open(shop().on('/Item/ajaxDetail', { error: 1, msg: '没有详情' }));
    expect(app.text()).toContain('商品详情正在加载');
  });

  // The third column lists the toasts expected: the refusal's own text in the first case, none
  // when no reply comes at all.
  it.each<[string, { error: number; msg: string } | Fault, string[]]>([
    ['a refusal', { error: 1, msg: '商品已下架' }, ['商品已下架']],
    ['a transport failure', { fault: 'transport' }, []],
  ])('after %s of the detail, takes the indicator down and leaves a way back', async (_, answer, toasts) => {
    const app = await open(new FakeBackend().on('/Item/detail', answer));
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.toasts).toEqual(toasts);
    // `getList` returns before it clears `loading`, so the loading head is still drawn and its
    // back button is the way out.
    await app.tapOn('.head-back');
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(app.faults).toEqual([]);
  });

  it('asks for the goods once per show, the first time as the page opens, before anything else', async () => {
    const backend = shop();
    // Mounted without `quietHome`, unlike the other tests, so the detail has to come first among
    // the requests of the ordinary screens too.
    const app = await mountApp(ADDRESS, { backend, token: 'shopper' });
    expect(backend.sent('/Item/detail').map((request) => request.fields.item_id)).toEqual(['5']);
    // `findIndex` gives 0 only when the detail is the very first request; a missing one would give
    // -1.
    expect(backend.requests.findIndex((request) => request.path === '/Item/detail')).toBe(0);
    expect(app.text()).toContain('羊毛围巾');
    // The backend answers by path, so goods 6 gets the same reply; the ids in the requests tell
    // the two pages apart.
    await app.nav.navigateTo('/pages/goods/goodsDetails?item_id=6');
    expect(backend.sent('/Item/detail').map((request) => request.fields.item_id)).toEqual(['5', '6']);
    // Going back shows the first page again, and that show asks once more with the page's own id,
    // 5.
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/Item/detail').map((request) => request.fields.item_id)).toEqual(['5', '6', '5']);
  });

  it('takes the indicator down as soon as a login-needed detail is in, before the login page opens', async () => {
    const app = await open(new FakeBackend().on('/Item/detail', { error: 2, msg: '请先登录' }));
    // Read before the clock is moved: one show and one hide, with the goods page still on top. The
    // login page is looked for after the 1000 ms below.
    expect(app.platform.loadingCounts).toEqual({ shown: 1, hidden: 1 });
    expect(app.top()).toBe('/pages/goods/goodsDetails');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/login/login');
    expect(app.platform.loading.visible).toBe(false);
  });
});

describe('the variant panel', () => {
  // The second case taps the size before the colour and still expects '红色 M', since the marked
  // values follow the order of the groups and not of the taps: ids 11 and 21 give the key '11;21',
  // stock 3 at 10.00. The third chooses a colour alone, which matches no SKU key, so 99.00 and 50
  // stay.
  it.each([
    {
      taps: ['蓝色', 'M'],
      marked: ['蓝色', 'M'],
      page: ['￥12.00', '库存：5件'],
      panel: ['¥12.00', '库存5件'],
    },
    {
      taps: ['M', '红色'],
      marked: ['红色', 'M'],
      page: ['￥10.00', '库存：3件'],
      panel: ['¥10.00', '库存3件'],
    },
    { taps: ['蓝色'], marked: ['蓝色'], page: ['￥99.00', '库存：50件'], panel: ['¥99.00', '库存50件'] },
  ])('choosing $taps shows $page', async ({ taps, marked, page, panel }) => {
    const app = await open(shop());
    await choose(app, ...taps);
    const text = app.text();
    // The page writes the full-width '￥' and '库存：', the panel '¥' and '库存' without a colon, so
    // neither place can pass for the other.
    for (const shown of [...page, ...panel, `已选：${marked.join(' ')}`]) expect(text).toContain(shown);
    expect(app.findAll('.spec-value--selected').map((el) => el.textContent?.trim())).toEqual(marked);
  });

  it('adds the chosen SKU to the cart, then reloads the goods and closes the panel', async () => {
    const app = await open(shop().on('/Item/addCart', { error: 0, msg: '加入成功' }));
    await choose(app, '蓝色', 'M');
    // The count starts at 1, so one tap makes the `num` of '2' expected below.
    await app.tapOn('[aria-label="增加"]');
    await app.tapOn('.panel-cart');
    // The request joins the value ids with a comma, whereas the SKU table's keys use ';'.
    expect(app.backend.last('/Item/addCart')).toMatchObject({ item_id: '5', num: '2', value: '12,21' });
    // The first request came from opening the page, the second is the reload after the successful
    // add.
    expect(app.backend.sent('/Item/detail')).toHaveLength(2);
    expect(app.platform.toasts).toEqual(['加入成功']);
    expect(panelOpen(app)).toBe(false);
    // Choosing blue in M had put the SKU's stock of 5 on the page; the reload brings the goods'
    // own 50 back.
    expect(app.text()).toContain('库存：50件');
  });

  it.each([
    ['.panel-cart', '/Item/addCart'],
    ['.panel-buy', '/Order/buy'],
  ] as const)(
    'on a refusal after %s shows its text and keeps the panel and the choice',
    async (button, path) => {
      const app = await open(shop().on(path, { error: 1, msg: '请选择规格' }));
      await choose(app, '蓝色');
      await app.tapOn(button);
      expect(app.platform.toasts).toEqual(['请选择规格']);
      expect(panelOpen(app)).toBe(true);
      expect(app.text()).toContain('已选：蓝色');
      // Home and the goods page: no settlement was opened on top of them.
      expect(app.stack()).toHaveLength(2);
      // A refused request does not reload the goods, as that would replace the chosen SKU's
      // numbers.
      expect(app.backend.sent('/Item/detail')).toHaveLength(1);
    },
  );

  it.each([
    ['.panel-cart', '/Item/addCart'],
    ['.panel-buy', '/Order/buy'],
  ] as const)('sends once for %s tapped again while on its way', async (button, path) => {
    // Answering with a refusal keeps the page and its panel in place, so the same button can be
    // tapped a third time.
    const backend = shop().on(path, { error: 1, msg: '请选择规格' });
    const app = await open(backend);
    await choose(app, '蓝色');
    // The held reply keeps the first request on its way while the second tap arrives.
    backend.hold(path);
    await app.tapOn(button);
    await app.tapOn(button);
    expect(backend.sent(path)).toHaveLength(1);
    backend.release();
    await app.settle();
    await app.tapOn(button);
    // Once the reply is in, the button works again. A guard that stayed set after a refusal would
    // leave the count at 1.
    expect(backend.sent(path)).toHaveLength(2);
  });

  it('buys now: checks with the backend, opens the settlement and finds the panel open on return', async () => {
    const app = await open(shop().on('/Order/buy', { error: 0, msg: '' }));
    await choose(app, 'M', '红色');
    await app.tapOn('.panel-buy');
    // One object serves for both the request and the settlement's address, so the two must agree.
    // `props` is '11,21' although the size was tapped first.
    const query = { type: 'onbuy', item_id: '5', props: '11,21', num: '1' };
    expect(app.backend.last('/Order/buy')).toMatchObject(query);
    // The address is parsed before comparing, so the order of its parameters does not matter.
    expect(parseUrl(app.stack().at(-1)!)).toEqual({ path: '/pages/order/goods_order', query });
    // The check's reply is the settlement's preview too: it is not asked for again.
    expect(app.backend.sent('/Order/buy')).toHaveLength(1);
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/goods/goodsDetails');
    // Returning counts as a show and loads the goods again, yet the panel must survive that
    // reload.
    expect(app.backend.sent('/Item/detail')).toHaveLength(2);
    expect(panelOpen(app)).toBe(true);
  });

  it('sends the buy-now check as the finger comes down on the button, and the tap takes its reply', async () => {
    const backend = shop().on('/Order/buy', { error: 0, msg: '' });
    const app = await open(backend);
    await choose(app, 'M', '红色');
    const button = app.findAll('.panel-buy')[0]!;
    // A dispatched `pointerdown` brings no click with it, so press and tap can be tested apart.
    const press = () => button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Without the hold the reply could be in before the tap, and the tap would not be seen waiting
    // for it.
    backend.hold('/Order/buy');
    press();
    await app.settle();
    expect(backend.sent('/Order/buy')).toHaveLength(1);
    // The press alone sends the check but opens nothing; a finger may still slide off the button.
    expect(app.top()).toBe('/pages/goods/goodsDetails');
    // The tap takes over the check already on its way, so the count below stays at 1.
    button.click();
    await app.settle();
    // A second finger while the check is on its way sends nothing more.
    press();
    await app.settle();
    expect(backend.sent('/Order/buy')).toHaveLength(1);
    backend.release();
    await app.settle();
    expect(app.top()).toBe('/pages/order/goods_order');
    expect(backend.sent('/Order/buy')).toHaveLength(1);
  });

  it('holds the pictures still while the panel lies over them', async () => {
    const app = await open(shop());
    const track = () => app.findAll('.carousel__track')[0]!.style.transform;
    const first = track();
    // Two seconds are enough for the carousel to move on by itself, which proves that it runs
    // before the panel opens.
    await app.advance(2000);
    const moved = track();
    expect(moved).not.toBe(first);
    await app.tapOn('.chosen-row');
    // Five times the span that moved it above, so standing still is no matter of timing.
    await app.advance(10_000);
    expect(track()).toBe(moved);
    await app.tapOn('.panel-close');
    await app.advance(2000);
    expect(track()).not.toBe(moved);
  });

  it('shows no spec group for goods without specs and sends empty choices', async () => {
    const plain = goods({ specList: [], specChildList: [], sku: { sku: '' } });
    const app = await open(shop(plain).on('/Item/addCart', { error: 1, msg: '库存不足' }));
    await app.tapOn('.chosen-row');
    // Without groups the panel still opens, and its cart button still sends the request.
    expect(app.findAll('.spec-group')).toHaveLength(0);
    await app.tapOn('.panel-cart');
    expect(app.backend.last('/Item/addCart')).toMatchObject({ value: '' });
  });
});

describe('favourites, the cart icon and the small menu', () => {
  // The mark changes only when the request succeeds: from 0, a refused `addCollect` leaves it off,
  // and from 1, a refused `delCollect` leaves it on.
  it.each([
    { start: 0, path: '/Item/addCollect', error: 0, after: true, toasts: ['收藏成功'] },
    { start: 0, path: '/Item/addCollect', error: 1, after: false, toasts: [] },
    { start: 1, path: '/Item/delCollect', error: 0, after: false, toasts: ['取消成功'] },
    { start: 1, path: '/Item/delCollect', error: 1, after: true, toasts: [] },
  ] as const)('from $start, $path answering $error leaves the goods a favourite: $after', async (row) => {
    // A refusal carries '操作失败', while its row expects no toast, so the page must keep that text to
    // itself.
    const msg = row.toasts[0] ?? '操作失败';
    const app = await open(shop(goods({ is_collect: row.start })).on(row.path, { error: row.error, msg }));
    await app.tapOn('.floating-favourite');
    expect(app.backend.last(row.path)).toMatchObject({ item_id: '5' });
    expect(app.platform.toasts).toEqual(row.toasts);
    expect(app.findAll('.floating-favourite--on')).toHaveLength(row.after ? 1 : 0);
  });

  it.each([
    ['首页', '/pages/index/index'],
    ['收藏', '/pages/collection/collection'],
    ['会员中心', '/pages/user/user'],
  ])('the menu entry %s opens %s', async (entry, path) => {
    const app = await open(shop());
    await app.tapOn('.ordinary-more');
    await app.tap(entry);
    expect(app.top()).toBe(path);
  });

  it('holds the focus in the menu while it is open, and Escape closes it', async () => {
    const app = await open(shop());
    await app.tapOn('.ordinary-more');
    const [menu] = app.findAll('.small-menu');
    expect(menu?.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.tagName).toBe('BUTTON');
    // Sent to the focused button, so the key reaches the menu by bubbling, as a real key press
    // would.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await app.settle();
    expect(app.findAll('.small-menu')).toHaveLength(0);
  });

  it('closes the menu on a tap outside its entries, and the cart icon switches to the cart tab', async () => {
    const app = await open(shop());
    await app.tapOn('.ordinary-more');
    await app.tapOn('.small-menu-mask');
    expect(app.findAll('.small-menu')).toHaveLength(0);
    await app.tapOn('.floating-cart');
    // Switching to a tab clears the stack: neither the goods page nor home remains below the cart.
    expect(app.stack()).toEqual(['/pages/shoppingCar/shoppingCar']);
  });
});

describe('a group-buy goods', () => {
  // The second place has `user_id` 0 but does carry a picture, so the test can tell that the id,
  // and not a missing picture, decides whether a head is drawn.
  const tuan = goods({
    is_tuan: 1,
    tuan_user: [
      { user_id: 8, headimg: '/h8.jpg' },
      { user_id: 0, headimg: '/unused.jpg' },
    ],
    tuan_set: { commission: '3.00' },
    specList: [],
    specChildList: [],
    sku: { sku: '{}' },
  });

  it('shows the group box and its places, and joins with the same buy-now request', async () => {
    const app = await open(shop(tuan).on('/Order/buy', { error: 0, msg: '' }));
    expect(app.text()).toContain('开团：￥99.00');
    expect(app.text()).toContain('出团：￥3.00');
    // Both places are drawn, but only the one with a user shows a head picture.
    expect(app.findAll('.tuan-place')).toHaveLength(2);
    expect(app.findAll('.tuan-head').map((img) => img.getAttribute('src'))).toEqual(['/h8.jpg']);
    expect(app.findAll('.ordinary-footer')).toHaveLength(0);
    await app.tap('参团');
    // The panel of a group-buy goods has a single button, which still answers to `.panel-buy`.
    expect(app.findAll('.panel-button').map((el) => el.textContent?.trim())).toEqual(['立即参团']);
    await app.tapOn('.panel-buy');
    expect(app.backend.last('/Order/buy')).toMatchObject({
      type: 'onbuy',
      item_id: '5',
      props: '',
      num: '1',
    });
    expect(app.top()).toBe('/pages/order/goods_order');
  });

  it('shows only the description on the tab 详情, and the goods again on 商品', async () => {
    const app = await open(shop(tuan));
    await app.tap('详情');
    expect(app.findAll('.tuan-tab--active').map((el) => el.textContent?.trim())).toEqual(['详情']);
    expect(app.text()).toContain('柔软保暖');
    // '开团' belongs to the goods tab, so its absence shows that the tabs replace each other and do
    // not merely scroll.
    expect(app.text()).not.toContain('开团');
    await app.tap('商品');
    expect(app.text()).toContain('开团：￥99.00');
  });
});

describe('the variant panel and the favourite for keyboard and screen-reader users', () => {
  // Keys go to the focused element, or to the body when nothing has the focus. A dispatched Tab
  // does not move the focus in the browser, so a move seen afterwards is the page's own doing.
  const press = (key: string, shiftKey = false) =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );

  it('takes the focus when it opens, keeps Tab inside, and closes on Escape with the focus back on the row', async () => {
    const app = await open(shop());
    const row = app.findAll('.chosen-row')[0] as HTMLElement;
    // `click()` does not focus an element, so the row gets the focus by hand; otherwise there
    // would be nothing to return it to on closing.
    row.focus();
    row.click();
    await app.settle();
    const dialog = document.querySelector('[role="dialog"][aria-label="选择规格"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭');
    // Shift+Tab on the first control, the close button, has to wrap round to the last, '立即购买'.
    press('Tab', true);
    expect(document.activeElement?.textContent?.trim()).toBe('立即购买');
    press('Escape');
    await app.settle();
    expect(panelOpen(app)).toBe(false);
    expect(document.activeElement).toBe(row);
  });

  it('offers each variant group as a radio group named by the group, the chosen value checked', async () => {
    const app = await open(shop());
    await choose(app, '蓝色');
    const groups = app.findAll('[role="radiogroup"]');
    // The name is looked up through the id in `aria-labelledby`, so a dangling id gives
    // `undefined` and fails.
    const names = groups.map(
      (g) => document.getElementById(g.getAttribute('aria-labelledby') ?? '')?.textContent,
    );
    expect(names).toEqual(['颜色', '尺码']);
    const checked = (g: HTMLElement) =>
      [...g.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-checked'));
    // Blue is the second colour; no size was chosen, so that group has nothing checked.
    expect(groups.map(checked)).toEqual([
      ['false', 'true'],
      ['false', 'false'],
    ]);
  });

  // The label names what a tap will do, not the present state: a goods already collected reads
  // '取消收藏'.
  it.each([
    [0, '收藏'],
    [1, '取消收藏'],
  ])('names the favourite icon of a goods with is_collect %i "%s"', async (is_collect, name) => {
    const app = await open(shop(goods({ is_collect })));
    expect(app.findAll('.floating-favourite')[0]?.getAttribute('aria-label')).toBe(name);
  });
});
