// The exchange detail: what it asks on every show and shows, the choice panel with its spec
// selection, and the check that opens the points settlement.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { ExchangeDetail } from '../../core/api/PointMall';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

/**
 * 9 is the id of the exchange item; the goods behind it have the id 55 in the fixture. The two
 * differ so that a request using the wrong one is noticed.
 */
const DETAIL = '/pages/goods/exchange_detail?item_id=9';
const SETTLEMENT = '/pages/order/point_buy';

/**
 * Two spec groups, tied to their values by `pid`. The SKU table is JSON text keyed by value ids
 * joined with ";": '12;21' is 红色 with 大号. Its stocks of 3 and 0 differ from the item's `num` of 8,
 * which shows where a displayed stock comes from.
 */
const detail: ExchangeDetail = {
  item_detail: {
    img_path: ['/g1.jpg', '/g2.jpg'],
    points: 300,
    title: '紫砂茶具',
    num: 8,
    item_id: 55,
    price: '120.00',
  },
  specList: [
    { id: 1, name: '颜色' },
    { id: 2, name: '尺码' },
  ],
  specChildList: [
    { id: 12, pid: 1, name: '红色' },
    { id: 13, pid: 1, name: '蓝色' },
    { id: 21, pid: 2, name: '大号' },
  ],
  sku: {
    sku: JSON.stringify({ '12;21': { stock: 3, price: '9.90' }, '13;21': { stock: 0, price: '8.80' } }),
  },
};

/**
 * `check` is the answer to the request sent before the settlement opens; a refusal keeps the
 * shopper on the detail.
 */
