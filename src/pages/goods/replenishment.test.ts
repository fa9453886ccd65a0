// The replenishment screen: the catalogue request and its classes, the sort tabs, the quantity steps
// and their replies in any order, refusals, and the way to the settlement.
import { describe, expect, it } from 'vitest';
import type { PfGoods, PfItemLists } from '../../core/api/PfReplenish';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

/**
 * The screen under test; each case mounts the app straight at this address.
 */
const SCREEN = '/pages/goods/replenishment';
/**
 * The settlement and the stock are replaced by quiet screens, so a case can check the navigation
 * without those pages sending requests of their own.
 */
const screens = {
  ...quietHome,
  '/pages/order/orderReplenishment': quietScreen,
  '/pages/goods/mystock': quietScreen,
};

/**
 * One catalogue entry with nothing in the cart: `bh_num` 5 is the minimum quantity and `num` 0 the
 * chosen one, so its first plus has to jump to 5.
 */
const goods = (id: number, over: Partial<PfGoods> = {}): PfGoods => ({
  item_id: id,
  pic_url: `/g${id}.jpg`,
  title: `货品${id}`,
  price: '8.00',
  bh_num: 5,
  num: 0,
  ...over,
});

/**
 * The figures agree with each other: goods 2 has 3 pieces at 8.00, which gives the cart price
 * 24.00, one type and three items. Goods 1 starts at 0, so the quantity cases step it from there.
 */
const lists = (over: Partial<PfItemLists> = {}) => ({
  error: 0,
  msg: '',
  data: {
    nickname: '上级',
    mobile: '13900000001',
    class_id: -1,
    class_lists: [
      { class_id: 7, class_name: '茶叶', class_img: '/c7.jpg' },
      { class_id: 8, class_name: '酒水', class_img: '/c8.jpg' },
    ],
    lists: [goods(1), goods(2, { bh_num: 1, num: 3 })],
    cart_price: '24.00',
    type_num: 1,
    item_num: 3,
    ...over,
  } satisfies PfItemLists,
});
/**
 * An accepted reply to a quantity change; it carries only the footer's totals, not the quantity
 * itself.
 */
const totals = (cart_price: string, type_num = 1, item_num = 1) => ({
  error: 0,
  msg: '',
  data: { cart_price, type_num, item_num },
});

const open = (backend: FakeBackend) => mountApp(SCREEN, { backend, screens, token: 'agent' });
/**
 * Reduces each catalogue request to its three filters, so a comparison fails only on those and not
 * on other fields sent along.
 */
const asked = (app: MountedApp) =>
  app.backend
    .sent('/Pf/item_lists')
    .map(({ fields: { title, order, class_id } }) => ({ title, order, class_id }));
const shownNums = (app: MountedApp) =>
  app.findAll('.replenishment__num').map((el) => (el as HTMLInputElement).value);
/**
 * Whitespace is stripped, so price and count run together: "￥24.00" and "1种商品" read as
 * "￥24.001种商品".
 */
const footer = (app: MountedApp) => app.findAll('.replenishment__foot')[0]?.textContent?.replace(/\s+/g, '');
const sentNums = (app: MountedApp) => app.backend.sent('/Pf/set_cart_num').map((r) => r.fields.num);

/** Holds every reply of `path` back; `answer(i)` lets the i-th one through, in any order. */
function deferred(app: MountedApp, path: string): (i: number) => Promise<void> {
  // The current handler is kept because a held request reaches it only in `answer(i)`. The backend
  // therefore sees held requests in the order they are answered, not the order they were sent.
  const original = app.platform.http.handler;
  const waiting: (() => void)[] = [];
  app.platform.http.handler = (request) =>
    request.url.endsWith(path)
      ? new Promise((resolve, reject) => waiting.push(() => void original(request).then(resolve, reject)))
      : original(request);
  // The index counts requests to `path` made since `deferred` was called, from 0; requests sent
  // while the app was opening are not among them. Asking for one that was never sent throws.
  return async (i) => {
    waiting[i]!();
    await app.settle();
  };
}

