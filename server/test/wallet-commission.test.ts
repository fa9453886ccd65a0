// Commission: earned frozen by the direct superior when a downline's goods order is paid (on the goods,
// not the postage), released once the order is received; the commission screen's amounts and ledger.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommissionLog, MyCommission } from '../../src/core/api/UserWallet.ts';
import { nowSeconds } from '../db/database.ts';
import { shipOrder } from '../order/shipping.ts';
import { commissionCents } from '../wallet/commissions.ts';
import { give, walletOf } from '../wallet/ledger.ts';
import { withdrawalCommand } from '../wallet/withdrawal-operator.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { buyNow, newShopper, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * A function, because `app` is set only in `beforeAll`; reading it while the file loads would
 * fail.
 */
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp({ settings: { shipAfterSeconds: 0 } });
  addTestGoods(db());
  // The goods must exist before this update. The large stock lets each case buy without running
  // out.
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());

/** A new shopper with money to buy, invited by `superior` when given. */
function shopper(superior?: Shopper): Shopper {
  // 100000 cents are 1000.00 yuan, far more than the 22.00 of an order, so no purchase fails for
  // lack of money.
  const s = newShopper(app, `1370000${String(mobiles++).padStart(4, '0')}`, 100_000);
  // Sets the superior directly in the database, which spares a registration with an inviter.
  if (superior) db().prepare('UPDATE users SET superior_id = ? WHERE id = ?').run(superior.id, s.id);
  return s;
}

/** A superior, their downline and the downline's own downline. */
function family(): { top: Shopper; child: Shopper; grandchild: Shopper } {
  // Created from the top down, since each shopper needs the id of the one above.
  const top = shopper();
  const child = shopper(top);
  return { top, child, grandchild: shopper(child) };
}

// One piece of the 12.00 goods, delivered in Hangzhou for 10.00 postage: 22.00 paid, 1.20 commission.
const GOODS_COMMISSION = 120;

async function payByBalance(s: Shopper, orderId: number): Promise<void> {
  dataOf(await post(app, '/Order/pay_order', { order_id: String(orderId), type: '3' }, s.token));
}

async function payAtCashier(s: Shopper, orderId: number): Promise<void> {
  // For type 1 the reply is not a payment yet but the address of a cashier page, with the ticket
  // that pays the order.
  const cashier = dataOf<string>(
    await post(app, '/Order/pay_order', { order_id: String(orderId), type: '1' }, s.token),
  );
  // The base host lets URL parse an address without one. Only the ticket is read, so the host has
  // no effect.
  const ticket = new URL(cashier, 'http://shop').searchParams.get('ticket')!;
  const paid = await app.inject({
    method: 'POST',
    url: '/sandbox/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ticket }).toString(),
  });
  // Checked here, so that a failed payment shows up as such and not later as a missing commission.
  expect(JSON.parse(paid.body)).toMatchObject({ error: 0 });
}

/**
 * The way of paying is a parameter, because both ways must earn the same commission.
 */
async function paidOrder(s: Shopper, pay = payByBalance): Promise<number> {
  const orderId = await buyNow(app, s, PLAIN_GOODS, 1);
  await pay(s, orderId);
  return orderId;
}

const confirmReceipt = (s: Shopper, orderId: number) =>
  post(app, '/Order/confirm_order', { order_id: String(orderId) }, s.token);

const commissionsOf = (userId: number) =>
  db()
    .prepare('SELECT id, order_id, amount_cents, state FROM commissions WHERE user_id = ? ORDER BY id')
    .all(userId);
/**
 * Limited to the two commission purses, because the shopper's wallet also has rows for the opening
 * balance.
 */
const movesOf = (userId: number) =>
  db()
    .prepare(
      `SELECT purse, change, kind, ref_id FROM wallet_ledger
        WHERE user_id = ? AND purse IN ('commission', 'frozen_commission') ORDER BY id`,
    )
    .all(userId);
const myCommission = async (s: Shopper) =>
  dataOf<MyCommission>(await post(app, '/User/my_commission', {}, s.token));
/**
 * The page stays text, so that a case can send one that is no number.
 */
