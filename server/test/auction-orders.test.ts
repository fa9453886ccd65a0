// Auction orders: the shopper's own auctions under each filter, the settlement of a won auction (its
// address and note, for its winner only), paying it into a goods order, and the deadline to pay.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuctionSettlement, MyAuction } from '../../src/core/api/Auction.ts';
import type { OrderDetail } from '../../src/core/api/Order.ts';
import { createAuction } from '../auction/auctions.ts';
import { localDateTime } from '../datetime.ts';
import { nowSeconds } from '../db/database.ts';
import { AUCTION_GOODS } from '../seed/auctions.ts';
import { walletOf } from '../wallet/ledger.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

const HOUR = 3600;
/**
 * Months count from zero, so this is 1 July 2031, 02:00 UTC, in seconds like the database times.
 * Only clockAt turns it into milliseconds.
 */
const T0 = Date.UTC(2031, 6, 1, 2) / 1000;
const GOODS = AUCTION_GOODS.champagne;

let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
const shopper = (nickname = ''): Shopper => {
  // The running number is padded to four digits, which keeps each mobile unique and 11 digits
  // long. The wallet starts with 1000.00 in cents and 1000 points.
  const s = newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`, 100_000, 1000);
  db().prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, s.id);
  return s;
};

function clockAt(seconds: number): void {
  // Only Date is faked, so requests still complete. The clock then stands still until the next
  // call, which makes the times stored and expected equal to the second.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

/** An auction of the goods from an hour ago until `endHours` from now: 100.00 on, 5.00 a step. */
function auction(endHours: number): number {
  // Read once, so that the start, the end and the creation time all rest on the same moment.
  // Starting an hour back makes the auction open for bids at once.
  const now = nowSeconds();
  const draft = { itemId: GOODS, startPriceCents: 10_000, stepCents: 500, depositCents: 2000, feePoints: 0 };
  return createAuction(db(), { ...draft, startAt: now - HOUR, endAt: now + endHours * HOUR }, now);
}

const bid = async (s: Shopper, id: number, num = 1) =>
  dataOf(await post(app, '/ActivityItem/add_price', { id: String(id), num: String(num) }, s.token));
const mine = async (s: Shopper, status: number | string) =>
  dataOf<MyAuction[]>(await post(app, '/ActivityItem/my_order', { p: '1', status: String(status) }, s.token));
/**
 * An auction has no order until a request closes it after its end, so call this only for one that
 * was won and closed.
 */
const orderOf = (id: number) =>
  db().prepare<[number], number>('SELECT order_id FROM auctions WHERE id = ?').pluck().get(id)!;
/**
 * Returns the whole envelope, as submit and pay do, so that a test can compare a refusal as well
 * as a success.
 */
const settlement = (s: Shopper, orderId: number) =>
  post(app, '/ActivityItem/auction_buy', { order_id: String(orderId) }, s.token);
/**
 * The given fields are spread last and replace the defaults, so a refusal test needs to name only
 * the value that is wrong.
 */
const submit = (s: Shopper, orderId: number, fields: Record<string, string> = {}) =>
  post(
    app,
    '/ActivityItem/add_auction_order',
    { order_id: String(orderId), address_id: String(s.addressId), message: '', ...fields },
    s.token,
  );
const pay = (s: Shopper, orderId: number) =>
  post(
    app,
    '/ActivityItem/pay_auction_order',
    { order_id: String(orderId), type: '3', pament: '0' },
    s.token,
  );

/** An auction the shopper won by one step (105.00), ended just now; its auction order. */
async function wonOrder(s: Shopper): Promise<number> {
  // Kept before the auction is made, because the clock is moved relative to it. The caller must
  // have set the clock first.
  const start = nowSeconds();
  const id = auction(1);
  await bid(s, id);
  // This is exactly the auction's end, which already counts as ended. The clock stays here on
  // return, so the caller's time to pay begins now.
  clockAt(start + HOUR);
  // Time alone closes nothing. This request does it and creates the order that orderOf reads next.
  await post(app, '/ActivityItem/auction_detail', { id: String(id) });
  return orderOf(id);
}

beforeAll(async () => {
  app = await makeApp();
  // The seeded auctions would mix with those made here. Bids are deleted before the auctions they
  // belong to.
  db().exec('DELETE FROM auction_bids; DELETE FROM auctions;');
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

describe('my auctions', () => {
  let me: Shopper;
  let rival: Shopper;
  // Filled in by beforeAll. The test table below is built earlier than that, so it can hold only
  // these names and not the ids.
  const ids: Record<'running' | 'lost' | 'paid' | 'toPay' | 'missed', number> = {
    running: 0,
    lost: 0,
    paid: 0,
    toPay: 0,
    missed: 0,
  };
  let goodsOrderId = 0;
  // 30 hours in, the missed auction ended at hour 1 and its 24 hours to pay ran out at hour 25.
  // The one to pay ended at hour 20 and has until hour 44, and the running one goes on to hour
  // 100.
  const CHECKED = T0 + 30 * HOUR;

  // Bids a minute apart, so that the newest participation comes first in the order running, toPay, paid,
  // lost, missed; by the check the missed one's deadline has passed and the paid one is paid.
  beforeAll(async () => {
    clockAt(T0);
    [me, rival] = [shopper('我'), shopper('对手')];
    ids.missed = auction(1);
    ids.lost = auction(15);
    ids.paid = auction(10);
    ids.toPay = auction(20);
    ids.running = auction(100);
    await bid(me, ids.missed);
    clockAt(T0 + 60);
    await bid(me, ids.lost);
    // The rival's step takes the price from 105.00 to 110.00, so the rival wins this one.
    await bid(rival, ids.lost);
    clockAt(T0 + 120);
    await bid(rival, ids.paid);
    // Two steps over the rival's 105.00 make 115.00, and the shopper leads at the end.
    await bid(me, ids.paid, 2);
    clockAt(T0 + 180);
    await bid(me, ids.toPay, 3);
    clockAt(T0 + 240);
    await bid(me, ids.running);
    await bid(rival, ids.running, 2);
    clockAt(CHECKED);
    // Reading the list closes the ended auctions, giving the won ones their orders.
    await mine(me, 0);
    // Works only after the list was read, since that request gave the auction its order.
    // Submitting has to come before paying, which is refused otherwise.
    const paidOrder = orderOf(ids.paid);
    dataOf(await submit(me, paidOrder));
    dataOf(await pay(me, paidOrder));
    // Paying makes a second order, for the goods, and the auction row keeps its id apart from that
    // of the auction order.
    goodsOrderId = db()
      .prepare<[number], number>('SELECT item_order_id FROM auctions WHERE id = ?')
      .pluck()
      .get(ids.paid)!;
  });

  // Each row has the filter, the auctions expected in order and their statuses. Filter 0 takes
  // all, while 1, 2, 3 and 5 pick statuses 0, 1, 2 and 3. A lost auction and one not paid in time
  // share status 3.
  it.each([
    [0, ['running', 'toPay', 'paid', 'lost', 'missed'], [0, 1, 2, 3, 3]],
    [1, ['running'], [0]],
    [2, ['toPay'], [1]],
    [3, ['paid'], [2]],
    [5, ['lost', 'missed'], [3, 3]],
  ] as const)('under the filter %s are the auctions %j', async (filter, names, statuses) => {
    clockAt(CHECKED);
    const entries = await mine(me, filter);
    // The names become ids only here, when beforeAll has run. Comparing whole arrays checks the
    // order as well as the choice.
    expect(entries.map((e) => [e.auction_id, e.status])).toEqual(names.map((n, i) => [ids[n], statuses[i]]));
  });

  // 4 is refused although 3 and 5 are filters, so a check of the range alone would not do.
  it.each(['4', '-1', 'x'])('refuses the filter "%s"', async (status) => {
    expect((await post(app, '/ActivityItem/my_order', { p: '1', status }, me.token)).error).toBe(1);
  });

  it("shows the leader, the shopper's own raises and earnings, and what to do next", async () => {
    clockAt(CHECKED);
    const byId = new Map((await mine(me, 0)).map((e) => [e.auction_id, e]));
    const none = { end_pay_time: '', order_id: '', item_order_id: '' };
    // The price of 115.00 includes the rival's two steps, but add_price counts only the shopper's
    // own 5.00. The awards follow from that raise: 5% is 0.25 and 2% is 0.10.
    expect(byId.get(ids.running)).toMatchObject({
      add_time: localDateTime(T0 + 240),
      item_title: expect.any(String),
      nickname: '对手',
      end_price: '115.00',
      deposit: '20.00',
      add_price: '5.00',
      auction_award: { dls_award: '0.00', up_award: '0.10', self_award: '0.25' },
      ...none,
    });
    // The deadline is hour 44, 24 hours after the end at hour 20, although the auction was closed
    // only when the list was read at hour 30. A late closing gives no extra time.
    expect(byId.get(ids.toPay)).toMatchObject({
      nickname: '我',
      end_price: '115.00',
      add_price: '15.00',
      end_pay_time: localDateTime(T0 + 44 * HOUR),
      order_id: orderOf(ids.toPay),
      item_order_id: '',
    });
    // Once paid, the auction order's id is blank and the goods order's id takes its place, so an
    // entry never offers both.
    expect(byId.get(ids.paid)).toMatchObject({
      nickname: '我',
      end_price: '115.00',
      order_id: '',
      item_order_id: goodsOrderId,
    });
    expect(byId.get(ids.lost)).toMatchObject({ nickname: '对手', end_price: '110.00', ...none });
    // The shopper still shows as the leader, but with the deadline passed there is neither a date
    // nor an order to follow.
    expect(byId.get(ids.missed)).toMatchObject({ nickname: '我', status: 3, ...none });
  });

  it('shows the winner of an auction the shopper lost as theirs to pay', async () => {
    clockAt(CHECKED);
    // The same auction has status 3 for the other shopper. For its winner it is still to be paid,
    // as the end at hour 15 gives time until hour 39.
    const lost = (await mine(rival, 0)).find((e) => e.auction_id === ids.lost);
    expect(lost).toMatchObject({ status: 1, nickname: '对手', order_id: orderOf(ids.lost) });
  });
});

describe('the settlement', () => {
  it("proposes the winner's default address and shows what is paid", async () => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    // The whole reply is compared, so a field added to the settlement fails here until it is
    // listed. The payment is the start price and one step.
    expect(dataOf<AuctionSettlement>(await settlement(s, orderId))).toEqual({
      address: {
        address_id: s.addressId,
        name: '测试',
        mobile: '13900000000',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '测试路1号',
        is_default_address: 1,
      },
      info: {
        order_id: orderId,
        item_img: expect.stringContaining('.svg'),
        item_title: expect.any(String),
        payment: '105.00',
      },
    });
  });

  it('proposes no address to a winner without one', async () => {
    clockAt(T0);
    // addShopper gives no address of its own. The 0 only completes the Shopper type, and nothing
    // in this test submits it.
    const bare = { ...addShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`), addressId: 0 };
    const orderId = await wonOrder(bare);
    expect(dataOf<AuctionSettlement>(await settlement(bare, orderId)).address).toBeNull();
  });

  it('refuses anyone but the winner, and orders that are no auction orders', async () => {
    clockAt(T0);
    const [winner, other] = [shopper(), shopper()];
    const orderId = await wonOrder(winner);
    // Any order of the other kind will do. It exists in the table, so it must be its kind or its
    // owner that rules it out.
    const goodsOrder = db()
      .prepare("SELECT id FROM orders WHERE kind = 'order' LIMIT 1")
      .pluck()
      .get() as number;
    // Another's order, a goods order and an id of no order get the same answer, so the reply does
    // not tell which of them applied.
    for (const [s, id] of [
      [other, orderId],
      [winner, goodsOrder],
      [winner, 0],
    ] as const) {
      expect(await settlement(s, id)).toEqual({ error: 1, msg: '拍卖订单不存在' });
      expect(await submit(s, id)).toEqual({ error: 1, msg: '拍卖订单不存在' });
    }
    // The name is still empty, so the refused submissions wrote nothing to the winner's order.
    expect(db().prepare('SELECT consignee FROM orders WHERE id = ?').pluck().get(orderId)).toBe('');
  });

  // The fields are functions because shopper() needs the app, which does not exist yet when this
  // table is built. The note has 201 characters, one over the limit.
  it.each([
    ['no address', () => ({ address_id: '0' }), '请选择收货地址'],
    ["another shopper's address", () => ({ address_id: String(shopper().addressId) }), '收货地址不存在'],
    ['too long a note', () => ({ message: '字'.repeat(201) }), '留言不能超过200个字'],
  ])('refuses %s', async (_, fields, msg) => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    expect(await submit(s, orderId, fields())).toEqual({ error: 1, msg });
  });

  it('writes the address and the note onto the auction order and hands it to the payment screen', async () => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    expect(dataOf(await submit(s, orderId, { message: '请包装好' }))).toEqual({
      order_id: orderId,
      type: 'auction',
    });
    // Read from the row itself: the address is copied onto the order, and the reply would not show
    // that.
    const row = db()
      .prepare(
        'SELECT consignee, consignee_mobile, province, city, area, address, message FROM orders WHERE id = ?',
      )
      .get(orderId);
    expect(row).toEqual({
      consignee: '测试',
      consignee_mobile: '13900000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '测试路1号',
      message: '请包装好',
    });
  });
});

