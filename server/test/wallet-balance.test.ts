// The balance paths: the assets and balance records, the balance ledger's pages, and transfers that move
// exactly what was asked once or refuse and move nothing.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BalanceLogEntry, Capital, LedgerPage, MyBalance } from '../../src/core/api/UserWallet.ts';
import { balanceTexts } from '../wallet/balance-texts.ts';
import { openWallet } from '../wallet/opening.ts';
import { walletOf } from '../wallet/ledger.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

/** A test shopper with their number. */
type Known = Shopper & { mobile: string };

let app: FastifyInstance;
/**
 * Counts up across the whole file, so no two shoppers get the same number in the shared database.
 */
let mobiles = 0;
/** A shopper with a number of their own, holding `balanceCents`. */
const shopper = (balanceCents = 0): Known => {
  // Seven fixed digits and four counted ones make the eleven of a mobile number: the first is
  // 13700000000.
  const mobile = `1370000${String(mobiles++).padStart(4, '0')}`;
  return { ...newShopper(app, mobile, balanceCents), mobile };
};
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

const balanceOf = (id: number): number => walletOf(app.shop.db, id).balance;
/**
 * Counts the rows of all shoppers, so a row written for anyone would be noticed.
 */
const rowCount = (): number =>
  app.shop.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM wallet_ledger').get()!.n;
/**
 * The amount is sent as text in yuan, the way a shopper types it; balances in the database are in
 * cents.
 */
const transfer = (from: Shopper, mobile: string, money: string) =>
  post(app, '/User/transfer', { mobile, money }, from.token);
const ledger = async (who: Shopper, p: number) =>
  dataOf<LedgerPage<BalanceLogEntry>>(await post(app, '/User/balance_log', { p: String(p) }, who.token)).list;

describe('every balance path', () => {
  it.each(['/User/capital', '/User/my_balance', '/User/balance_log', '/User/transfer'])(
    '%s asks for a login without a token',
    async (path) => {
      // All four paths get the same fields, so a missing field cannot be the cause. Error 2 stands
      // for the missing login.
      expect((await post(app, path, { mobile: '1', money: '100', p: '1' })).error).toBe(2);
    },
  );
});

describe('the assets and balance records', () => {
  it('give every amount in yuan, the points whole and their quota', async () => {
    const who = shopper();
    // Amounts go in as cents and points as a plain count, with a different value in each purse so
    // that a mix-up would show in the replies.
    openWallet(
      app.shop.db,
      who.id,
      { balance: 12345, frozen_balance: 500, commission: 6780, points: 2345 },
      0,
    );
    const capital = dataOf<Capital>(await post(app, '/User/capital', {}, who.token));
    // Cents become yuan with two decimals, 12345 to '123.45'. Points stay the number 2345, and
    // their quota is a hundredth of them, '23.45'.
    expect(capital).toMatchObject({
      balance: '123.45',
      remaining_commission: '67.80',
      points: 2345,
      award_quota: '23.45',
    });
    const balance = dataOf<MyBalance>(await post(app, '/User/my_balance', {}, who.token));
    expect(balance).toMatchObject({ balance: '123.45', frozen_balance: '5.00' });
  });

  it('name the accounts as the shop does, with the five labels of the assets screen', async () => {
    const who = shopper();
    // These titles stay changed for the rest of the file, because all cases share one app.
    app.shop.db.prepare("UPDATE shop_titles SET title = '我的钱包' WHERE name = 'ftitle_capital'").run();
    app.shop.db.prepare("UPDATE shop_titles SET title = '零钱' WHERE name = 'ftitle_balance'").run();
    const { ftitle } = dataOf<Capital>(await post(app, '/User/capital', {}, who.token));
    // Both lists are sorted, so the order of the keys does not matter, but a missing or extra
    // label fails.
    expect(Object.keys(ftitle).sort()).toEqual(
      ['account_balance', 'award_quota_title', 'commission_name', 'ftitle_capital', 'point_name'].sort(),
    );
    expect(ftitle.ftitle_capital).toBe('我的钱包');
    const balance = dataOf<MyBalance>(await post(app, '/User/my_balance', {}, who.token));
    expect(balance.ftitle_balance).toBe('零钱');
  });
});

