// The pick-up list: rows rebuilt from the latest list reply only, quantities bounded by the stock in a row
// and in the variant panel, the SKU chosen in the panel, and the lists the settlement opens with.
import { describe, expect, it } from 'vitest';
import type { PfPickGoods, PfPickItems, PfSkuInfo } from '../../core/api/PfStock';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/goods/pickupGood';
const SETTLEMENT = '/pages/order/pickView';
const screens = { ...quietHome, [SETTLEMENT]: quietScreen };

const goods = (id: number, over: Partial<PfPickGoods> = {}): PfPickGoods => ({
  item_id: id,
  title: `货品${id}`,
  pic_url: `/g${id}.jpg`,
  num: 3,
  has_sku: 0,
  ...over,
});

/**
 * `class_id` is the class the reply says it is for, -1 being the one for all classes. The two
 * class entries stay the same in every reply, so the tests can tap 茶叶 (7) and 酒水 (8) whatever rows
 * are shown.
 */
const items = (lists: PfPickItems['lists'], class_id = -1) => ({
  error: 0,
  msg: '',
  data: {
    class_id,
    class_lists: [
      { class_id: 7, class_name: '茶叶', class_img: '/c7.jpg' },
      { class_id: 8, class_name: '酒水', class_img: '/c8.jpg' },
    ],
    lists,
  } satisfies PfPickItems,
});

const WINE = goods(2, { title: '红酒', has_sku: 1, num: 5 });
/**
 * Three values allow two combinations, but only `11;21` (2019 with 礼盒) has a SKU, number 301. 2020
 * with 礼盒 makes `12;21`, the missing key one test relies on. The map is a JSON text inside the
 * reply, so it has to be serialised here.
 */
const skuInfo = (title = '红酒') => ({
  error: 0,
  msg: '',
  data: {
    item_title: title,
    num: 5,
    specList: [
      { id: 1, name: '年份' },
      { id: 2, name: '包装' },
    ],
    specChildList: [
      { id: 11, pid: 1, name: '2019' },
      { id: 12, pid: 1, name: '2020' },
      { id: 21, pid: 2, name: '礼盒' },
    ],
    sku: { sku: JSON.stringify({ '11;21': { stock: 5, price: '1', sku_id: 301 } }) },
  } satisfies PfSkuInfo,
});

const open = (backend: FakeBackend) => mountApp(SCREEN, { backend, screens, token: 'agent' });
const rowField = (app: MountedApp, i = 0) => app.findAll('.pickup__row .pickup__num')[i] as HTMLInputElement;
const footer = (app: MountedApp) => app.findAll('.pickup__foot')[0]?.textContent?.replace(/\s+/g, '');

/**
 * Types as a shopper does: `input` hands over the raw text, and `blur` leaves the field, which is
 * when the quantity is bounded. Without the `blur` an excessive text would not yet be lowered to
 * the stock.
 */
async function type(app: MountedApp, field: HTMLInputElement, text: string): Promise<void> {
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new Event('blur'));
  await app.settle();
}

async function plus(app: MountedApp, times: number, selector = '.pickup__row .pickup__plus'): Promise<void> {
  for (let i = 0; i < times; i++) await app.tapOn(selector);
}

/**
 * Reads the query of the page on top of the stack, so it must be called after the settlement has
 * opened. Empty parameters come back as empty strings and are not dropped, which the check for
 * empty lists needs.
 */
function settlementQuery(app: MountedApp): Record<string, string> {
  const address = app.stack().at(-1) ?? '';
  return Object.fromEntries(new URLSearchParams(address.split('?')[1] ?? ''));
}