describe('paying', () => {
  it('is refused before the order is submitted', async () => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    expect(await pay(s, orderId)).toEqual({ error: 1, msg: '请先提交订单' });
    // The shopper could afford the 105.00, so an untouched balance shows that the refusal came
    // before any charge.
    expect(walletOf(db(), s.id).balance).toBe(100_000);
  });

  it('from the balance makes a paid goods order of the same goods, address, note and amount', async () => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    dataOf(await submit(s, orderId, { message: '周末送' }));
    expect((await pay(s, orderId)).error).toBe(0);
    // The bid of 105.00 is 10,500 cents.
    expect(walletOf(db(), s.id).balance).toBe(100_000 - 10_500);
    expect(ledgerProblems(db())).toEqual([]);
    // This shopper has one auction, so the only entry under the paid filter is the one just paid,
    // and it leads to the goods order.
    const [entry] = await mine(s, 3);
    const goodsOrder = Number(entry?.item_order_id);
    expect(db().prepare('SELECT kind, state FROM orders WHERE id = ?').get(goodsOrder)).toEqual({
      kind: 'order',
      state: 1,
    });
    const { detail } = dataOf<{ detail: OrderDetail }>(
      await post(app, '/Order/order_detail', { order_id: String(goodsOrder) }, s.token),
    );
    expect(detail).toMatchObject({ status: 1, name: '测试', payment: '105.00', remark: '周末送' });
    // The line carries the winning bid as its price, for a single piece, not the market price of
    // the goods.
    expect(detail.item.map((l) => [l.num, l.price])).toEqual([[1, '105.00']]);
    // Paying again must fail without a second charge, which the unchanged balance below confirms.
    expect(await pay(s, orderId)).toMatchObject({ error: 1 });
    expect(await settlement(s, orderId)).toEqual({ error: 1, msg: '该拍卖订单已付款' });
    expect(walletOf(db(), s.id).balance).toBe(100_000 - 10_500);
  });

  it('is refused once the deadline has passed, when the auction counts as failed', async () => {
    clockAt(T0);
    const s = shopper();
    const orderId = await wonOrder(s);
    dataOf(await submit(s, orderId));
    // wonOrder left the clock at the auction's end, so this is the deadline itself, to the second,
    // and it already counts as passed.
    clockAt(nowSeconds() + 24 * HOUR);
    const missed = { error: 1, msg: '已超过付款期限' };
    // The order was submitted in time, so the deadline is the only reason left for refusing. All
    // three requests must check it, not the payment alone.
    expect(await pay(s, orderId)).toEqual(missed);
    expect(await settlement(s, orderId)).toEqual(missed);
    expect(await submit(s, orderId)).toEqual(missed);
    // No request marked the auction as failed by hand: it moves to filter 5 because its time to
    // pay is over.
    expect((await mine(s, 5)).map((e) => e.status)).toEqual([3]);
    expect(walletOf(db(), s.id).balance).toBe(100_000);
  });
});
