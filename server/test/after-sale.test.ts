// After-sales requests: the form, asking with every rule, the buyer's and the keeper's views, answers,
// the order list and centre that follow them, the operator's command and the seeded keeper.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderCard, RefundDetail, RefundingInfo } from '../../src/core/api/Order.ts';
import type { UserCentre } from '../../src/core/api/User.ts';
import { refundCommand } from '../after-sale/operator.ts';
import { afterSaleTexts as texts, CARRIERS, overAmountText, RETURN_REASONS } from '../after-sale/texts.ts';
import { OperatorRefusal } from '../operator/command.ts';
import { insertOrder, markPaid, markReceived, markShipped, type LineSnapshot } from '../order/store.ts';
import { addTestGoods, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post, samples, upload } from './helpers.ts';
import { newShopper, ORDER_ADDRESS, type Shopper } from './shopping.ts';

/**
 * Runs the after-sales endpoints against one app that all tests here share, and reads the database
 * directly where a reply does not show the effect. Orders are written straight into the order
 * store in a chosen state; a shopper then asks through the API, and the keeper or the operator's
 * command answers. No table is reset between tests, so they stay apart by making fresh shoppers
 * and orders. The store and its keeper are set up once at the start, and the tests in which the
 * keeper answers depend on the opener belonging to that store.
 */
let app: FastifyInstance;
/**
 * The count is padded to four digits, so the first shopper gets 13700000000 and the second
 * 13700000001, and no two share a mobile.
 */