describe('a transfer', () => {
  // 'PAYEE' is replaced by the real payee's number, which exists only once the case runs. 99.99 is
  // one cent below the minimum and 500.01 one cent above the balance. The sixteen nines are well
  // formed, so they count as too much money and not as a bad amount, although they are beyond the
  // integers a number holds exactly.
  it.each([
    ['no payee', '', '100', balanceTexts.noPayee],
    ['an unknown mobile number', '13999999999', '100', balanceTexts.unknownPayee],
    ['an unknown user ID', '99999999', '100', balanceTexts.unknownPayee],
    ['a payee that is no number', 'abc', '100', balanceTexts.unknownPayee],
    ['no amount', 'PAYEE', '', balanceTexts.noMoney],
    ['letters', 'PAYEE', 'abc', balanceTexts.badMoney],
    ['an exponent', 'PAYEE', '1e3', balanceTexts.badMoney],
    ['a negative amount', 'PAYEE', '-5', balanceTexts.badMoney],
    ['three decimals', 'PAYEE', '12.345', balanceTexts.badMoney],
    ['less than the minimum', 'PAYEE', '99.99', balanceTexts.belowMinimum],
    ['more than the balance', 'PAYEE', '500.01', balanceTexts.short],
    ['more than any balance', 'PAYEE', '9999999999999999', balanceTexts.short],
  ])('to %s is refused and moves nothing', async (_, payee, money, msg) => {
    const from = shopper(50000);
    const to = shopper(100);
    // Counted after both shoppers exist, because opening a wallet with money writes ledger rows of
    // its own.
    const rows = rowCount();
    const reply = await transfer(from, payee === 'PAYEE' ? to.mobile : payee, money);
    expect(reply).toMatchObject({ error: 1, msg });
    // Neither side may change and no row may be added, not even a pair that cancels out.
    expect([balanceOf(from.id), balanceOf(to.id), rowCount()]).toEqual([50000, 100, rows]);
    expect(ledgerProblems(app.shop.db)).toEqual([]);
  });

  // The function picks which of the shopper's two names is sent, since both must be recognised as
  // the sender.
  it.each([
    ['oneself by mobile number', (s: Known) => s.mobile],
    ['oneself by user ID', (s: Known) => String(s.id)],
  ])('to %s is refused', async (_, name) => {
    const from = shopper(50000);
    expect(await transfer(from, name(from), '100')).toMatchObject({ error: 1, msg: balanceTexts.oneself });
    expect(balanceOf(from.id)).toBe(50000);
  });

  it('to a deleted account is refused, by its old id', async () => {
    const from = shopper(50000);
    const gone = shopper();
    // Puts the account into the deleted state directly: the number is replaced and `deleted_at`
    // set. The row and its id remain, so a lookup by id must check for deletion.
    app.shop.db
      .prepare("UPDATE users SET mobile = 'deleted:' || id, deleted_at = 1 WHERE id = ?")
      .run(gone.id);
    expect(await transfer(from, String(gone.id), '100')).toMatchObject({ msg: balanceTexts.unknownPayee });
    expect([balanceOf(from.id), balanceOf(gone.id)]).toEqual([50000, 0]);
  });

  // The last case spends all 50000 cents, so a balance of exactly zero is allowed.
  it.each([
    ['by mobile number', (s: Known) => s.mobile, '123.45', 12345],
    ['by user ID', (s: Known) => String(s.id), '100', 10000],
    ['of the whole balance', (s: Known) => String(s.id), '500.00', 50000],
  ])('%s moves the cents exactly and writes a row on each side', async (_, name, money, cents) => {
    const from = shopper(50000);
    const to = shopper(700);
    expect(await transfer(from, name(to), money)).toMatchObject({ error: 0, msg: balanceTexts.transferred });
    // For '123.45' the sender goes from 50000 to 37655 and the payee from 700 to 13045. No cent is
    // lost to rounding.
    expect([balanceOf(from.id), balanceOf(to.id)]).toEqual([50000 - cents, 700 + cents]);
    expect(ledgerProblems(app.shop.db)).toEqual([]);

    // The filter on `kind` leaves out the rows from opening the two wallets. Ordering by id shows
    // that the outgoing row is written first.
    const rows = app.shop.db
      .prepare<
        [number, number],
        { user_id: number; change: number; kind: string; remark: string; ref_id: number }
      >(
        `SELECT user_id, change, kind, remark, ref_id FROM wallet_ledger
          WHERE user_id IN (?, ?) AND kind LIKE 'transfer_%' ORDER BY id`,
      )
      .all(from.id, to.id);
    // Keeps the first three and last four digits: 13700000012 becomes 137****0012.
    const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
    // The two changes cancel out, and each row's `ref_id` points to the other shopper.
    expect(rows).toEqual([
      {
        user_id: from.id,
        change: -cents,
        kind: 'transfer_out',
        remark: `转给${masked(to.mobile)}`,
        ref_id: to.id,
      },
      {
        user_id: to.id,
        change: cents,
        kind: 'transfer_in',
        remark: `来自${masked(from.mobile)}`,
        ref_id: from.id,
      },
    ]);
    // Joins both remarks and looks for eleven digits in a row, which would be an unmasked number.
    expect(rows.map((r) => r.remark).join()).not.toMatch(/\d{11}/);
  });

  it('of the whole balance, sent several times at once, goes through once', async () => {
    const from = shopper(30000);
    const payees = [shopper(), shopper(), shopper(), shopper()];
    // All four requests start before any is awaited. Each fits the balance of 300.00 alone, but
    // two together would leave it at -300.00, so the check and the debit must not be split by
    // another transfer.
    const replies = await Promise.all(payees.map((to) => transfer(from, to.mobile, '300')));
    expect(replies.filter((r) => r.error === 0)).toHaveLength(1);
    // The other three must fail for lack of money and not with some other error.
    expect(replies.filter((r) => r.msg === balanceTexts.short)).toHaveLength(payees.length - 1);
    expect(balanceOf(from.id)).toBe(0);
    // Which payee wins is left open, so the balances are sorted from high to low before comparing.
    expect(payees.map((to) => balanceOf(to.id)).sort((a, b) => b - a)).toEqual([30000, 0, 0, 0]);
    expect(ledgerProblems(app.shop.db)).toEqual([]);
  });
});

