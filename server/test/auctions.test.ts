// Auctions: the seeded ones, the list's filters, the detail, bidding with its refusals and fees, closing
// in the first request that touches an auction past its end, the past deals, and the operator's command.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuctionDetail, AuctionListEntry, MyAuction, PastDeal } from '../../src/core/api/Auction.ts';
import { createAuction, type AuctionDraft } from '../auction/auctions.ts';
import { auctionCommand } from '../auction/operator.ts';
import { AUCTION_GOODS } from '../seed/auctions.ts';
import { localDateTime } from '../datetime.ts';
import { nowSeconds } from '../db/database.ts';
import { OperatorRefusal } from '../operator/command.ts';
import { walletOf } from '../wallet/ledger.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

const HOUR = 3600;
/**
 * Months count from zero, so this is 1 May 2031, 02:00 UTC, in seconds.
 */
const T0 = Date.UTC(2031, 4, 1, 2) / 1000;
/** The goods auctioned in these tests: market price 798.00. */
const GOODS: number = AUCTION_GOODS.teapot;

let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
const shopper = (points = 1000): Shopper & { mobile: string } => {
  const mobile = `1360000${String(mobiles++).padStart(4, '0')}`;
  // The balance is 0, as bidding takes only points. The mobile is kept because masked needs it.
  return { ...newShopper(app, mobile, 0, points), mobile };
};
/** How a shopper without a nickname is named. */
const masked = (s: { mobile: string }) => `${s.mobile.slice(0, 3)}****${s.mobile.slice(7)}`;