describe('the catalogue', () => {
  it.each([
    ['13900000001', '向上级（13900000001）购买云库存'],
    ['', '向上级购买云库存'],
  ])('asks all classes on show and names the upstream agent (mobile "%s")', async (mobile, line) => {
    const app = await open(new FakeBackend().on('/Pf/item_lists', lists({ mobile })));
    expect(asked(app)).toEqual([{ title: '', order: '', class_id: '-1' }]);
    expect(app.text()).toContain(`${line}，购买后商品会存在我的库存中，您可以通过“我的库存”进行查看和提货`);
    expect(shownNums(app)).toEqual(['0', '3']);
    expect(footer(app)).toBe('合计：￥24.001种商品，共3件立即补货');
  });

  it('drops the class on a sort tap and highlights the class the reply names', async () => {
    // The backend names class 8 only when asked for it. The sort taps send an empty class and get
    // -1 back, which is why the highlight returns to "全部分类" at the end.
    const backend = new FakeBackend().on('/Pf/item_lists', (r) =>
      lists({ class_id: r.fields.class_id === '8' ? 8 : -1 }),
    );
    const app = await open(backend);
    await app.tap('酒水');
    expect(app.findAll('.class-column__entry--active')[0]?.textContent).toContain('酒水');
    await app.tap('销量');
    await app.tap('价格');
    // The opening request is cut off. The sales tap turned both direction flags up, so the price
    // tap that follows turns them down and asks for `price_down`, not `price_up`.
    expect(asked(app).slice(1)).toEqual([
      { title: '', order: '', class_id: '8' },
      { title: '', order: 'sale_up', class_id: '' },
      { title: '', order: 'price_down', class_id: '' },
    ]);
    expect(app.findAll('.class-column__entry--active')[0]?.textContent).toContain('全部分类');
  });

  it('empties the goods and their quantities for a class without goods', async () => {
    // The first reply serves the opening, the second the class tap. Here `lists` is a string
    // instead of an array, a form the screen must treat as no goods.
    const backend = new FakeBackend().sequence('/Pf/item_lists', lists(), lists({ lists: '', class_id: 7 }));
    const app = await open(backend);
    await app.tap('茶叶');
    expect(app.findAll('.replenishment__row')).toEqual([]);
    expect(app.findAll('.class-column__entry--active')[0]?.textContent).toContain('茶叶');
  });

  it('drops a list reply older than the latest list request', async () => {
    const backend = new FakeBackend().on('/Pf/item_lists', (r) =>
      r.fields.class_id === '7'
        ? lists({ class_id: 7, lists: [goods(70)] })
        : lists({ class_id: 8, lists: [goods(80)] }),
    );
    const app = await open(backend);
    const answer = deferred(app, '/Pf/item_lists');
    await app.tap('茶叶');
    await app.tap('酒水');
    // The newer request, for class 8, is answered first. When class 7 answers afterwards, its
    // goods 70 must not replace goods 80.
    await answer(1);
    await answer(0);
    expect(app.findAll('.replenishment__row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('货品80'),
    ]);
  });

  it('opens the settlement whatever the cart holds, and the stock from the information line', async () => {
    const app = await open(new FakeBackend().on('/Pf/item_lists', lists({ lists: [] })));
    await app.tap('“我的库存”');
    expect(app.top()).toBe('/pages/goods/mystock');
    await app.nav.navigateBack();
    await app.settle();
    await app.tap('立即补货');
    expect(app.top()).toBe('/pages/order/orderReplenishment');
  });
});

describe('quantities', () => {
  // The cart price echoes the quantity sent, so the footer tells which request's reply was
  // applied: quantity 6 gives 6.00.
  const backend = () =>
    new FakeBackend()
      .on('/Pf/item_lists', lists())
      .on('/Pf/set_cart_num', (r) => totals(`${r.fields.num}.00`));

  it('steps around the minimum and sends each new quantity at once', async () => {
    const app = await open(backend());
    const [plus, minus] = ['.replenishment__plus', '.replenishment__minus'];
    // With a minimum of 5, the four taps go 0 to 5, 6, 5 and back to 0; 4 is never sent because it
    // lies below the minimum.
    for (const control of [plus, plus, minus, minus]) await app.tapOn(control);
    expect(sentNums(app)).toEqual(['5', '6', '5', '0']);
    expect(app.backend.sent('/Pf/set_cart_num').every((r) => r.fields.id === '1')).toBe(true);
    expect(shownNums(app)).toEqual(['0', '3']);
  });

  it('shows the totals of the last change even when its reply comes first', async () => {
    const app = await open(backend());
    const answer = deferred(app, '/Pf/set_cart_num');
    await app.tapOn('.replenishment__plus');
    await app.tapOn('.replenishment__plus');
    // The reply for 6 comes before the one for 5. Applying both in order of arrival would leave
    // ￥5.00 in the footer beside a quantity of 6.
    await answer(1);
    await answer(0);
    expect(footer(app)).toContain('￥6.00');
    expect(shownNums(app)[0]).toBe('6');
  });

  it('puts a refused change back to the last accepted quantity and tells why', async () => {
    const app = await open(
      backend().sequence('/Pf/set_cart_num', totals('40.00'), { error: 1, msg: '该商品最少补货5件' }),
    );
    await app.tapOn('.replenishment__plus');
    await app.tapOn('.replenishment__plus');
    expect(sentNums(app)).toEqual(['5', '6']);
    expect(shownNums(app)[0]).toBe('5');
    expect(footer(app)).toContain('￥40.00');
    expect(app.platform.lastToast).toBe('该商品最少补货5件');
  });
});