describe('the balance ledger', () => {
  it('lists the newest first, ten a page, with signed changes and what they left', async () => {
    const from = shopper(110000);
    const to = shopper();
    // Ten different amounts, 101.00 to 110.00, so each row can be recognised. They add up to
    // 1055.00, which fits the 1100.00 held.
    for (let i = 1; i <= 10; i++) {
      expect((await transfer(from, to.mobile, `${100 + i}`)).error).toBe(0);
    }
    expect(ledgerProblems(app.shop.db)).toEqual([]);
    const first = await ledger(from, 1);
    expect(first).toHaveLength(10);
    // The newest row is the transfer of 110.00, after which 1100.00 - 1055.00 = 45.00 is left.
    expect(first[0]).toMatchObject({ type_name: '转账支出', change_num: '-110.00', after_num: '45.00' });
    // The tenth row is the first transfer: 1100.00 - 101.00 = 999.00.
    expect(first.at(-1)).toMatchObject({ change_num: '-101.00', after_num: '999.00' });
    expect(first[0]!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With the opening row the sender has eleven rows, so page 2 holds just that oldest one.
    // Incoming money carries a plus sign.
    expect(await ledger(from, 2)).toEqual([
      expect.objectContaining({
        type_name: '期初余额',
        change_num: '+1100.00',
        after_num: '1100.00',
        remark: null,
      }),
    ]);
    // A page past the end is an empty list, not an error.
    expect(await ledger(from, 3)).toEqual([]);
    const received = await ledger(to, 1);
    // The payee sees the same ten amounts with a plus sign, from +110.00 down to +101.00.
    expect(received.map((e) => e.change_num)).toEqual(Array.from({ length: 10 }, (_, i) => `+${110 - i}.00`));
  });

  it('holds only the balance', async () => {
    const who = shopper();
    // Money goes into the points and the commission only. The empty list shows that neither
    // reaches this ledger and that a balance of zero gets no opening row.
    openWallet(app.shop.db, who.id, { points: 50, commission: 300 }, 0);
    expect(await ledger(who, 1)).toEqual([]);
  });
});
