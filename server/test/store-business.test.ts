// Paying at a store, and the keeper's own store: its settings, its orders and an order's detail, which
// nobody but its keeper reads; and the ledger entries the balance changes leave.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PayInfo, StoreOrderCard, StoreSettings } from '../../src/core/api/Store.ts';
import { answerRequest } from '../after-sale/answer.ts';
import { insertOrder, markPaid, markReceived, markShipped, type LineSnapshot } from '../order/store.ts';
import { seedRefundRequest } from '../seed/keeper.ts';
import { APPLICATION_PAGE, storeFormTexts, storePayTexts } from '../store/business-texts.ts';
import { openStore, regionText } from '../store/directory.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS, WITHDRAWN_GOODS } from './fixtures.ts';
import { makeApp, post, samples, upload } from './helpers.ts';
import { newShopper, ORDER_ADDRESS, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * Shoppers start without money unless a test gives them some, so a balance in a test can be traced
 * to the amount it names.
 */
const shopper = (balanceCents = 0): Shopper =>
  newShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`, balanceCents);
const db = () => app.shop.db;

/** The store of the tests (its goods: the openers), another keeper's (the T-shirt), and two odd ones. */
let STORE: number;
/**
 * The ids are known only once `beforeAll` has run. Tables of cases therefore take them through
 * functions; a plain value would be read while still undefined.
 */
let OTHER_STORE: number;
let KEEPERLESS_STORE: number;
let CLOSED_STORE: number;
let keeper: Shopper;
let otherKeeper: Shopper;

beforeAll(async () => {
  // Nothing ships by itself: the orders keep the states the tests give them.
  app = await makeApp({ settings: { shipAfterSeconds: 0 } });
  addTestGoods(db());
  // The keepers come first because the store rows below refer to their ids.
  keeper = shopper();
  otherKeeper = shopper();
  // Name, keeper and the open flag vary; the rest is the same for all four stores. The address is
  // deliberately a street without any city, which the test about keeping a store's region relies
  // on.
  const store = db().prepare(
    `INSERT INTO stores (name, keeper_user_id, is_open, mobile, picture, pictures, province_id, city_id,
       area_id, address, place_name, longitude, latitude, owner_name, door_number)
     VALUES (?, ?, ?, '0571-88886666', '/Upload/seed/store/t.svg', '["/Upload/seed/store/t1.svg"]',
       330000, 330100, 330106, '文三路90号', '文三数码大厦', 120.13, 30.28, '王店长', '3楼301')`,
  );
  // better-sqlite3 types the row id as number or bigint; `Number` makes it comparable with the ids
  // in replies.
  const add = (...values: unknown[]) => Number(store.run(...values).lastInsertRowid);
  STORE = add('测试门店', keeper.id, 1);
  OTHER_STORE = add('别家门店', otherKeeper.id, 1);
  KEEPERLESS_STORE = add('无人门店', null, 1);
  CLOSED_STORE = add('歇业门店', otherKeeper.id, 0);
  // An order has no store of its own in these tests: it belongs to a store through the goods on
  // its lines, so this assignment decides which keeper sees which order.
  db().prepare('UPDATE goods SET store_id = ? WHERE item_id = ?').run(STORE, PLAIN_GOODS);
  db().prepare('UPDATE goods SET store_id = ? WHERE item_id = ?').run(OTHER_STORE, SPEC_GOODS.itemId);
});
afterAll(() => app.close());

/** A store with nothing but a name and a keeper. */
const plainStore = (name: string, keeperId: number): number =>
  Number(
    db().prepare('INSERT INTO stores (name, keeper_user_id) VALUES (?, ?)').run(name, keeperId)
      .lastInsertRowid,
  );

const balance = (userId: number) =>
  db().prepare<[number], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId)!.b;
/**
 * Without the opening entries, a shopper who has neither paid nor received anything has an empty
 * list even if they started with money.
 */
const ledgerOf = (userId: number) =>
  db()
    .prepare(
      `SELECT change AS change_cents, after AS balance_after_cents, kind, remark AS text, ref_id FROM wallet_ledger
        WHERE user_id = ? AND purse = 'balance' AND kind <> 'opening' ORDER BY id`,
    )
    .all(userId);
const paymentsBy = (userId: number) =>
  db()
    .prepare('SELECT id, store_id, keeper_user_id, amount_cents FROM store_payments WHERE payer_user_id = ?')
    .all(userId) as { id: number }[];
/**
 * The amount is passed as the text a shopper would type, since reading that text is part of what
 * is tested.
 */
const pay = (s: Shopper, money: string, store = STORE) =>
  post(app, '/Store/doPay', { id: String(store), money }, s.token);

describe('paying at a store', () => {
  it("shows the open store and the shopper's balance at the cash desk", async () => {
    const s = shopper(5000);
    const info = dataOf<{ info: PayInfo }>(
      await post(app, '/Store/pay_info', { id: String(STORE) }, s.token),
    );
    expect(info.info).toEqual({
      imgdir: '/Upload/seed/store/t.svg',
      shop_name: '测试门店',
      mobile: '0571-88886666',
      // The store's address as the directory writes it.
      address: regionText(openStore(db(), STORE)!),
      balance_name: '余额',
      balance: '50.00',
    });
  });

  // All three get the same answer, so a closed store cannot be told from one that does not exist.
  it.each<[string, () => number]>([
    ['0', () => 0],
    ['unknown', () => 999],
    ['closed', () => CLOSED_STORE],
  ])('has no cash desk for the store %s', async (_case, id) => {
    const s = shopper(5000);
    expect(await post(app, '/Store/pay_info', { id: String(id()) }, s.token)).toEqual({
      error: 1,
      msg: storePayTexts.noStore,
    });
  });

  // The payer has 1000 cents, so "10.01" is a single cent too much. "1e3" is refused although
  // JavaScript would read it as 1000, and "0.001" is finer than a cent. The seventeen nines lie
  // beyond the integers a number holds exactly, and must still end as an ordinary lack of money.
  it.each([
    ['', storePayTexts.noAmount],
    ['abc', storePayTexts.badAmount],
    ['-1', storePayTexts.badAmount],
    ['1e3', storePayTexts.badAmount],
    ['0', storePayTexts.zeroAmount],
    ['0.00', storePayTexts.zeroAmount],
    ['0.001', storePayTexts.tooPrecise],
    ['10.01', storePayTexts.short],
    ['99999999999999999', storePayTexts.short],
  ])('refuses the amount "%s" and moves nothing', async (money, msg) => {
    const s = shopper(1000);
    // The keeper is shared by the whole file and may have been paid by other tests, so their
    // balance is compared with its value just before and not with a fixed one.
    const before = balance(keeper.id);
    expect(await pay(s, money)).toEqual({ error: 1, msg });
    expect([balance(s.id), balance(keeper.id), paymentsBy(s.id), ledgerOf(s.id)]).toEqual([
      1000,
      before,
      [],
      [],
    ]);
  });

  it.each<[string, () => number, string]>([
    ['an unknown store', () => 999, storePayTexts.noStore],
    ['a closed store', () => CLOSED_STORE, storePayTexts.noStore],
    ['a store without keeper', () => KEEPERLESS_STORE, storePayTexts.noKeeper],
  ])('refuses paying %s', async (_case, store, msg) => {
    const s = shopper(1000);
    // One yuan is well within the 1000 cents, which leaves the store as the only ground for
    // refusal.
    expect(await pay(s, '1', store())).toEqual({ error: 1, msg });
    expect([balance(s.id), paymentsBy(s.id)]).toEqual([1000, []]);
  });

  it('refuses the keeper paying their own store', async () => {
    // A fresh shopper with a store of their own is used, so the shared keeper's money and ledger
    // stay out of it.
    const own = shopper(1000);
    expect(await pay(own, '1', plainStore('自家门店', own.id))).toEqual({
      error: 1,
      msg: storePayTexts.ownStore,
    });
    expect(balance(own.id)).toBe(1000);
  });

  it('books "12.5" as 12.50 from the payer to the keeper, with a ledger entry each side', async () => {
    const s = shopper(5000);
    const keeperBefore = balance(keeper.id);
    expect(await pay(s, '12.5')).toEqual({ error: 0, msg: storePayTexts.paid });
    // "12.5" is read as 1250 cents: 5000 − 1250 = 3750 for the payer, and the same 1250 on top for
    // the keeper, so no money appears or vanishes.
    expect(balance(s.id)).toBe(3750);
    expect(balance(keeper.id)).toBe(keeperBefore + 1250);
    const [payment] = paymentsBy(s.id);
    expect(paymentsBy(s.id)).toEqual([
      { id: payment!.id, store_id: STORE, keeper_user_id: keeper.id, amount_cents: 1250 },
    ]);
    // Both ledger entries carry the id of the one payment as `ref_id`, which is what links the
    // payer's side to the keeper's.
    expect(ledgerOf(s.id)).toEqual([
      {
        change_cents: -1250,
        balance_after_cents: 3750,
        kind: 'store_payment',
        text: '门店付款：测试门店',
        ref_id: payment!.id,
      },
    ]);
    // The keeper may have earlier entries, so only the latest is looked at.
    expect(ledgerOf(keeper.id).at(-1)).toEqual({
      change_cents: 1250,
      balance_after_cents: keeperBefore + 1250,
      kind: 'store_income',
      text: '门店收款：测试门店',
      ref_id: payment!.id,
    });
    const info = dataOf<{ info: PayInfo }>(
      await post(app, '/Store/pay_info', { id: String(STORE) }, s.token),
    );
    expect(info.info.balance).toBe('37.50');
  });

  it('may spend the whole balance, and not a cent more', async () => {
    const s = shopper(1000);
    // 1000 cents minus 1000 leaves exactly 0, which is allowed; the next cent is refused.
    expect((await pay(s, '10')).error).toBe(0);
    expect(await pay(s, '0.01')).toEqual({ error: 1, msg: storePayTexts.short });
    expect(balance(s.id)).toBe(0);
  });
});

describe('an agreed refund', () => {
  it('leaves a ledger entry with the balance it made', async () => {
    const buyer = shopper(300);
    // `OPENER` is declared further down, which works because test bodies run after the whole
    // module has been evaluated. Other goods are put on the line, so this order stays out of the
    // store lists tested below.
    const order = orderOf(buyer.id, 1, [{ ...OPENER, itemId: WITHDRAWN_GOODS }]);
    const request = seedRefundRequest(db(), order, 1_700_000_100);
    // The order was paid with 1200 for the goods and 500 postage, but just the goods come back:
    // 300 + 1200 = 1500.
    expect(answerRequest(db(), request, 'agree', '', 1_700_000_200)).toEqual({ creditedCents: 1200 });
    expect(ledgerOf(buyer.id)).toEqual([
      {
        change_cents: 1200,
        balance_after_cents: 1500,
        kind: 'after_sale_refund',
        text: '售后退款',
        ref_id: request,
      },
    ]);
  });
});

/** One opener of the test store at 12.00, and a T-shirt of the other store at 30.00. */
const OPENER: LineSnapshot = {
  itemId: PLAIN_GOODS,
  skuId: null,
  title: '测试开瓶器',
  picUrl: '/Upload/seed/goods/1.svg',
  skuName: '',
  priceCents: 1200,
  num: 1,
};
/**
 * Takes over the picture, the count and even the empty SKU id from the opener. Lines are
 * snapshots: an order shows the title, SKU name and price written here, whatever the goods table
 * says.
 */
const SHIRT: LineSnapshot = {
  ...OPENER,
  itemId: SPEC_GOODS.itemId,
  title: '测试T恤',
  skuName: '红 S',
  priceCents: 3000,
};

const PLACED_AT = 1_700_000_000;

/** An order of the buyer's in `state` (0 unpaid … 3 received), with 5.00 postage. */
function orderOf(userId: number, state: number, lines: LineSnapshot[]): number {
  // For the opener alone this gives 1200, and with the postage of 500 a payment of 1700.
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0);
  const id = insertOrder(db(), {
    ...{ userId, kind: 'order', lines, goodsCents, postFeeCents: 500, couponId: null, couponCents: 0 },
    ...{
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: goodsCents + 500,
      message: '放门口',
      createdAt: PLACED_AT,
    },
    address: ORDER_ADDRESS,
  });
  // The steps build on each other, so an order in state 2 is first paid and then shipped. Each
  // gets its own time, 60 seconds after the one before, and a step not reached leaves its time
  // unset.
  if (state >= 1) markPaid(db(), id, 3, PLACED_AT + 60);
  if (state >= 2) markShipped(db(), id, PLACED_AT + 120);
  if (state >= 3) markReceived(db(), id, PLACED_AT + 180);
  return id;
}

const orderNoOf = (id: number) =>
  db().prepare<[number], { n: string }>('SELECT order_no AS n FROM orders WHERE id = ?').get(id)!.n;

describe("the keeper's paths", () => {
  // Shared by both suites below. Order 1 need not be the shopper's: the answer has to come before
  // any order is looked at.
  const keeperPaths: [string, Record<string, string>][] = [
    ['/Store/get_store_info', {}],
    ['/Store/edit_store', {}],
    ['/Store/order_list', { status: '1', p: '1' }],
    ['/Store/item_detail', { order_id: '1' }],
  ];

  it.each(keeperPaths)(
    'send a shopper who keeps no store from %s to the application',
    async (path, fields) => {
      const s = shopper();
      // Error 3 sends the screen to another page, here the application form.
      expect(await post(app, path, fields, s.token)).toEqual({
        error: 3,
        msg: storeFormTexts.noStore,
        page: APPLICATION_PAGE,
      });
    },
  );

  it.each(keeperPaths)('need a login for %s', async (path, fields) => {
    // Without a token the answer is 2, log in first, and not the 3 that a logged-in shopper
    // without a store gets.
    expect((await post(app, path, fields)).error).toBe(2);
  });
});

describe('the store orders', () => {
  let buyer: Shopper;
  /** The store's orders by state 0 to 3, one of both stores' goods, and one of the other store only. */
  let byState: number[];
  let mixed: number;
  let foreign: number;
  let withRequest: number;
  let request: number;

  beforeAll(() => {
    buyer = shopper();
    // The index in the array equals the state, so `byState[2]` is the shipped order.
    byState = [0, 1, 2, 3].map((state) => orderOf(buyer.id, state, [OPENER]));
    mixed = orderOf(buyer.id, 1, [SHIRT, OPENER]);
    foreign = orderOf(buyer.id, 1, [SHIRT]);
    // Not an order of its own: it is the paid one again, which therefore has to appear under the
    // tab for its state and under the one for requests.
    withRequest = byState[1]!;
    // Falls between the payment at +60 and the time an order would ship at +120.
    request = seedRefundRequest(db(), withRequest, PLACED_AT + 90);
  });

  // Page 1 is the default; `fields` is spread after it, so a test can ask for another page.
  const cards = async (fields: Record<string, string>, who = keeper) =>
    dataOf<{ order_list: StoreOrderCard[] }>(
      await post(app, '/Store/order_list', { p: '1', ...fields }, who.token),
    ).order_list;
  const ids = async (fields: Record<string, string>) => (await cards(fields)).map((c) => c.order_id);

  // Tab 1 lists everything, tabs 2 to 5 the states 0 to 3, and tab 6 the orders with a refund
  // request. The mixed order is paid, so it belongs under 1 and 3. All orders share one creation
  // time, which leaves the id to decide what is newest.
  it.each<[number, () => number[]]>([
    [1, () => [mixed, ...byState].sort((a, b) => b - a)],
    [2, () => [byState[0]!]],
    [3, () => [mixed, byState[1]!].sort((a, b) => b - a)],
    [4, () => [byState[2]!]],
    [5, () => [byState[3]!]],
    [6, () => [withRequest]],
  ])("lists under tab %i only orders with the store's goods, newest first", async (tab, expected) => {
    expect(await ids({ status: String(tab) })).toEqual(expected());
  });

  it("never lists the other store's order to this keeper, and the other keeper sees only theirs", async () => {
    expect(await ids({ status: '1' })).not.toContain(foreign);
    const theirs = (await cards({ status: '1' }, otherKeeper)).map((c) => c.order_id);
    // The mixed order appears for both keepers, since each has goods on it. The foreign one was
    // placed after it and so comes first.
    expect(theirs).toEqual([foreign, mixed]);
  });

  it('shows a card with the lines, the amounts, the state and the latest request', async () => {
    const [card] = await cards({ status: '6' });
    // `total_fee` is the goods alone and `payment` includes the 5.00 postage: 12.00 + 5.00 =
    // 17.00.
    expect(card).toEqual({
      order_id: withRequest,
      complain_order_id: request,
      order_no: orderNoOf(withRequest),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      status_name: '待發貨',
      order: [{ file_path: OPENER.picUrl, title: '测试开瓶器', sku_name: '', price: '12.00', num: 1 }],
      total_fee: '12.00',
      payment: '17.00',
    });
    const names = new Map((await cards({ status: '1' })).map((c) => [c.order_id, c.status_name]));
    expect(byState.map((id) => names.get(id))).toEqual(['待付款', '待發貨', '待收貨', '已完成']);
  });

  it('finds orders by part of their number', async () => {
    const number = orderNoOf(byState[2]!);
    // The number and the tab narrow the list together: the shipped order is found under "all" but
    // not under the unpaid tab. Even the full number of another store's order finds nothing.
    expect(await ids({ status: '1', order_no: number.slice(-6) })).toEqual([byState[2]]);
    expect(await ids({ status: '2', order_no: number.slice(-6) })).toEqual([]);
    expect(await ids({ status: '1', order_no: orderNoOf(foreign) })).toEqual([]);
  });

  it('pages ten orders at a time', async () => {
    // A keeper and store of its own keep these eleven orders out of the lists the other tests
    // compare exactly.
    const big = shopper();
    const bigStore = plainStore('大门店', big.id);
    // The goods row is needed for its `store_id`: without it the orders below would belong to no
    // store.
    db()
      .prepare(
        "INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, stock, on_sale, created_at, store_id) VALUES (9100, 101, '大门店商品', '', 100, 100, 99, 1, 0, ?)",
      )
      .run(bigStore);
    const placed = Array.from({ length: 11 }, () => orderOf(buyer.id, 0, [{ ...OPENER, itemId: 9100 }]));
    const page = async (p: number) =>
      (await cards({ status: '1', p: String(p) }, big)).map((c) => Number(c.order_id));
    const [first, second] = [await page(1), await page(2)];
    expect(first).toHaveLength(10);
    // Eleven orders make a page of ten and a page of one. Comparing the sorted pages with all the
    // ids placed shows that none is missing or repeated at the page break.
    expect([...first, ...second].sort((a, b) => a - b)).toEqual(placed);
  });

  it('shows the detail of an order of the store, with its times once they are there', async () => {
    const detail = async (orderId: number) =>
      post(app, '/Store/item_detail', { order_id: String(orderId) }, keeper.token);
    // This order was shipped without naming a courier, so there is a delivery time while the
    // express fields stay empty.
    expect(dataOf(await detail(byState[2]!))).toEqual({
      detail: {
        receiver_name: ORDER_ADDRESS.name,
        receiver_mobile: ORDER_ADDRESS.mobile,
        receiver_address: '浙江省杭州市西湖区1号',
        total: '12.00',
        message: '放门口',
        order_no: orderNoOf(byState[2]!),
        create_time: expect.stringMatching(/^\d{4}-/),
        pay_time: expect.stringMatching(/^\d{4}-/),
        delivery_time: expect.stringMatching(/^\d{4}-/),
        express_name: '',
        express_no: '',
      },
      list: [{ pic_url: OPENER.picUrl, title: '测试开瓶器', props: '', current_price: '12.00', num: 1 }],
    });
    const unpaid = dataOf<{ detail: { pay_time: unknown; delivery_time: unknown } }>(
      await detail(byState[0]!),
    );
    // A time that has not come yet is the number 0, not an empty text or a missing field.
    expect([unpaid.detail.pay_time, unpaid.detail.delivery_time]).toEqual([0, 0]);
    const both = dataOf<{ list: { title: string }[] }>(await detail(mixed));
    // The keeper gets every line of a mixed order, the other store's T-shirt included, in the
    // order the lines were placed.
    expect(both.list.map((l) => l.title)).toEqual(['测试T恤', '测试开瓶器']);
  });

  // Both cases give the same message, so a keeper cannot find out whether an order of another
  // store exists.
  it.each([
    ["another store's order", () => foreign],
    ['an unknown order', () => 999_999],
  ])('refuses the detail of %s', async (_case, orderId) => {
    expect(await post(app, '/Store/item_detail', { order_id: String(orderId()) }, keeper.token)).toEqual({
      error: 1,
      msg: storeFormTexts.noOrder,
    });
  });
});

describe("the keeper's settings", () => {
  const settings = async (s: Shopper) =>
    dataOf<StoreSettings>(await post(app, '/Store/get_store_info', {}, s.token));

  /** The settings form as the screen sends it back unchanged. */
  const formOf = (set: StoreSettings): Record<string, string> => ({
    shop_name: set.shop_name,
    name: set.name,
    mobile: set.mobile,
    address_name: set.address_info.address_name,
    address: set.address_info.address,
    door_number: set.address_info.door_number,
    longitude: String(set.longitude),
    latitude: String(set.latitude),
    imgdir: set.imgdir,
    slide_img: set.slide_img.join(','),
  });
  // Read from the table because the settings reply does not carry the region.
  const regionOf = (storeId: number) =>
    db().prepare('SELECT province_id, city_id, area_id FROM stores WHERE id = ?').get(storeId);
  const edit = (s: Shopper, fields: Record<string, string>) =>
    post(app, '/Store/edit_store', fields, s.token);

  it("shows the keeper's own store", async () => {
    // The position comes back as numbers, while the form sends it as text; `formOf` converts
    // between the two.
    expect(await settings(keeper)).toEqual({
      shop_name: '测试门店',
      mobile: '0571-88886666',
      name: '王店长',
      address_info: { address_name: '文三数码大厦', door_number: '3楼301', address: '文三路90号' },
      imgdir: '/Upload/seed/store/t.svg',
      slide_img: ['/Upload/seed/store/t1.svg'],
      longitude: 120.13,
      latitude: 30.28,
    });
    expect((await settings(otherKeeper)).shop_name).toBe('别家门店');
  });

  it('needs a door number, and takes only pictures the store shows or the keeper uploaded', async () => {
    // The unchanged form is valid by itself, so each refusal below comes from the single field
    // replaced. Its pictures were written by `beforeAll` and never uploaded by the keeper: they
    // pass because the store already shows them.
    const form = formOf(await settings(otherKeeper));
    expect(await edit(otherKeeper, { ...form, door_number: '' })).toEqual({
      error: 1,
      msg: storeFormTexts.noDoor,
    });
    // A real upload, but by the other keeper: that the file exists is not enough.
    const strangers = await picture(keeper);
    expect(await edit(otherKeeper, { ...form, imgdir: strangers })).toEqual({
      error: 1,
      msg: storeFormTexts.badPicture,
    });
    expect((await settings(otherKeeper)).address_info.door_number).toBe('3楼301');
  });

  it('keeps the region of a place that stays, though its address names none', async () => {
    const form = formOf(await settings(keeper));
    // The street 文三路90号 alone would be read as region 0, 0, 0. As the place itself has not
    // changed, the stored region must survive the edit.
    expect(await edit(keeper, { ...form, door_number: 'A2' })).toEqual({
      error: 0,
      msg: storeFormTexts.saved,
    });
    expect((await settings(keeper)).address_info.door_number).toBe('A2');
    expect(regionOf(STORE)).toEqual({ province_id: 330000, city_id: 330100, area_id: 330106 });
  });

  it("saves the form to the keeper's store only, with the region its new address names", async () => {
    const before = await settings(otherKeeper);
    // Uploaded by the keeper who saves the form, which is what makes the new picture acceptable
    // next to the one the store shows already.
    const own = await picture(otherKeeper);
    const changed = {
      ...formOf(before),
      shop_name: '别家门店（新址）',
      address_name: '国贸大厦',
      address: '北京市朝阳区建国门外大街1号',
      door_number: 'B1-12',
      slide_img: [...before.slide_img, own].join(','),
    };
    expect(await edit(otherKeeper, changed)).toEqual({ error: 0, msg: storeFormTexts.saved });
    expect(await settings(otherKeeper)).toMatchObject({
      shop_name: '别家门店（新址）',
      address_info: {
        address_name: '国贸大厦',
        door_number: 'B1-12',
        address: '北京市朝阳区建国门外大街1号',
      },
      slide_img: [...before.slide_img, own],
    });
    // The new address names Beijing's 朝阳区, so all three ids move with it from Hangzhou's.
    expect(regionOf(OTHER_STORE)).toEqual({ province_id: 110000, city_id: 110100, area_id: 110105 });
    // The other store is read again, because an update without the right condition would rename it
    // as well.
    expect((await settings(keeper)).shop_name).toBe('测试门店');
  });
});

/**
 * Unlike the upload of several pictures, this path answers with one path as plain text rather than
 * an array.
 */
async function picture(s: Shopper): Promise<string> {
  const reply = await upload(app, '/Public/upload_img', [{ field: 'img', data: samples.png }], s.token);
  return dataOf<{ file_path: string }>(reply).file_path;
}