function shop(check: Envelope = { error: 0, msg: '' }): FakeBackend {
  return new FakeBackend()
    .on('/User/exchange_detail', { error: 0, msg: '', data: detail })
    .on('/Item/ajaxDetail', { error: 0, msg: '', data: { desc: '<p>手工制作</p>' } })
    .on('/User/point_buy', check);
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(DETAIL, { backend, token: 'shopper', screens: { ...quietHome, [SETTLEMENT]: quietScreen } });

/**
 * Undefined while the panel is closed. All whitespace is removed, so labels and values can be
 * matched as one unbroken text.
 */
const panelText = (app: MountedApp) => app.findAll('.exchange-panel')[0]?.textContent?.replace(/\s+/g, '');
const marked = (app: MountedApp) =>
  app.findAll('.spec-value--selected').map((value) => value.textContent?.trim());
/**
 * Leaves out the session fields `sid` and `token`, so the comparisons cover just what the page
 * itself sends.
 */
const fieldsOf = (app: MountedApp, path: string) =>
  app.backend.sent(path).map(({ fields: { sid: _sid, token: _token, ...fields } }) => fields);

/**
 * Matches the whole trimmed text of a value. A name that isn't on screen throws here instead of
 * passing unnoticed.
 */
async function pickValue(app: MountedApp, name: string): Promise<void> {
  app
    .findAll('.spec-value')
    .find((value) => value.textContent?.trim() === name)!
    .click();
  await app.settle();
}

/**
 * Covers the detail with the settlement page and returns, which shows the same page again with its
 * state kept.
 */
async function showAgain(app: MountedApp): Promise<void> {
  await app.nav.navigateTo(SETTLEMENT);
  await app.nav.navigateBack();
  await app.settle();
}

describe('the exchange detail', () => {
  it('asks the item by the query, then the description of its goods, and shows them', async () => {
    const app = await open(shop());
    expect(fieldsOf(app, '/User/exchange_detail')).toEqual([{ id: '9' }]);
    // 55 comes from the item reply, so the description can be asked only after it.
    expect(fieldsOf(app, '/Item/ajaxDetail')).toEqual([{ item_id: '55' }]);
    expect(app.findAll('.detail-swipe-pic').map((pic) => pic.getAttribute('src'))).toEqual([
      '/g1.jpg',
      '/g2.jpg',
    ]);
    expect(app.findAll('.exchange-detail__points')[0]?.textContent).toBe('300');
    const text = app.text();
    for (const shown of ['紫砂茶具', '库存：8件', '已选1件商品', '商品详情', '手工制作', '立即兑换']) {
      expect(text).toContain(shown);
    }
  });

  it('asks again on every show by the exchange item, not by the goods', async () => {
    const app = await open(shop());
    await showAgain(app);
    // The first reply has already brought the goods' id 55, yet the second show must still ask
    // with 9 from the query.
    expect(fieldsOf(app, '/User/exchange_detail')).toEqual([{ id: '9' }, { id: '9' }]);
    expect(fieldsOf(app, '/Item/ajaxDetail')).toEqual([{ item_id: '55' }, { item_id: '55' }]);
  });

  it('stays as it was on a refused item, and asks no description for it', async () => {
    const app = await open(new FakeBackend().on('/User/exchange_detail', { error: 1, msg: '已下架' }));
    expect(app.backend.sent('/Item/ajaxDetail')).toEqual([]);
    expect(app.text()).toContain('正在加载');
    // Unlike a refused check, a refused item shows no message; the page keeps its loading text.
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('the choice panel', () => {
  // The chosen line and the exchange button open the same panel, so each runs through the same
  // checks.
  it.each(['.exchange-detail__chosen', '.exchange-detail__exchange'])(
    'opens from %s with the picture, points, stock and chosen values, and closes',
    async (opener) => {
      const app = await open(shop());
      await app.tapOn(opener);
      expect(app.findAll('.exchange-panel__picture')[0]?.getAttribute('src')).toBe('/g1.jpg');
      expect(panelText(app)).toContain('积分300库存8件已选：');
      await app.tapOn('.exchange-panel__close');
      expect(app.findAll('.exchange-panel')).toEqual([]);
    },
  );

  it('marks one value per group and names them; the SKU found changes nothing shown', async () => {
    const app = await open(shop());
    await app.tapOn('.exchange-detail__chosen');
    await pickValue(app, '蓝色');
    // Same group as 蓝色, so it replaces that choice, while 大号 from the other group is added beside
    // it.
    await pickValue(app, '红色');
    await pickValue(app, '大号');
    expect(marked(app)).toEqual(['红色', '大号']);
    // The pair 12 and 21 has a stock of 3 and its own price in the SKU table, but the panel keeps
    // the item's 300 points and 8 pieces.
    expect(panelText(app)).toContain('积分300库存8件已选：红色大号');
    expect(app.text()).toContain('库存：8件');
  });

  it('sends the check with the values joined by "," and opens the settlement with its query in order', async () => {
    const app = await open(shop());
    await app.tapOn('.exchange-detail__chosen');
    await pickValue(app, '红色');
    await pickValue(app, '大号');
    await app.tapOn('.quantity-stepper__button[aria-label="增加"]');
    await app.tapOn('.exchange-panel__confirm');
    expect(fieldsOf(app, '/User/point_buy')).toEqual([
      { type: 'onbuy', item_id: '55', props: '12,21', num: '2' },
    ]);
    // The comma in the values is encoded as %2C. Both ids travel on: `item_id` is the goods and
    // `point_exchange_id` the exchange item. The comparison is on text, so the order of the fields
    // counts too.
    expect(app.stack().at(-1)).toBe(`${SETTLEMENT}?item_id=55&props=12%2C21&num=2&point_exchange_id=9`);
  });

  it('shows a refused check and stays open with its choice', async () => {
    const app = await open(shop({ error: 1, msg: '积分不足' }));
    await app.tapOn('.exchange-detail__chosen');
    await pickValue(app, '红色');
    await app.tapOn('.exchange-panel__confirm');
    expect(app.platform.toasts).toEqual(['积分不足']);
    expect(app.stack().at(-1)).toBe(DETAIL);
    expect(marked(app)).toEqual(['红色']);
  });

  it('sends one check however often "立即兑换" is tapped while it is on its way', async () => {
    const app = await open(shop().hold('/User/point_buy'));
    await app.tapOn('.exchange-detail__chosen');
    await app.tapOn('.exchange-panel__confirm');
    // The first check is still held, so this tap must send nothing.
    await app.tapOn('.exchange-panel__confirm');
    expect(app.backend.sent('/User/point_buy')).toHaveLength(1);
    app.backend.release();
    await app.settle();
    // Nothing was picked, so `props` is empty and the number stays at its start of 1.
    expect(app.stack().at(-1)).toBe(`${SETTLEMENT}?item_id=55&props=&num=1&point_exchange_id=9`);
  });

  // The marks and the recorded choice are separate: a show clears the marks, but 蓝色 stays named
  // and its id 13 is still sent. The check is refused here so that the page stays in place.
  it('after a show marks no value, while the earlier choice stays named and is sent', async () => {
    const app = await open(shop({ error: 1, msg: '积分不足' }));
    await app.tapOn('.exchange-detail__chosen');
    await pickValue(app, '蓝色');
    await showAgain(app);
    expect(marked(app)).toEqual([]);
    expect(panelText(app)).toContain('已选：蓝色');
    await app.tapOn('.exchange-panel__confirm');
    expect(app.backend.last('/User/point_buy')).toMatchObject({ props: '13' });
  });
});