const commissionLog = async (s: Shopper, p: string) =>
  dataOf<CommissionLog>(await post(app, '/User/commission_log', { p }, s.token));

describe('commission', () => {
  it.each([
    ['the balance', payByBalance],
    ['the stand-in provider', payAtCashier],
  ])("is earned frozen by the superior when a downline's order is paid by %s", async (_by, pay) => {
    const { top, child } = family();
    const orderId = await paidOrder(child, pay);
    // The id is read first, because cases share the database and it cannot be known in advance.
    const [earned] = commissionsOf(top.id) as { id: number }[];
    // A tenth of the 1200 cents of goods is 120. With the postage of 1000 counted it would be 220.
    expect(commissionsOf(top.id)).toEqual([
      { id: earned!.id, order_id: orderId, amount_cents: GOODS_COMMISSION, state: 'frozen' },
    ]);
    // Paying makes a single move, into the frozen purse. Its `ref_id` is the id of the commission,
    // not of the order.
    expect(movesOf(top.id)).toEqual([
      { purse: 'frozen_commission', change: GOODS_COMMISSION, kind: 'commission_earned', ref_id: earned!.id },
    ]);
    // The total includes what is frozen: 0.00 available and 1.20 frozen make 1.20.
    expect(await myCommission(top)).toEqual({
      ftitle_commission: '我的佣金',
      commission_name: '佣金',
      remaining_commission: '0.00',
      total_commission: '1.20',
      frozen_commission: '1.20',
    });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('is released into the commission when the order is received, and only once', async () => {
    const { top, child } = family();
    const orderId = await paidOrder(child);
    // Paid but not shipped, the order cannot be confirmed yet, so the commission cannot be
    // released early either.
    expect(await confirmReceipt(child, orderId)).toMatchObject({ error: 1 });
    shipOrder(db(), orderId, nowSeconds());
    expect(await confirmReceipt(child, orderId)).toMatchObject({ error: 0 });
    expect(ledgerProblems(db())).toEqual([]);
    // The second confirmation is refused. The three moves below then prove that it released
    // nothing again.
    expect(await confirmReceipt(child, orderId)).toMatchObject({ error: 1 });
    const [earned] = commissionsOf(top.id) as { id: number }[];
    expect(commissionsOf(top.id)).toEqual([
      { id: earned!.id, order_id: orderId, amount_cents: GOODS_COMMISSION, state: 'released' },
    ]);
    // A release is a pair of rows, 120 out of the frozen purse and 120 into the commission. The
    // three rows share one `ref_id`, which ties them to the same commission.
    expect(movesOf(top.id)).toEqual([
      { purse: 'frozen_commission', change: 120, kind: 'commission_earned', ref_id: earned!.id },
      { purse: 'frozen_commission', change: -120, kind: 'commission_released', ref_id: earned!.id },
      { purse: 'commission', change: 120, kind: 'commission_released', ref_id: earned!.id },
    ]);
    // The money only changes purse, so the total stays at 1.20 while the frozen part drops to
    // zero.
    expect(await myCommission(top)).toMatchObject({
      remaining_commission: '1.20',
      total_commission: '1.20',
      frozen_commission: '0.00',
    });
    expect(ledgerProblems(db())).toEqual([]);
  });

  it.each([
    ['a shopper without superior', 'none'],
    ["the downline's own downline", 'grandchild'],
  ] as const)('is earned by nobody above the direct superior on the order of %s', async (_case, buyer) => {
    const { top, child, grandchild } = family();
    const stranger = shopper();
    // An order by the grandchild earns for the child and nothing for the top; one by the stranger
    // earns for nobody in the family.
    await paidOrder(buyer === 'none' ? stranger : grandchild);
    expect(commissionsOf(top.id)).toEqual([]);
    expect(walletOf(db(), top.id)).toMatchObject({ commission: 0, frozen_commission: 0 });
    // Also checks the level that does earn. Without it, the grandchild case would pass even if no
    // commission were ever paid.
    const childEarns = buyer === 'grandchild' ? GOODS_COMMISSION : 0;
    expect(walletOf(db(), child.id).frozen_commission).toBe(childEarns);
    expect(ledgerProblems(db())).toEqual([]);
  });

  // A tenth of the goods, with half a cent rounded up: 5 gives 0.5 and so 1, 15 gives 1.5 and so
  // 2, while 14 gives 1.4 and so 1. A negative amount earns 0, not -30.
  it.each([
    [1200, 120],
    [5, 1],
    [4, 0],
    [15, 2],
    [14, 1],
    [0, 0],
    [-300, 0],
  ])('on %i cents of goods is %i cents', (goods, earned) => {
    expect(commissionCents(goods)).toBe(earned);
  });
});

describe('the commission ledger', () => {
  it('lists what the shopper sees of their commission, newest first, without the frozen mirrors', async () => {
    const { top, child } = family();
    // This order is shipped and received, so its 1.20 becomes available to draw. The second one
    // below stays frozen.
    const received = await paidOrder(child);
    shipOrder(db(), received, nowSeconds());
    await confirmReceipt(child, received);
    await paidOrder(child);
    // The withdrawal further down needs an account to pay to, and its id is read from the database
    // next.
    await post(
      app,
      '/Account/edit',
      { account_type: '1', real_name: '李雷', account: 'li@example.com', account_id: '', is_default: 'true' },
      top.token,
    );
    // `pluck` makes `get` return the bare id instead of a row object.
    const accountId = db()
      .prepare<[number], number>('SELECT id FROM withdrawal_accounts WHERE user_id = ?')
      .pluck()
      .get(top.id)!;
    const drawn = await post(
      app,
      '/User/commission_draw',
      { account_id: String(accountId), money: '0.50' },
      top.token,
    );
    expect(drawn).toMatchObject({ error: 0 });
    expect(await post(app, '/User/cash_balance', { money: '0.20' }, top.token)).toMatchObject({ error: 0 });
    // The highest id is the withdrawal of 0.50. The move to the balance makes none of its own, as
    // the 0.50 returned below confirms.
    const withdrawal = db().prepare<[], number>('SELECT max(id) FROM withdrawals').pluck().get()!;
    // Refusing goes through the operator's command, which gives the money back to the commission.
    withdrawalCommand.run(app.shop, ['refuse', String(withdrawal)], nowSeconds());
    expect(ledgerProblems(db())).toEqual([]);

    const log = await commissionLog(top, '1');
    expect(log.commission_name).toBe('佣金');
    // Read from the bottom: earned, released, earned again, drawn, moved to the balance, returned.
    // The release shows once, as +1.20; its -1.20 on the frozen purse is left out. What remains
    // available is 1.20 - 0.50 - 0.20 + 0.50 = 1.00.
    expect(log.list.map((e) => `${e.type_name} ${e.money_type}${e.money}`)).toEqual([
      '提现退回 +0.50',
      '佣金转出 -0.20',
      '提现 -0.50',
      '下级订单佣金 +1.20',
      '佣金解冻 +1.20',
      '下级订单佣金 +1.20',
    ]);
    expect(log.list.every((e) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(e.create_time))).toBe(true);
  });

  // Twelve rows make a full page and one of two, so page 2 starts at 0.02 and page 3 is empty. A
  // page of 0 or one that is no number answers page 1.
  it.each([
    ['1', 10, '+0.12'],
    ['2', 2, '+0.02'],
    ['3', 0, undefined],
    ['0', 10, '+0.12'],
    ['x', 10, '+0.12'],
  ])('answers page %s with %i rows, first %s', async (p, count, first) => {
    const top = shopper();
    for (let cents = 1; cents <= 12; cents++) {
      // The amounts rise by one cent, so the newest row is 0.12. All rows carry time 0, so time
      // alone cannot put them in order.
      give(db(), top.id, 'commission', cents, { kind: 'opening', remark: null, refId: null, at: 0 });
    }
    const { list } = await commissionLog(top, p);
    expect(list).toHaveLength(count);
    // On the empty page `list[0]` is undefined and so is the whole expression, which matches the
    // expected value of page 3.
    expect(list[0] && `${list[0].money_type}${list[0].money}`).toBe(first);
  });
});
