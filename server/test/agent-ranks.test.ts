// Agent ranks: the ranks on offer, buying one above one's own through the sandbox (the rank is set by the
// confirmed payment alone), whose rank orders are whose, and the certificate of an agent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RankOffers, RankPurchase } from '../../src/core/api/Apply.ts';
import { rankTexts } from '../agent-ranks/offers.ts';
import { CERTIFICATE_SIZE } from '../agent-ranks/certificate.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';
import { MEMBER_PAGE } from '../wholesale/agents.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

/**
 * Follows agent ranks through the API, from the offers to the purchase and the certificate. Buying
 * takes two steps: doBuy stores an unpaid order and answers a string with a ticket, and confirm
 * posts that ticket to the sandbox, after which pf_rank changes. The helpers read users and orders
 * directly, so the tests can look at the state before and after the payment. One app and database
 * serve the whole file, and fresh shoppers keep the tests apart.
 */
let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
/**
 * The first number is 13600070000 and the last four digits count up, so shoppers never share a
 * mobile.
 */
const nextMobile = (): string => `1360007${String(mobiles++).padStart(4, '0')}`;

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * Ranks are found by name, so no test depends on their ids. pluck gives the bare column value, and
 * a misspelt name would give undefined despite the assertion.
 */
const rankId = (name: string): number =>
  db().prepare<[string], number>('SELECT id FROM ranks WHERE name = ?').pluck().get(name)!;
/**
 * Read from the table and not from a reply; 0 stands for no wholesale rank.
 */
const pfRank = (s: Shopper): number =>
  db().prepare<[number], number>('SELECT pf_rank FROM users WHERE id = ?').pluck().get(s.id)!;

/** A shopper with the wholesale rank named, none when null. */
function shopper(rank: string | null): Shopper {
  // The rank is written straight into the row, without an order or a payment, so a test can start
  // from whichever rank it needs.
  const s = newShopper(app, nextMobile());
  db()
    .prepare('UPDATE users SET pf_rank = ? WHERE id = ?')
    .run(rank ? rankId(rank) : 0, s.id);
  return s;
}

/**
 * Asks only for the purchase page; doBuy is the call that places the order.
 */
const buyRank = (s: Shopper, rank: string) =>
  post(app, '/Apply/buy_rank', { rank_id: String(rankId(rank)), type: '2' }, s.token);
const doBuy = (s: Shopper, rank: string, method: number) =>
  post(
    app,
    '/Apply/doBuy',
    { rank_id: String(rankId(rank)), money_type: String(method), type: '2' },
    s.token,
  );
/**
 * Cuts the ticket out of the query part of the order string and posts it as a form, as the cashier
 * page would. Without a ticket an empty one is sent, and the caller sees the sandbox's own answer.
 */
const confirm = async (orderString: string) => {
  const ticket = new URLSearchParams(orderString.split('?')[1]).get('ticket') ?? '';
  const reply = await app.inject({
    method: 'POST',
    url: '/sandbox/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ticket }).toString(),
  });
  return reply.json<{ error: number; msg: string }>();
};
/**
 * Newest order first, and get takes only that row. The join leaves out orders that are not for a
 * rank, so undefined means no rank order was stored.
 */
const lastRankOrder = (s: Shopper) =>
  db()
    .prepare<[number], { id: number; state: number; payment_cents: number; ranked_at: number | null }>(
      `SELECT o.id, o.state, o.payment_cents, r.ranked_at FROM orders o JOIN rank_orders r ON r.order_id = o.id
        WHERE o.user_id = ? ORDER BY o.id DESC`,
    )
    .get(s.id);

describe('the ranks on offer', () => {
  it('lists the priced wholesale ranks lowest first, with picture and rights', async () => {
    // Sent without a token: the offers are open to everyone, while showing a purchase asks for a
    // login.
    const { ranks } = dataOf<RankOffers>(await post(app, '/Apply/apply', { type: '2' }));
    expect(ranks.map((r) => [r.dls_rank, r.rank_name])).toEqual(
      ['银卡会员', '金卡会员', '钻石会员'].map((name) => [rankId(name), name]),
    );
    for (const r of ranks) {
      expect(r.rank_img).toMatch(/^\/Upload\/seed\/ranks\/.+\.svg$/);
      expect(r.right_desc).toMatch(/^<h4>.+<\/li><\/ul>$/);
    }
  });

  it('shows the purchase of a rank above one’s own, with the two provider methods, the first ticked', async () => {
    const data = dataOf<RankPurchase>(await buyRank(shopper('银卡会员'), '金卡会员'));
    expect(data).toMatchObject({ rank_title: '金卡会员', rank_img: expect.stringContaining('/ranks/') });
    expect(data.pay_arr?.map((m) => [m.value, m.name, m.status])).toEqual([
      [1, '支付宝', true],
      [2, '微信支付', false],
    ]);
  });

  it.each([
    ['the rank one holds', '金卡会员', '金卡会员', rankTexts.notAbove],
    ['a lower rank', '钻石会员', '银卡会员', rankTexts.notAbove],
    ['a rank not on offer', null, '普通会员', rankTexts.noRank],
  ])('refuses %s', async (_, own, wanted, msg) => {
    const s = shopper(own);
    expect(await buyRank(s, wanted)).toEqual({ error: 1, msg });
    // Placing the order repeats the check made for the page, so posting straight to doBuy does not
    // get round it.
    expect(await doBuy(s, wanted, 1)).toEqual({ error: 1, msg });
    expect(lastRankOrder(s)).toBeUndefined();
  });

  it('asks for a login before showing a purchase', async () => {
    expect(
      await post(app, '/Apply/buy_rank', { rank_id: String(rankId('金卡会员')), type: '2' }),
    ).toMatchObject({
      error: 2,
    });
  });
});