describe('quantities in a row', () => {
  it.each([
    ['plus from 2', async (app: MountedApp) => plus(app, 3), '3'],
    ['typed 7', async (app: MountedApp) => type(app, rowField(app), '7'), '3'],
    ['typed -2', async (app: MountedApp) => type(app, rowField(app), '-2'), '0'],
    ['typed abc', async (app: MountedApp) => type(app, rowField(app), 'abc'), '0'],
  ])('%s with a stock of 3 leaves %s, and the totals follow', async (_case, act, shown) => {
    const app = await open(new FakeBackend().on('/pf/th_items', items([goods(1)])));
    await act(app);
    expect(rowField(app).value).toBe(shown);
    // The footer counts pieces and kinds apart: 3 pieces of one goods read 3件1种, while a quantity
    // of 0 gives 0件0种 because goods at 0 are not counted as a kind.
    expect(footer(app)).toContain(`合计：${shown}件${shown === '0' ? 0 : 1}种商品`);
  });

  it('stops minus at 0', async () => {
    const app = await open(new FakeBackend().on('/pf/th_items', items([goods(1)])));
    await plus(app, 1);
    await app.tapOn('.pickup__row .pickup__minus');
    // The first tap brings 1 down to 0, and this second one has to leave it there rather than at
    // -1.
    await app.tapOn('.pickup__row .pickup__minus');
    expect(rowField(app).value).toBe('0');
  });
});

describe('the variant panel', () => {
  // The replies are registered before the screen opens, because the list is asked for on show.
  // Goods 1 has no specs, so the one 选规格 to tap belongs to the wine.
  async function openPanel(backend = new FakeBackend()) {
    backend.on('/pf/th_items', items([goods(1), WINE])).on('/Pf/get_sku', skuInfo());
    const app = await open(backend);
    await app.tap('选规格');
    return app;
  }
  const panelField = (app: MountedApp) => app.findAll('.pickup__panel-field')[0] as HTMLInputElement;

  it('asks for the row goods with its SKU and sets the row SKU on a hit, keeping it on a missing key', async () => {
    const app = await openPanel();
    // 0 is the SKU of a row with specs and none chosen yet.
    expect(app.backend.last('/Pf/get_sku')).toMatchObject({ id: '2', sku_id: '0' });
    await app.tap('2019');
    await app.tap('礼盒');
    expect(app.text()).toContain('已选：2019 礼盒');
    // This changes the pair to `12;21`, which has no SKU. The row must keep 301 from the earlier
    // hit, as the `skuarr` below shows.
    await app.tap('2020');
    await plus(app, 2, '.pickup__panel .pickup__plus');
    await app.tap('确定');
    expect(app.text()).toContain('已选2件');
    await app.tap('立即提货');
    expect(settlementQuery(app)).toEqual({ itemarr: '2', skuarr: '301', numarr: '2' });
  });

  it('bounds and counts a quantity typed into its field when the field is left', async () => {
    const app = await openPanel();
    // With a stock of 5 the typed 9 becomes 5. The footer follows at once, with no tap on 确定.
    await type(app, panelField(app), '9');
    expect(panelField(app).value).toBe('5');
    expect(footer(app)).toContain('合计：5件1种商品');
  });

  it('blocks the pick-up of goods with a quantity and no SKU chosen', async () => {
    const app = await openPanel();
    // A quantity without a spec choice leaves the row's SKU at 0, which `commitLists` reports by
    // title instead of giving lists.
    await plus(app, 1, '.pickup__panel .pickup__plus');
    await app.tap('确定');
    await app.tap('立即提货');
    expect(app.platform.toasts.at(-1)).toBe('红酒未选择规格');
    expect(app.top()).toBe(SCREEN);
  });

  it('drops a variant reply for a row the panel no longer shows', async () => {
    const backend = new FakeBackend()
      .on('/pf/th_items', items([goods(3, { title: '白茶', has_sku: 1 }), WINE]))
      .sequence('/Pf/get_sku', skuInfo('白茶'), skuInfo('红酒'));
    const app = await open(backend);
    // Both variant replies are held back, so the panel moves from 白茶 to 红酒 before either arrives.
    // On release the reply for 白茶 is outdated and must not replace the title.
    backend.hold('/Pf/get_sku');
    await app.findAll('.pickup__specs')[0]!.click();
    await app.settle();
    await app.tap('确定');
    await app.findAll('.pickup__specs')[1]!.click();
    await app.settle();
    backend.release();
    await app.settle();
    expect(app.findAll('.pickup__panel-title')[0]?.textContent).toBe('红酒');
  });
});