let mobiles = 0;
const shopper = (): Shopper => newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`);
/**
 * A function rather than a constant, because app has no value until beforeAll has run.
 */
const db = () => app.shop.db;
/**
 * An ordinary shopper until its id is stored as keeper_user_id; that row alone is what makes it
 * the keeper here.
 */
let keeper: Shopper;

/**
 * Given explicitly so that the stores row and the goods row written below name the same store.
 */
const TEST_STORE = 2;

// The steps build on each other: the keeper can only be made once the app exists, and the store
// row needs the keeper's id.
beforeAll(async () => {
  app = await makeApp();
  addTestGoods(db());
  keeper = shopper();
  db()
    .prepare("INSERT INTO stores (id, name, keeper_user_id) VALUES (?, '测试门店', ?)")
    .run(TEST_STORE, keeper.id);
  // Only the plain goods join this store, so an order of shirts alone is one the keeper has no say
  // in. It must follow addTestGoods: an UPDATE that matches no row raises no error, and the keeper
  // would be refused much later.
  db().prepare('UPDATE goods SET store_id = ? WHERE item_id = ?').run(TEST_STORE, PLAIN_GOODS);
});
afterAll(() => app.close());

/** Two of the store's openers at 12.00 and a T-shirt of no store at 30.00. */
const OPENERS: LineSnapshot = {
  itemId: PLAIN_GOODS,
  skuId: null,
  title: '测试开瓶器',
  picUrl: '/Upload/seed/goods/1.svg',
  skuName: '',
  priceCents: 1200,
  num: 2,
};
/**
 * Inherits the null skuId and the picture from OPENERS. One of each line comes to 2 × 12.00 +
 * 30.00 = 54.00 of goods.
 */
const SHIRT: LineSnapshot = {
  ...OPENERS,
  itemId: SPEC_GOODS.itemId,
  title: '测试T恤',
  skuName: '红 S',
  priceCents: 3000,
  num: 1,
};

/**
 * The ids the tests need to address an order. In an order with the default lines, lines[0] is the
 * opener and lines[1] the shirt.
 */
interface Placed {
  id: number;
  /** Line ids in line order. */
  lines: number[];
}

/** An order of the shopper's in `state`; a 10.00 coupon paid part, so the payment is the goods less 10.00. */
function orderIn(userId: number, state: number, lines: LineSnapshot[] = [OPENERS, SHIRT]): Placed {
  // The default lines give 1200 × 2 + 3000 = 5400 cents, so the payment is 4400, the 44.00
  // expected further down. An order of the shirt alone pays 3000 - 1000 = 2000.
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0);
  // The discount is stored as cents with a null couponId, so the order has a reduced payment
  // without pointing at any coupon.
  const id = insertOrder(db(), {
    ...{ userId, kind: 'order', lines, goodsCents, postFeeCents: 0, couponId: null, couponCents: 1000 },
    ...{
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: goodsCents - 1000,
      message: '',
      createdAt: 1_700_000_000,
    },
    address: ORDER_ADDRESS,
  });
  // The three checks are cumulative: state 3 runs all of them in turn, state 1 only this one, and
  // state 0 none, which leaves the order unpaid.
  if (state >= 1) markPaid(db(), id, 3, 1_700_000_000);
  if (state >= 2) markShipped(db(), id, 1_700_000_000);
  if (state >= 3) markReceived(db(), id, 1_700_000_000);
  // Sorted by id, since callers pick lines by position and rely on the opener coming first.
  const rows = db()
    .prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(id);
  return { id, lines: rows.map((r) => r.id) };
}

/** Asks a refund of one opener for 1.00, with whatever `fields` change. */
const ask = (s: Shopper, order: Placed, fields: Record<string, string> = {}) =>
  post(
    app,
    '/Order/refunding',
    {
      type: '3',
      id: String(order.id),
      order_item_id: String(order.lines[0]),
      num: '1',
      reason: RETURN_REASONS[0]!,
      remark: '',
      imgs: '',
      total_fee: '1.00',
      express: CARRIERS[0]!,
      express_no: 'SF1234567890',
      ...fields,
    },
    s.token,
  );

/**
 * Reads the requests whatever their state. The refusal tests expect an empty list from it as proof
 * that nothing was stored.
 */
const requestsOf = (orderId: number) =>
  db()
    .prepare<[number], { id: number; request_no: string }>(
      'SELECT id, request_no FROM after_sales WHERE order_id = ?',
    )
    .all(orderId);
/**
 * Call it only after a request was accepted: with none, at(-1) gives undefined and the assertion
 * merely hides that from the type checker.
 */
const latestRequest = (orderId: number) => requestsOf(orderId).at(-1)!;
/**
 * In cents, so a refund of 5.00 shows up as 500.
 */
const balance = (userId: number) =>
  db().prepare<[number], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId)!.b;
/**
 * Returns the data alone. Tests that expect a refusal post to the path themselves, to compare the
 * whole envelope.
 */
const info = async (s: Shopper, orderId: number) =>
  dataOf<RefundingInfo>(await post(app, '/Order/refunding_info', { order_id: String(orderId) }, s.token));
/**
 * Serves both views: the path defaults to the buyer's, and the keeper's tests pass their own path
 * with the same id field.
 */
const detail = async (s: Shopper, requestId: number, path = '/Order/refund_detail') =>
  dataOf<RefundDetail>(await post(app, path, { id: String(requestId) }, s.token));
/**
 * Hands back the whole envelope, so callers can check refusals as well as success. The reason
 * matters only to a refusal and is empty unless given.
 */
const handle = (s: Shopper, requestId: number, type: string, reason = '') =>
  post(app, '/Order/ajax_handle', { type, id: String(requestId), reason }, s.token);

/**
 * Uploads a sample PNG as this shopper and returns the stored path. The uploader matters: a
 * request may name only pictures of the one who asks.
 */
async function picture(s: Shopper): Promise<string> {
  const reply = await upload(app, '/Public/upload_img', [{ field: 'img', data: samples.png }], s.token);
  return dataOf<{ file_path: string }>(reply).file_path;
}

describe('"/Order/refunding_info"', () => {
  it('offers the lines with what is left of them, the payment, reasons and carriers', async () => {
    const s = shopper();
    const order = orderIn(s.id, 2);
    // The lines keep their full prices while total_price is what was paid, 44.00 and not the 54.00
    // of the goods. A null skuId is answered as 0 and an empty skuName as empty props.
    expect(await info(s, order.id)).toEqual({
      order_info: {
        order: [
          {
            order_item_id: order.lines[0],
            sku_id: 0,
            pic_url: OPENERS.picUrl,
            title: '测试开瓶器',
            props: '',
            current_price: '12.00',
            num: 2,
          },
          expect.objectContaining({
            order_item_id: order.lines[1],
            props: '红 S',
            current_price: '30.00',
            num: 1,
          }),
        ],
        status: 2,
        total_price: '44.00',
      },
      return_reason: RETURN_REASONS,
      express: CARRIERS,
    });
  });

  it.each([
    ['an unpaid order', 0, texts.notRefundable],
    ['an order with a pending request', 1, texts.pending],
  ])('refuses %s', async (_case, state, msg) => {
    const s = shopper();
    const order = orderIn(s.id, state);
    // Puts the first request in place for the paid order, so that the form is then refused because
    // one is pending. The unpaid order is refused with no request at all.
    if (state > 0) expect((await ask(s, order)).error).toBe(0);
    expect(await post(app, '/Order/refunding_info', { order_id: String(order.id) }, s.token)).toEqual({
      error: 1,
      msg,
    });
  });
});

describe('asking', () => {
  let othersPicture: string;
  let othersLine: number;
  // Made by a different shopper, so the picture and the line do exist and can be refused only
  // because they belong to someone else.
  beforeAll(async () => {
    const other = shopper();
    othersPicture = await picture(other);
    othersLine = orderIn(other.id, 2).lines[0]!;
  });

  // The changed fields come from functions because the table is built when the tests are
  // collected, before any order, othersPicture or othersLine exists. The last two rows show two
  // limits: one opener may ask at most its price, 12.00, while all lines together may ask at most
  // the 44.00 paid, although the goods cost 54.00.
  it.each<[string, number, (o: Placed) => Record<string, string>, string]>([
    ['type 0', 2, () => ({ type: '0' }), texts.badType],
    ['type 4', 2, () => ({ type: '4' }), texts.badType],
    ['an exchange of an unshipped order', 1, () => ({ type: '1' }), texts.notShipped],
    ['a return of an unshipped order', 1, () => ({ type: '2' }), texts.notShipped],
    ['no line', 2, () => ({ order_item_id: '', num: '' }), texts.noLine],
    [
      'two lines and one count',
      2,
      (o) => ({ order_item_id: o.lines.join(','), num: '1' }),
      texts.listsMismatch,
    ],
    ["another order's line", 2, () => ({ order_item_id: String(othersLine) }), texts.foreignLine],
    [
      'a line twice',
      2,
      (o) => ({ order_item_id: `${o.lines[0]},${o.lines[0]}`, num: '1,1' }),
      texts.repeatedLine,
    ],
    ['a count of 0', 2, () => ({ num: '0' }), texts.badCount],
    ['a count above what was bought', 2, () => ({ num: '3' }), texts.overCount],
    ['a reason not offered', 2, () => ({ reason: '随便' }), texts.noReason],
    ["someone else's picture", 2, () => ({ imgs: othersPicture }), texts.badPicture],
    ['a picture never uploaded', 2, () => ({ imgs: '/Upload/image/202501/none.png' }), texts.badPicture],
    ['a return without carrier', 2, () => ({ type: '2', express: '' }), texts.noCarrier],
    ['an exchange without waybill', 2, () => ({ type: '1', express_no: '' }), texts.noWaybill],
    ['the amount ""', 2, () => ({ total_fee: '' }), texts.noAmount],
    ['the amount "1.005"', 2, () => ({ total_fee: '1.005' }), texts.badAmount],
    ['the amount "abc"', 2, () => ({ total_fee: 'abc' }), texts.badAmount],
    ['the amount "-1"', 2, () => ({ total_fee: '-1' }), texts.badAmount],
    ['the amount "0"', 2, () => ({ total_fee: '0' }), texts.zeroAmount],
    ['more than the chosen opener cost', 2, () => ({ total_fee: '12.01' }), overAmountText(1200)],
    [
      'more than the order paid, for every line',
      2,
      (o) => ({ order_item_id: o.lines.join(','), num: '2,1', total_fee: '44.01' }),
      overAmountText(4400),
    ],
  ])('refuses %s and stores nothing', async (_case, state, fields, msg) => {
    const s = shopper();
    const order = orderIn(s.id, state);
    expect(await ask(s, order, fields(order))).toEqual({ error: 1, msg });
    // The message alone would not show that the request was turned down before anything was
    // written.
    expect(requestsOf(order.id)).toEqual([]);
  });

  it('stores a refund of "0.1" as 10 cents, with the lines, counts and pictures, which the buyer reads', async () => {
    const s = shopper();
    // Paid but not shipped: a type 3 refund is open to such an order, while types 1 and 2 are
    // refused in the table above.
    const order = orderIn(s.id, 1);
    const pic = await picture(s);
    const fields = {
      order_item_id: order.lines.join(','),
      num: '2,1',
      total_fee: '0.1',
      imgs: pic,
      remark: '不想要了',
    };
    expect(await ask(s, order, fields)).toEqual({ error: 0, msg: texts.submitted });
    const stored = db()
      .prepare('SELECT type, amount_cents, state, carrier, handled_at FROM after_sales WHERE order_id = ?')
      .get(order.id);
    // The request is sent with a carrier, since ask fills one in, but a type 3 refund stores it
    // empty. A null handled_at is what the buyer later reads as an empty end_time.
    expect(stored).toEqual({ type: 3, amount_cents: 10, state: 0, carrier: '', handled_at: null });
    const request = latestRequest(order.id);
    // This number, not the row id, is what the operator's command takes.
    expect(request.request_no).toMatch(/^SH\d{16}$/);
    const shown = await detail(s, request.id);
    expect(shown).toMatchObject({
      type_name: '僅退款',
      total_fee: '0.10',
      complain_order_no: request.request_no,
      reason: RETURN_REASONS[0],
      express_name: '',
      end_time: '',
      status: 0,
      status_name: '待處理',
      remark: '不想要了',
      imgs: [pic],
    });
    expect(shown.items.map((i) => [i.item_title, i.sku_name, i.current_price, i.num])).toEqual([
      ['测试开瓶器', '', '12.00', 2],
      ['测试T恤', '红 S', '30.00', 1],
    ]);
    // Only the shape is checked, as the test does not fix the time of asking.
    expect(shown.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('stores an exchange of a received order with its waybill and no amount', async () => {
    const s = shopper();
    const order = orderIn(s.id, 3);
    // An amount of 5.00 is sent on purpose: an exchange drops it and shows 0.00, but keeps the
    // carrier and waybill.
    const fields = { type: '1', total_fee: '5.00', express: CARRIERS[1]!, express_no: 'ZT-20250101' };
    expect((await ask(s, order, fields)).error).toBe(0);
    expect(await detail(s, latestRequest(order.id).id)).toMatchObject({
      type_name: '換貨',
      total_fee: '0.00',
      express_name: CARRIERS[1],
      express_no: 'ZT-20250101',
    });
  });
});

describe("another shopper's things", () => {
  it('are neither shown nor asked for nor changed', async () => {
    const [buyer, stranger] = [shopper(), shopper()];
    const order = orderIn(buyer.id, 2);
    expect((await ask(buyer, order)).error).toBe(0);
    const request = latestRequest(order.id);
    // A second order without a request, so that the stranger's asking is refused over ownership
    // and not because a request is already pending.
    const other = orderIn(buyer.id, 2);
    // The calls are awaited one after the other, and the replies are compared by position with the
    // list below.
    const refusals = [
      await post(app, '/Order/refunding_info', { order_id: String(order.id) }, stranger.token),
      await ask(stranger, other),
      await post(app, '/Order/refund_detail', { id: String(request.id) }, stranger.token),
      await handle(stranger, request.id, 'agree'),
    ];
    expect(refusals).toEqual([
      { error: 1, msg: texts.noOrder },
      { error: 1, msg: texts.noOrder },
      { error: 1, msg: texts.noRequest },
      { error: 1, msg: texts.notKeeperHandle },
    ]);
    expect(requestsOf(other.id)).toEqual([]);
    // Still 0, so the stranger's "agree" did not touch the request.
    expect((await detail(buyer, request.id)).status).toBe(0);
  });
});

describe("the keeper's view and answer", () => {
  it('shows a request on an order with the store goods only to its keeper', async () => {
    const buyer = shopper();
    // The second order holds the shirt alone, so nothing in it belongs to the keeper's store.
    const [withStore, without] = [orderIn(buyer.id, 2), orderIn(buyer.id, 2, [SHIRT])];
    await ask(buyer, withStore);
    await ask(buyer, without, { order_item_id: String(without.lines[0]), total_fee: '1.00' });
    const [kept, notKept] = [latestRequest(withStore.id).id, latestRequest(without.id).id];
    // Both paths must give the same detail for the same request; a field added to one view only
    // would fail here.
    expect(await detail(keeper, kept, '/Store/refund_detail')).toEqual(await detail(buyer, kept));
    const refused = { error: 1, msg: texts.notKeeperView };
    // The buyer is refused on the keeper's path even for their own request, and the keeper for an
    // order without store goods. "as const" keeps the pairs as tuples, so that who and id each
    // have their own type.
    for (const [who, id] of [
      [buyer, kept],
      [keeper, notKept],
    ] as const) {
      expect(await post(app, '/Store/refund_detail', { id: String(id) }, who.token)).toEqual(refused);
    }
  });

  it('agrees once: the amount goes to the balance, the pieces and the amount are used up', async () => {
    const buyer = shopper();
    const order = orderIn(buyer.id, 2);
    await ask(buyer, order, { total_fee: '5.00' });
    const request = latestRequest(order.id).id;
    // Comes first, while the request is still pending: an unknown answer must be refused without
    // using up the request, or the "agree" after it would fail.
    expect(await handle(keeper, request, 'maybe')).toEqual({ error: 1, msg: texts.badAnswer });
    expect(await handle(keeper, request, 'agree')).toEqual({ error: 0, msg: texts.agreed });
    // Once answered, a request takes neither answer again. A second agreement that got through
    // would pay the amount twice.
    expect(await handle(keeper, request, 'agree')).toEqual({ error: 1, msg: texts.notPending });
    expect(await handle(keeper, request, 'refuse')).toEqual({ error: 1, msg: texts.notPending });
    // 5.00 once; paying for the repeated "agree" too would make it 1000.
    expect(balance(buyer.id)).toBe(500);
    expect(await detail(buyer, request)).toMatchObject({ status: 1, status_name: '已同意' });
    expect((await detail(buyer, request)).end_time).not.toBe('');
    // One of the two openers has been given back, which leaves one opener and the shirt.
    expect((await info(buyer, order.id)).order_info.order.map((l) => l.num)).toEqual([1, 1]);
    expect(await ask(buyer, order, { num: '2' })).toEqual({ error: 1, msg: texts.overCount });
    // 44.00 paid, 5.00 of it back: every remaining piece may ask at most 39.00.
    const rest = { order_item_id: order.lines.join(','), num: '1,1', total_fee: '39.01' };
    // The pieces left cost 12.00 + 30.00 = 42.00, so it is the payment left, 4400 - 500 = 3900
    // cents, that sets the limit.
    expect(await ask(buyer, order, rest)).toEqual({ error: 1, msg: overAmountText(3900) });
  });

  it('refuses with a reason the buyer reads; the order may then ask again', async () => {
    const buyer = shopper();
    const order = orderIn(buyer.id, 2);
    await ask(buyer, order);
    // One order holds one pending request at a time, so the second asking has to wait for the
    // answer.
    expect(await ask(buyer, order)).toEqual({ error: 1, msg: texts.pending });
    const request = latestRequest(order.id).id;
    expect(await handle(keeper, request, 'refuse', '商品已经打包出库')).toEqual({
      error: 0,
      msg: texts.refused,
    });
    // The reason has no field of its own here; it follows the status name after a colon.
    expect(await detail(buyer, request)).toMatchObject({
      status: 2,
      status_name: '已拒絕：商品已经打包出库',
    });
    expect(balance(buyer.id)).toBe(0);
    // A refused request uses up nothing, so both openers and the shirt can be asked for again.
    expect((await info(buyer, order.id)).order_info.order.map((l) => l.num)).toEqual([2, 1]);
    expect((await ask(buyer, order)).error).toBe(0);
  });
});

describe('the order list and the centre', () => {
  // Looks the order up in one tab of the list and gives undefined when that tab does not show it.
  const card = async (s: Shopper, tab: number, orderId: number) =>
    dataOf<{ lists: OrderCard[] }>(
      await post(app, '/Order/lists', { status: String(tab) }, s.token),
    ).lists.find((c) => c.order_id === orderId);
  const returns = async (s: Shopper) =>
    dataOf<UserCentre>(await post(app, '/User/index', {}, s.token)).order_total.return_total;
  // Gathers four facts in a fixed order: whether the buyer may ask, the id of the linked request,
  // whether tab 6 shows the order, and the centre's count. A card missing from tab 1 would show as
  // undefined in the first two places.
  const seen = async (s: Shopper, orderId: number) => {
    const all = await card(s, 1, orderId);
    return [
      all?.can_refund,
      all?.complain_order_id,
      (await card(s, 6, orderId)) !== undefined,
      await returns(s),
    ];
  };

  it('follow the requests of an order', async () => {
    const s = shopper();
    const order = orderIn(s.id, 1);
    expect(await seen(s, order.id)).toEqual([1, 0, false, 0]);
    await ask(s, order);
    const request = latestRequest(order.id).id;
    // While the request is pending the buyer may not ask again, and the centre counts it.
    expect(await seen(s, order.id)).toEqual([0, request, true, 1]);
    await handle(keeper, request, 'refuse');
    // After the refusal the order stays in tab 6 and still links the request, but the count drops
    // to 0, as nothing is pending any more.
    expect(await seen(s, order.id)).toEqual([1, request, true, 0]);
    const all = { order_item_id: order.lines.join(','), num: '2,1', total_fee: '44.00' };
    await ask(s, order, all);
    // Read again, because the order now has two requests and the card must point at the newer one.
    const last = latestRequest(order.id).id;
    await handle(keeper, last, 'agree');
    // Everything is given back: nothing is left to ask for.
    expect(await seen(s, order.id)).toEqual([0, last, true, 0]);
  });
});

describe('the operator\'s "refund" command', () => {
  // Calls the command directly, without HTTP or a login, and passes a fixed time in place of the
  // clock.
  const run = (...args: string[]) => refundCommand.run(app.shop, args, 1_700_000_000);

  it('answers any request by its number, once', async () => {
    const buyer = shopper();
    // A shirt-only order, which the keeper cannot answer; the operator is not bound to a store.
    // The 7.50 asked stays below the 20.00 this order paid.
    const order = orderIn(buyer.id, 2, [SHIRT]);
    await ask(buyer, order, { total_fee: '7.50' });
    const { id, request_no: no } = latestRequest(order.id);
    expect(run('agree', no)).toContain(no);
    expect(balance(buyer.id)).toBe(750);
    // The command reports a refusal by throwing, where the API answers with an envelope. The
    // balance checked next shows that the failed call took nothing back.
    expect(() => run('refuse', no)).toThrow(OperatorRefusal);
    expect(balance(buyer.id)).toBe(750);
    expect((await detail(buyer, id)).status).toBe(1);
  });

  it('refuses with the words after the number as the reason', async () => {
    const buyer = shopper();
    const order = orderIn(buyer.id, 2);
    await ask(buyer, order);
    const { id, request_no: no } = latestRequest(order.id);
    // The reason arrives as two separate arguments and is joined with a space, as the status name
    // shows.
    run('refuse', no, '已超过', '售后期');
    expect((await detail(buyer, id)).status_name).toBe('已拒絕：已超过 售后期');
  });

  // Each row is wrapped once more because it.each spreads an array row into parameters; the test
  // thus gets the whole argument list, and the last row means no arguments at all.
  it.each([[['ship', 'SH1']], [['agree']], [['agree', 'SH2099010100000000']], [[]]])('refuses %j', (args) => {
    expect(() => run(...args)).toThrow(OperatorRefusal);
  });
});

describe('the seeded shop', () => {
  it("lets the store's keeper log in and see the demo shopper's pending refund", async () => {
    const { keeperMobile, keeperPassword, demoMobile } = app.shop.settings;
    const reply = await post(app, '/User/login', { mobile: keeperMobile, password: keeperPassword });
    const token = dataOf<{ token: string }>(reply).token;
    // Finds the request through the demo shopper's mobile and the pending state, so the test needs
    // no fixed id.
    const seeded = db()
      .prepare<[string], { id: number }>(
        'SELECT a.id FROM after_sales a JOIN users u ON u.id = a.user_id WHERE u.mobile = ? AND a.state = 0',
      )
      .all(demoMobile);
    expect(seeded).toHaveLength(1);
    // The detail helper uses only the token of the shopper it is given, so the id and addressId
    // have no effect here.
    const shown = await detail({ id: 0, token, addressId: 0 }, seeded[0]!.id, '/Store/refund_detail');
    expect(shown).toMatchObject({ type_name: '僅退款', status_name: '待處理' });
  });
});