/** Moves the clock (only the clock) to `seconds`. */
function clockAt(seconds: number): void {
  // Requests rely on real timers, so those stay. Date stands still until the next call, and times
  // can be compared to the second.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

/** An auction of the goods running from `fromHours` to `toHours` around now; 100.00 on, 5.00 a step. */
function auction(fromHours: number, toHours: number, extra: Partial<AuctionDraft> = {}): number {
  // Both hours count from this one reading of the clock, and negative ones lie in the past: -5 and
  // -1 make an auction that ended an hour ago. The extra fields are spread last and so replace the
  // defaults.
  const now = nowSeconds();
  const draft: AuctionDraft = {
    itemId: GOODS,
    startPriceCents: 10_000,
    stepCents: 500,
    depositCents: 2000,
    feePoints: 0,
    startAt: now + fromHours * HOUR,
    endAt: now + toHours * HOUR,
    ...extra,
  };
  return createAuction(db(), draft, now);
}

/**
 * Strings are allowed so that a test can send what a number could not express, such as an empty
 * field or letters. The envelope is returned whole for comparing refusals.
 */
const bid = (s: Shopper, id: number, num: string | number = 1) =>
  post(app, '/ActivityItem/add_price', { id: String(id), num: String(num) }, s.token);
const list = async (type: number | string) =>
  dataOf<AuctionListEntry[]>(await post(app, '/ActivityItem/auction_list', { p: '1', type: String(type) }));
/**
 * Not a mere read: like the list and the past deals, this request closes an auction whose end has
 * passed. Look at the database first if the state before closing matters.
 */
const detail = async (id: number) =>
  dataOf<AuctionDetail>(await post(app, '/ActivityItem/auction_detail', { id: String(id) }));
const deals = async (itemId = GOODS) =>
  dataOf<PastDeal[]>(await post(app, '/ActivityItem/passed_lists', { p: '1', item_id: String(itemId) }));
/**
 * The join goes through the auction's order_id, so the result is empty for an auction that is
 * still open or went unsold.
 */
const auctionOrders = (id: number) =>
  db()
    .prepare<[number], { kind: string; state: number; payment_cents: number; order_no: string | null }>(
      `SELECT o.kind, o.state, o.payment_cents, o.order_no FROM orders o
         JOIN auctions a ON a.order_id = o.id WHERE a.id = ?`,
    )
    .all(id);
/**
 * Counts the shopper's bids over all auctions, so it speaks for a single auction only when the
 * shopper is new.
 */
const bidsOf = (userId: number) =>
  db().prepare<[number], number>('SELECT count(*) FROM auction_bids WHERE user_id = ?').pluck().get(userId);

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

// Needs the seeded auctions and the real clock, so it has to stay ahead of the block that deletes
// them.
describe('the demo shop', () => {
  it('runs an auction with bids and a fee and one without, has one coming and past deals of both', async () => {
    const running = await list(1);
    expect(running).toHaveLength(2);
    const [first, second] = await Promise.all(running.map((a) => detail(Number(a.auction_id))));
    // Told apart by whether there is a leader, so the order of the list does not matter here.
    const withBids = [first!, second!].find((d) => d.now_info !== null)!;
    const withoutBids = [first!, second!].find((d) => d.now_info === null)!;
    expect([withBids.info.point, withBids.price_log.length > 0, withoutBids.info.point]).toEqual([
      10,
      true,
      0,
    ]);
    // The two running ones and the one coming. Ended auctions do not appear under filter 0.
    expect(await list(0)).toHaveLength(3);
    for (const d of [withBids, withoutBids]) {
      const past = await deals(Number(d.item_detail.item_id));
      expect(past.length).toBeGreaterThan(1);
      expect(past.every((deal) => deal.city_name !== '' && deal.nickname !== '')).toBe(true);
    }
    // Ended ones: sold ones with their winner, and one unsold.
    const ended = await Promise.all((await list(3)).map((a) => detail(Number(a.auction_id))));
    // An auction without a leader ended unsold, and one with a leader was sold. The demo data must
    // show both.
    expect([ended.some((d) => d.now_info === null), ended.some((d) => d.now_info !== null)]).toEqual([
      true,
      true,
    ]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('auctions of the tests', () => {
  // From here on the tests lay out every auction themselves.
  beforeAll(() => {
    // Placed inside this block, so it runs after the demo shop's tests and not before them.
    db().exec('DELETE FROM auction_bids; DELETE FROM auctions;');
  });

  describe('the list', () => {
    it('shows under each filter its auctions in its order, at the current price', async () => {
      clockAt(T0);
      // Created in an order unlike any expected below, so a list in order of creation would fail.
      const [older, sooner, coming, endedLate, endedEarly] = [
        auction(-24, 48),
        auction(-2, 24),
        auction(1, 30),
        auction(-10, -1),
        auction(-10, -3),
      ];
      expect((await bid(shopper(), older, 3)).error).toBe(0);
      const ids = async (type: number) => (await list(type)).map((a) => a.auction_id);
      // The coming one leads, then the running ones by the nearest end. Sorting by end alone would
      // put it, at 30 hours, between those at 24 and 48.
      expect(await ids(0)).toEqual([coming, sooner, older]);
      expect(await ids(1)).toEqual([sooner, older]);
      // Ended auctions go the other way round: the one that ended an hour ago comes before the one
      // of three hours ago.
      expect(await ids(3)).toEqual([endedLate, endedEarly]);
      const shown = (await list(1)).find((a) => a.auction_id === older);
      // The list shows the current price, 100.00 and three steps of 5.00, not the price the
      // auction started at.
      expect(shown).toMatchObject({ price: '115.00', end_time: localDateTime(T0 + 48 * HOUR) });
      // Later tests compare whole lists, so these auctions must not stay behind.
      db().exec('DELETE FROM auction_bids; DELETE FROM auctions;');
    });

    // 2 is refused though it lies between the valid 1 and 3, and an empty value is not taken as
    // filter 0.
    it.each(['2', '4', '-1', 'x', ''])('refuses the filter "%s"', async (type) => {
      const reply = await post(app, '/ActivityItem/auction_list', { p: '1', type });
      expect(reply.error).toBe(1);
    });
  });

  describe('the detail', () => {
    it('of a running auction counts down from now, leads with the latest bid and lists only those outbid', async () => {
      clockAt(T0);
      // A step of 3.33 gives amounts whose shares do not come out in whole cents, so the rounding
      // shows.
      const id = auction(-5, 10, { stepCents: 333, feePoints: 3 });
      const [first, second] = [shopper(), shopper()];
      db().prepare("UPDATE users SET nickname = '先出价' WHERE id = ?").run(first.id);
      // Three steps of 3.33 bring 100.00 to 109.99, and the second shopper's single step then
      // makes 113.32.
      expect((await bid(first, id, 3)).error).toBe(0);
      expect((await bid(second, id, 1)).error).toBe(0);
      clockAt(T0 + 60);
      const d = await detail(id);
      // The auction began 5 hours before T0, yet start_time is the moment of the request, so the
      // time left is end minus start. The price here stays the starting one, and the current one
      // is in now_info.
      expect(d.info).toEqual({
        start_time: localDateTime(T0 + 60),
        end_time: localDateTime(T0 + 10 * HOUR),
        price: '100.00',
        deposit: '20.00',
        price_step: '3.33',
        point: 3,
      });
      // The second shopper has no nickname: the masked number stands for it.
      expect(d.now_info).toEqual({ head_img: '', nickname: masked(second), now_price: '113.32' });
      // A raise of 9.99: 5% and 2% of it, rounded down to the cent.
      expect(d.price_log).toEqual([
        { head_img: '', nickname: '先出价', now_price: '109.99', self_award: '0.49', up_award: '0.19' },
      ]);
      expect(d.item_detail).toMatchObject({ item_id: GOODS, price: '798.00' });
      expect(d.item_detail.img_path.length).toBeGreaterThan(0);
      expect(d.set.rule_link).toContain('<p>');
      expect(d.description).not.toBe('');
    });

    // A coming auction counts from its start; an ended one not at all.
    it.each([
      ['coming', 2, 5, T0 + 2 * HOUR],
      ['ended', -5, -2, T0 - 2 * HOUR],
    ])('of a %s auction spans its own window, without a leader', async (_, from, to, start) => {
      clockAt(T0);
      // The ended one shows its end, 2 hours before T0, as its start too, which leaves a span of
      // zero. Without bids there is no leader and no log.
      const d = await detail(auction(from, to));
      expect([d.info.start_time, d.info.end_time, d.now_info, d.price_log]).toEqual([
        localDateTime(start),
        localDateTime(T0 + to * HOUR),
        null,
        [],
      ]);
    });

    it('refuses an unknown auction', async () => {
      expect((await post(app, '/ActivityItem/auction_detail', { id: '99999' })).msg).toBe('拍卖不存在');
    });
  });

  describe('bidding', () => {
    it('raises the current price by the steps and takes the fee through the ledger', async () => {
      clockAt(T0);
      const id = auction(-1, 5, { feePoints: 10 });
      const [a, b] = [shopper(100), shopper(100)];
      expect(await bid(a, id, 3)).toEqual({ error: 0, msg: '出价成功' });
      // 100 is the largest multiple allowed: 115.00 and 100 steps of 5.00 make 615.00.
      expect(await bid(b, id, 100)).toMatchObject({ error: 0 });
      expect((await detail(id)).now_info?.now_price).toBe('615.00');
      expect([walletOf(db(), a.id).points, walletOf(db(), b.id).points]).toEqual([90, 90]);
      // Newest first, because the points the shopper was given may have entries of their own. The
      // first row is then the fee.
      const fee = db()
        .prepare<[number], { change: number; kind: string; ref_id: number }>(
          "SELECT change, kind, ref_id FROM wallet_ledger WHERE user_id = ? AND purse = 'points' ORDER BY id DESC",
        )
        .get(a.id);
      const bidId = db().prepare('SELECT id FROM auction_bids WHERE user_id = ?').pluck().get(a.id);
      // The entry refers to the id of the bid, not of the auction, so each fee can be traced to
      // the bid it paid for.
      expect(fee).toEqual({ change: -10, kind: 'auction_fee', ref_id: bidId });
      expect(ledgerProblems(db())).toEqual([]);
    });

    // The window holds the hours from now to the start and to the end.
    type Case = [name: string, window: [number, number], num: string, msg: string];
    it.each<Case>([
      ['a coming auction', [1, 5], '1', '拍卖尚未开始'],
      ['an ended auction', [-5, -1], '1', '拍卖已结束'],
      ['no steps', [-1, 5], '0', '出价倍数须为1至100的整数'],
      ['too many steps', [-1, 5], '101', '出价倍数须为1至100的整数'],
      ['a fraction', [-1, 5], '1.5', '出价倍数须为1至100的整数'],
      ['letters', [-1, 5], 'abc', '出价倍数须为1至100的整数'],
      ['nothing typed', [-1, 5], '', '出价倍数须为1至100的整数'],
    ])('refuses %s, taking nothing', async (_, [from, to], num, msg) => {
      clockAt(T0);
      const id = auction(from, to, { feePoints: 10 });
      const s = shopper(100);
      expect(await bid(s, id, num)).toEqual({ error: 1, msg });
      // A refusal must leave both sides alone: no points taken and no bid stored.
      expect([walletOf(db(), s.id).points, bidsOf(s.id)]).toEqual([100, 0]);
    });

    it('refuses a leader bidding over their own lead, and a shopper short of the fee', async () => {
      clockAt(T0);
      const id = auction(-1, 5, { feePoints: 10 });
      // With 9 points the second shopper is a single point short of the fee.
      const [leader, poor] = [shopper(100), shopper(9)];
      expect((await bid(leader, id)).error).toBe(0);
      expect(await bid(leader, id)).toEqual({ error: 1, msg: '您已是当前最高出价人' });
      expect(await bid(poor, id)).toEqual({ error: 1, msg: '积分不足，每次出价需10积分' });
      // Only the first bid was charged and stored, so the refusal of the second came before the
      // fee.
      expect([walletOf(db(), leader.id).points, bidsOf(leader.id)]).toEqual([90, 1]);
      expect([walletOf(db(), poor.id).points, bidsOf(poor.id)]).toEqual([9, 0]);
      // Sent without a token, the bid gets error 2 and not 1, which sets a missing login apart
      // from a refused bid.
      expect((await post(app, '/ActivityItem/add_price', { id: String(id), num: '1' })).error).toBe(2);
      expect(ledgerProblems(db())).toEqual([]);
    });
  });

  describe('closing', () => {
    // Every touch gets both the auction and a shopper, though some requests need only one of them
    // or neither.
    type Touch = [path: string, touch: (id: number, s: Shopper) => Promise<unknown>];
    it.each<Touch>([
      ['the list', () => list(3)],
      ['the detail', (id) => detail(id)],
      ['the past deals', () => deals()],
      ['a bid', (id, s) => bid(s, id)],
      ['my auctions', (_, s) => post(app, '/ActivityItem/my_order', { p: '1', status: '0' }, s.token)],
    ])('happens in %s, once, selling to the leader', async (_, touch) => {
      clockAt(T0);
      const id = auction(-1, 1);
      const [loser, winner] = [shopper(), shopper()];
      // The bids make 105.00 and then 115.00, so the second shopper leads at the end.
      await bid(loser, id, 1);
      await bid(winner, id, 2);
      clockAt(T0 + HOUR);
      // The clock is at the very end of the auction, but passing time creates no order. Checked in
      // the database, since a request would already close it.
      expect(auctionOrders(id)).toEqual([]);
      // In the row for a bid this request is itself refused, because the auction is over, and the
      // closing must be kept all the same.
      await touch(id, loser);
      expect(auctionOrders(id)).toHaveLength(1);
      // Two more requests, one of them the detail, find the auction closed already and must not
      // sell it again.
      await touch(id, winner);
      await detail(id);
      const orders = auctionOrders(id);
      expect(orders).toEqual([
        { kind: 'auction', state: 0, payment_cents: 11_500, order_no: expect.any(String) },
      ]);
      const closed = db()
        .prepare('SELECT state, winner_id, final_cents, city_name, pay_deadline FROM auctions WHERE id = ?')
        .get(id);
      // Sold for 100.00 and three steps. The deadline is 24 hours after the end at hour 1, so hour
      // 25.
      expect(closed).toEqual({
        state: 'sold',
        winner_id: winner.id,
        final_cents: 11_500,
        city_name: '杭州市',
        pay_deadline: T0 + 25 * HOUR,
      });
      db().exec('DELETE FROM auction_bids; DELETE FROM auctions;');
    });

    it('leaves an auction without bids unsold, with no order and no past deal', async () => {
      clockAt(T0);
      const id = auction(-1, 1);
      clockAt(T0 + 2 * HOUR);
      // This request also does the closing that the next checks rely on. Without a bid the price
      // stays at the start price.
      expect((await list(3)).map((a) => [a.auction_id, a.price])).toEqual([[id, '100.00']]);
      expect(auctionOrders(id)).toEqual([]);
      expect(db().prepare('SELECT state FROM auctions WHERE id = ?').pluck().get(id)).toBe('unsold');
      expect(await deals()).toEqual([]);
      db().exec('DELETE FROM auctions;');
    });
  });

  describe('past deals', () => {
    it('show the sold auctions of the goods, newest first, with the saving against the market price', async () => {
      clockAt(T0);
      // All three are open together and end an hour apart, so their ends alone decide which is
      // newest.
      const [older, newer, pricey] = [auction(-3, 1), auction(-3, 2), auction(-3, 3)];
      const [s, other] = [shopper(), shopper()];
      db().prepare("UPDATE users SET nickname = '买家' WHERE id = ?").run(s.id);
      await bid(s, older, 20); // 200.00
      await bid(s, newer, 1); // 105.00
      await bid(s, pricey, 100); // 600.00
      await bid(other, pricey, 100); // 1100.00, above the market price
      // All have ended by now, and the one request below closes them together. Each deal still
      // carries its own end as its time, hours 1 to 3, not hour 4.
      clockAt(T0 + 4 * HOUR);
      const shown = (await deals()).map((d) => [d.nickname, d.payment, d.discount, d.add_time, d.city_name]);
      // The saving is a percentage rounded down: 105.00 of 798.00 saves 86.8, shown as 86, and
      // 200.00 saves 74.9, shown as 74. A price above the market shows 0, not a negative saving.
      expect(shown).toEqual([
        [masked(other), '1100.00', 0, localDateTime(T0 + 3 * HOUR), '杭州市'],
        ['买家', '105.00', 86, localDateTime(T0 + 2 * HOUR), '杭州市'],
        ['买家', '200.00', 74, localDateTime(T0 + HOUR), '杭州市'],
      ]);
      // The deals go by the goods, so the next id has none.
      expect(await deals(GOODS + 1)).toEqual([]);
      db().exec('DELETE FROM auction_bids; DELETE FROM auctions;');
    });
  });

  describe('the operator', () => {
    // Calls the command directly, without a request, and hands it the time of the faked clock.
    const run = (...args: string[]) => auctionCommand.run(app.shop, args, nowSeconds());

    it('lists the running and coming auctions, and ends a running one, selling it to the leader', async () => {
      clockAt(T0);
      const [running, coming, ended] = [auction(-1, 5), auction(1, 5), auction(-5, -1)];
      const s = shopper();
      await bid(s, running, 2);
      const lines = run('list').split('\n');
      // Columns are parted by two spaces and the first is the id. The ended auction is missing
      // from the lines.
      expect(lines.map((l) => l.split('  ')[0])).toEqual([`#${running}`, `#${coming}`]);
      expect(lines[0]).toContain('110.00');
      const mine = async () =>
        dataOf<MyAuction[]>(await post(app, '/ActivityItem/my_order', { p: '1', status: '2' }, s.token));
      expect(await mine()).toEqual([]);
      // The clock has not moved and 5 hours were left, so it is the command and not the time that
      // ends the auction.
      expect(run('end', String(running))).toContain('sold to');
      // The leader has it to pay at once, with an order as after an ordinary end.
      expect((await mine()).map((m) => m.auction_id)).toEqual([running]);
      expect(auctionOrders(running)).toHaveLength(1);
      expect((await bid(shopper(), running)).msg).toBe('拍卖已结束');
      // Only a running auction can be ended: not one coming, one already over or one unknown. 1x
      // must be refused whole, not read as 1, and so must an unknown command.
      for (const args of [
        ['end', String(coming)],
        ['end', String(ended)],
        ['end', '99999'],
        ['end', '1x'],
        ['stop'],
      ]) {
        expect(() => run(...args)).toThrow(OperatorRefusal);
      }
      // With no bids there is no leader to sell to, so ending it early leaves it unsold, just as
      // running out of time does.
      expect(run('end', String(auction(-1, 5)))).toContain('unsold');
    });
  });
});