describe('the list', () => {
  it('sends the goods without specs with SKU 0, in row order, and only those chosen', async () => {
    const app = await open(new FakeBackend().on('/pf/th_items', items([goods(1), goods(4), goods(5)])));
    // The third row is raised before the first, yet the lists read 1,5: their order comes from the
    // rows, not from the taps. Goods 4 stays at 0 and is left out.
    await app.findAll('.pickup__plus')[2]!.click();
    await plus(app, 1);
    await app.tap('立即提货');
    expect(settlementQuery(app)).toEqual({ itemarr: '1,5', skuarr: '0,0', numarr: '1,1' });
  });

  it('asks for all classes on every show and starts every quantity at 0 again', async () => {
    const app = await open(new FakeBackend().on('/pf/th_items', items([goods(1)])));
    await plus(app, 2);
    await app.tap('立即提货');
    await app.nav.navigateBack();
    await app.settle();
    // One ask for the opening and one for the return, both for all classes.
    expect(app.backend.sent('/pf/th_items').map((r) => r.fields.class_id)).toEqual(['-1', '-1']);
    expect(rowField(app).value).toBe('0');
    expect(footer(app)).toContain('合计：0件0种商品');
  });

  it('resets the quantities when a class is chosen', async () => {
    // The second reply repeats the same goods under class 7, so a quantity carried over by
    // `item_id` would show up as 2 instead of 0.
    const backend = new FakeBackend().sequence('/pf/th_items', items([goods(1)]), items([goods(1)], 7));
    const app = await open(backend);
    await plus(app, 2);
    await app.tap('茶叶');
    expect(backend.last('/pf/th_items')).toMatchObject({ class_id: '7', order: '', title: '' });
    expect(app.findAll('.class-column__entry--active')[0]?.textContent).toContain('茶叶');
    expect(rowField(app).value).toBe('0');
  });

  it('shows only the last asked class when an older reply comes later, and sends its goods', async () => {
    const byClass: Record<string, ReturnType<typeof items>> = {
      '-1': items([goods(1)]),
      '7': items([goods(7, { title: '茶' })], 7),
      '8': items([goods(8, { title: '酒' }), goods(9)], 8),
    };
    // The answer is picked by the class in the request, so it stays right in whatever order the
    // requests are let through.
    const backend = new FakeBackend().on(
      '/pf/th_items',
      (request) => byClass[request.fields.class_id ?? '']!,
    );
    const app = await open(backend);
    const original = app.platform.http.handler;
    const waiting: (() => void)[] = [];
    // From here each request waits as a function in `waiting`, in the order asked, and reaches the
    // backend once that function is called. The swap comes after the first load, so index 0 is 茶叶
    // and index 1 is 酒水.
    app.platform.http.handler = (request) =>
      new Promise((resolve, reject) => waiting.push(() => void original(request).then(resolve, reject)));
    await app.tap('茶叶');
    await app.tap('酒水');
    // The newer ask is answered first and the older one after it, the order in which a late reply
    // could overwrite the current class.
    waiting[1]!();
    await app.settle();
    waiting[0]!();
    await app.settle();
    // The normal handler is put back before the pick-up, so that later requests are not left
    // waiting.
    app.platform.http.handler = original;
    expect(app.findAll('.pickup__title').map((el) => el.textContent)).toEqual(['酒', '货品9']);
    await plus(app, 1);
    await app.tap('立即提货');
    expect(settlementQuery(app)).toMatchObject({ itemarr: '8' });
  });

  // The backend type allows `lists` to be an empty text as well as an array, and both have to end
  // as no rows.
  it.each([
    ['an empty list', [] as PfPickGoods[]],
    ['an empty text', '' as const],
  ])('empties the goods column for %s', async (_case, lists) => {
    const backend = new FakeBackend().sequence('/pf/th_items', items([goods(1)]), items(lists, 8));
    const app = await open(backend);
    // A quantity is set first, so the totals must actually fall from 1 to 0 and do not merely
    // start there.
    await plus(app, 1);
    await app.tap('酒水');
    expect(app.findAll('.pickup__row')).toHaveLength(0);
    expect(footer(app)).toContain('合计：0件0种商品');
    await app.tap('立即提货');
    // With nothing chosen the settlement still opens, with three empty lists.
    expect(settlementQuery(app)).toEqual({ itemarr: '', skuarr: '', numarr: '' });
  });
});