describe('buying a rank', () => {
  // The page offers methods 1 and 2 only. These values lie on both sides of that range, and none
  // of them may leave an order behind.
  it.each([0, 3, 9])('refuses money_type %s: ranks are paid through a provider only', async (method) => {
    const s = shopper(null);
    expect(await doBuy(s, '银卡会员', method)).toEqual({ error: 1, msg: rankTexts.method });
    expect(lastRankOrder(s)).toBeUndefined();
  });

  it('sets the rank only once the sandbox confirms the payment, and pays each ticket once', async () => {
    const s = shopper('银卡会员');
    const orderString = dataOf<string>(await doBuy(s, '钻石会员', 2));
    expect(orderString).toMatch(/^\/sandbox\/cashier\?ticket=[0-9a-f]{64}$/);
    // The order exists at 999.00 but is unpaid and has no ranked_at, and the rank checked next is
    // still the old one.
    expect(lastRankOrder(s)).toEqual(
      expect.objectContaining({ state: 0, payment_cents: 99900, ranked_at: null }),
    );
    expect(pfRank(s)).toBe(rankId('银卡会员'));

    expect(await confirm(orderString)).toMatchObject({ error: 0 });
    expect(pfRank(s)).toBe(rankId('钻石会员'));
    // The wholesale centre names the rank bought, not the member rank.
    expect(
      dataOf<{ user: { rank_name: string } }>(await post(app, '/Pf/pf_index', {}, s.token)).user.rank_name,
    ).toBe('钻石会员');
    expect(lastRankOrder(s)).toEqual(expect.objectContaining({ state: 1, ranked_at: expect.any(Number) }));
    // The same ticket a second time: the order is already paid, so a repeat must fail and add
    // nothing to the ledger.
    expect(await confirm(orderString)).toMatchObject({ error: 1 });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('refuses the payment of a rank overtaken meanwhile by another order paid first', async () => {
    const s = shopper(null);
    // Both orders are placed while the shopper has no rank, so both are valid at that moment.
    // Paying for gold first makes silver a step down, which shows that the rank is checked again
    // at payment.
    const silver = dataOf<string>(await doBuy(s, '银卡会员', 1));
    const gold = dataOf<string>(await doBuy(s, '金卡会员', 1));
    expect(await confirm(gold)).toMatchObject({ error: 0 });
    expect(await confirm(silver)).toEqual({ error: 1, msg: rankTexts.notAbove });
    expect(pfRank(s)).toBe(rankId('金卡会员'));
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('keeps rank orders out of the goods and replenishment paths, for the buyer and anyone else', async () => {
    const [buyer, other] = [shopper(null), shopper('银卡会员')];
    await doBuy(buyer, '金卡会员', 1);
    const orderId = String(lastRankOrder(buyer)!.id);
    // The buyer is tried as well as another shopper: even the owner is told that the order does
    // not exist, because these paths do not handle rank orders.
    for (const s of [buyer, other]) {
      for (const path of ['/Order/pay_order', '/Pf/pay_order']) {
        expect(await post(app, path, { order_id: orderId, type: '3' }, s.token)).toMatchObject({
          error: 1,
          msg: '订单不存在',
        });
      }
      expect(await post(app, '/Order/item_order', { order_id: orderId }, s.token)).toMatchObject({
        error: 1,
      });
    }
    const lists = dataOf<{ lists: unknown[] }>(
      await post(app, '/Order/lists', { status: '1', p: '1', order_no: '' }, buyer.token),
    );
    expect(lists.lists).toEqual([]);
    // The order was never confirmed, so none of the attempts above may have given the rank.
    expect(pfRank(buyer)).toBe(0);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('the certificate', () => {
  // Removes the prefix and the slash after it, then joins the remaining parts under uploadsDir. It
  // throws when the file is missing, which the last test uses.
  const fileOf = (path: string) =>
    readFileSync(join(app.shop.uploadsDir, ...path.slice(UPLOAD_PREFIX.length + 1).split('/')));

  it('sends a user without a wholesale rank to the ranks', async () => {
    expect(await post(app, '/User/dlcard', {}, shopper(null).token)).toMatchObject({
      error: 3,
      page: MEMBER_PAGE,
    });
  });

  it('answers a JPEG for an agent, the same until the rank changes', async () => {
    const s = shopper('金卡会员');
    const { qrcode } = dataOf<{ qrcode: string }>(await post(app, '/User/dlcard', {}, s.token));
    expect(qrcode).toMatch(/^\/Upload\/certificate\/[0-9a-f]{32}\.jpg$/);
    const bytes = fileOf(qrcode);
    // Every JPEG starts with these three bytes; decoding the file then proves that it is whole and
    // of the expected size.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(decode(bytes)).toMatchObject(CERTIFICATE_SIZE);
    // Asking again under an unchanged rank answers the same path.
    expect(dataOf(await post(app, '/User/dlcard', {}, s.token))).toEqual({ qrcode });

    db().prepare('UPDATE users SET pf_rank = ? WHERE id = ?').run(rankId('钻石会员'), s.id);
    const renewed = dataOf<{ qrcode: string }>(await post(app, '/User/dlcard', {}, s.token)).qrcode;
    expect(renewed).not.toBe(qrcode);
    // Renewing the certificate also deletes the old file, so reading the earlier path fails.
    expect(() => fileOf(qrcode)).toThrow();
  });
});
