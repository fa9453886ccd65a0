// Withdrawals and moving commission into the balance: the accounts offered, the refusals (nothing
// moved), the amount frozen with its charge, the operator paying or refusing each once, and parallel
// requests that together ask for more than is held.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountEntry } from '../../src/core/api/Account.ts';
import type { DrawData } from '../../src/core/api/UserWallet.ts';
import { nowSeconds } from '../db/database.ts';
import { OperatorRefusal } from '../operator/command.ts';
import { walletOf } from '../wallet/ledger.ts';
import { openWallet } from '../wallet/opening.ts';
import { withdrawalCommand } from '../wallet/withdrawal-operator.ts';
import { withdrawalTexts as texts } from '../wallet/withdrawals.ts';
import { dataOf } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/** A shopper holding 100.00 of balance and of commission (or what is given), without accounts. */
function shopper(balance = 10_000, commission = 10_000): Shopper {
  const s = newShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`, balance);
  // newShopper is given just the balance, so the commission is opened separately. Its row has the
  // kind "opening", which movesOf filters out.
  openWallet(db(), s.id, { commission }, 0);
  return s;
}

const ALIPAY = {
  account_type: '1',
  real_name: '李雷',
  account: 'li@example.com',
  bank_name: '',
  bank_branch: '',
};
const CARD = {
  account_type: '3',
  real_name: '韩梅梅',
  account: '4111111111111111',
  bank_name: '招商银行',
  bank_branch: '西湖支行',
};

/** Adds an account of the shopper's through "/Account/edit"; answers its id. */
async function addAccount(s: Shopper, fields = ALIPAY, asDefault = false): Promise<number> {
  // An empty account_id asks for a new account. The form sends text, so the flag goes as "true" or
  // "false".
  const reply = await post(
    app,
    '/Account/edit',
    { ...fields, account_id: '', is_default: String(asDefault) },
    s.token,
  );
  expect(reply).toMatchObject({ error: 0 });
  // The reply is not read for an id, so the shopper's highest one is taken. That holds as long as
  // accounts of one shopper are added one after another, as they are here.
  return db()
    .prepare<[number], number>('SELECT max(id) FROM withdrawal_accounts WHERE user_id = ?')
    .pluck()
    .get(s.id)!;
}

/**
 * The source, which is also the name of its purse, the path that withdraws from it, and the
 * money_type that "/User/get_draw_data" knows it by.
 */
const SOURCES = [
  ['balance', '/User/balance_draw', '2'],
  ['commission', '/User/commission_draw', '1'],
] as const;
type Source = (typeof SOURCES)[number][0];
/**
 * The lookup cannot miss, because the Source type is derived from the same table.
 */
const pathOf = (source: Source) => SOURCES.find(([s]) => s === source)![1];

/**
 * Account id and amount go as text, so the refusal tests can send words or malformed numbers
 * through the same helper.
 */
const draw = (s: Shopper, source: Source, account_id: number | string, money: string) =>
  post(app, pathOf(source), { account_id: String(account_id), money }, s.token);
const cash = (s: Shopper, money: string) => post(app, '/User/cash_balance', { money }, s.token);
const drawData = (s: Shopper, money_type: string) =>
  post(app, '/User/get_draw_data', { money_type }, s.token);

/**
 * The type names just the fields the tests read one by one; the rows hold more columns, and
 * toEqual compares them all.
 */
const withdrawalsOf = (userId: number) =>
  db()
    .prepare(
      `SELECT id, source, amount_cents, charge_cents, account_type, real_name, account, bank_name, state
         FROM withdrawals WHERE user_id = ? ORDER BY id`,
    )
    .all(userId) as { id: number; state: string }[];
/**
 * Without the opening rows, a wallet that was never touched gives an empty list.
 */
const movesOf = (userId: number) =>
  db()
    .prepare(
      "SELECT purse, change, kind, ref_id FROM wallet_ledger WHERE user_id = ? AND kind <> 'opening' ORDER BY id",
    )
    .all(userId);
const run = (...args: string[]) => withdrawalCommand.run(app.shop, args, nowSeconds());
/**
 * Answers the message of a refusal. Another kind of error passes through, and a command that
 * succeeds throws here, after the try block, so neither can be mistaken for a refusal.
 */
const refusalOf = (command: () => unknown): string => {
  try {
    command();
  } catch (error) {
    if (error instanceof OperatorRefusal) return error.message;
    throw error;
  }
  throw new Error('the command was not refused');
};

describe('"/User/get_draw_data"', () => {
  it.each(SOURCES)(
    'offers the %s withdrawal the accounts as the account list shows them, default first',
    async (_source, _path, moneyType) => {
      const s = shopper();
      // The default account is added second, so listing by age would put it last and fail the
      // order checked below.
      await addAccount(s, ALIPAY);
      await addAccount(s, CARD, true);
      const listed = dataOf<AccountEntry[]>(await post(app, '/Account/index', {}, s.token));
      const offered = dataOf<DrawData>(await drawData(s, moneyType)).account_lists;
      // Compared with the account page's own answer, cut down to two fields, so both places must
      // name accounts alike and in the same order.
      expect(offered).toEqual(listed.map(({ account_id, bank_name }) => ({ account_id, bank_name })));
      expect(offered.map((a) => a.bank_name)).toEqual(['招商银行', '支付宝']);
    },
  );

  it('offers no accounts to a shopper who has none, without refusing', async () => {
    expect(await drawData(shopper(), '1')).toEqual({ error: 0, msg: '', data: { account_lists: [] } });
  });

  // With an unknown money_type both purses hold money, so just the type can be at fault. In the
  // last two cases the purse asked for is empty while the other one is not.
  it.each([
    ['3', 100, 100, texts.badSource],
    ['', 100, 100, texts.badSource],
    ['x', 100, 100, texts.badSource],
    ['1', 100, 0, texts.nothing.commission],
    ['2', 0, 100, texts.nothing.balance],
  ])(
    'refuses money_type %j with balance %i and commission %i',
    async (moneyType, balance, commission, msg) => {
      const s = shopper(balance, commission);
      // An account exists, so the refusal cannot come from the lack of one.
      await addAccount(s);
      expect(await drawData(s, moneyType)).toEqual({ error: 1, msg });
    },
  );
});

/**
 * Null means the shopper's own account. Otherwise the function supplies what to send, run inside
 * the test because adding an account needs the running app.
 */
type AccountPick = (() => string | Promise<number>) | null;

describe.each(SOURCES)('a %s withdrawal', (source) => {
  // The first three cases break the account and send a good amount; the others do the reverse.
  // 100.01 is one cent above the 100.00 held. Sixteen digits are well formed, so they must read as
  // too much, although the cents no longer fit a JavaScript number exactly.
  it.each<[string, AccountPick, string, string]>([
    ['no account', () => '', '1.00', texts.noAccount],
    ["someone else's account", async () => addAccount(shopper()), '1.00', texts.unknownAccount],
    ['an account id in words', () => 'first', '1.00', texts.unknownAccount],
    ['no amount', null, '', texts.noAmount],
    ['an exponent', null, '1e3', texts.badAmount],
    ['a negative amount', null, '-5', texts.badAmount],
    ['three decimals', null, '12.345', texts.badAmount],
    ['zero', null, '0.00', texts.zero],
    ['a cent more than held', null, '100.01', texts.short[source]],
    ['sixteen digits', null, '9999999999999999', texts.short[source]],
  ])('is refused for %s, with nothing moved', async (_case, accountOf, money, msg) => {
    const s = shopper();
    // Added even when the case sends something else, so "no account" tests an empty choice and not
    // a shopper without accounts.
    const own = await addAccount(s);
    const accountId = accountOf ? await accountOf() : own;
    const before = walletOf(db(), s.id);
    expect(await draw(s, source, accountId, money)).toEqual({ error: 1, msg });
    // Three traces in one check: no withdrawal row, the same amounts in each purse, and no ledger
    // row.
    expect([withdrawalsOf(s.id), walletOf(db(), s.id), movesOf(s.id)]).toEqual([[], before, []]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('a withdrawal asked for', () => {
  // The balance is charged 13 percent, rounded to the nearest cent: 5 cents give 0.65, so 1; 3
  // cents give 0.39, so 0; 1250 give 162.5, so 163. Commission is not charged. "12.5" also shows
  // that a single decimal means 12.50.
  it.each([
    ['balance', '100.00', 10_000, 1300],
    ['balance', '0.05', 5, 1],
    ['balance', '0.03', 3, 0],
    ['balance', '12.5', 1250, 163],
    ['commission', '100.00', 10_000, 0],
  ] as const)('from the %s of %s freezes %i cents, charged %i', async (source, money, amount, charge) => {
    const s = shopper();
    const accountId = await addAccount(s, CARD);
    expect(await draw(s, source, accountId, money)).toEqual({ error: 0, msg: texts.submitted });
    const [withdrawal] = withdrawalsOf(s.id);
    // The id is taken from the row itself, as it is not known beforehand; the other fields are
    // fixed.
    expect(withdrawal).toEqual({
      id: withdrawal!.id,
      source,
      amount_cents: amount,
      charge_cents: charge,
      account_type: 3,
      real_name: '韩梅梅',
      account: '4111111111111111',
      bank_name: '招商银行',
      state: 'pending',
    });
    const frozen = source === 'balance' ? 'frozen_balance' : 'frozen_commission';
    // The full amount is frozen and the charge is not taken on top, so someone holding 100.00 can
    // ask for all of it.
    expect(walletOf(db(), s.id)).toMatchObject({ [source]: 10_000 - amount, [frozen]: amount });
    // A move between two purses is two rows that cancel out, both pointing at the withdrawal.
    expect(movesOf(s.id)).toEqual([
      { purse: source, change: -amount, kind: 'withdrawal', ref_id: withdrawal!.id },
      { purse: frozen, change: amount, kind: 'withdrawal', ref_id: withdrawal!.id },
    ]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it('keeps the account it goes to when the shopper deletes the account meanwhile', async () => {
    const s = shopper();
    const accountId = await addAccount(s);
    await draw(s, 'commission', accountId, '10');
    await post(app, '/Account/del', { account_id: String(accountId) }, s.token);
    // The details are still there because the withdrawal holds its own copy; reading them through
    // the account would find it gone.
    expect(withdrawalsOf(s.id)).toMatchObject([{ account: 'li@example.com', real_name: '李雷' }]);
    expect(run('list')).toContain('支付宝 li@example.com 李雷');
  });
});

describe('the operator', () => {
  it('lists the pending withdrawals with who asked, the source, amount, charge and account', async () => {
    const s = shopper();
    const accountId = await addAccount(s, CARD);
    await draw(s, 'balance', accountId, '20.00');
    const [withdrawal] = withdrawalsOf(s.id);
    // The space after the number matters: without it, looking for #1 would also find #12.
    const line = run('list')
      .split('\n')
      .find((l) => l.startsWith(`#${withdrawal!.id} `));
    const mobile = db().prepare<[number], string>('SELECT mobile FROM users WHERE id = ?').pluck().get(s.id);
    // The charge of 2.60 is 13 percent of 20.00. The dots are escaped so that they match dots and
    // not any character.
    expect(line).toMatch(
      new RegExp(
        `^#${withdrawal!.id}  ${mobile}  balance  20\\.00  charge 2\\.60  招商银行 4111111111111111 韩梅梅  `,
      ),
    );
    // Once paid, it leaves the list, which shows what is still pending.
    run('pay', String(withdrawal!.id));
    expect(run('list')).not.toContain(`#${withdrawal!.id} `);
  });

  // Paying a balance withdrawal hands over the amount less its charge, 20.00 - 2.60 = 17.40, while
  // commission goes out whole. A refusal returns the full 20.00, so no charge is kept.
  it.each([
    [
      'balance',
      'pay',
      { balance: 8000, frozen_balance: 0 },
      'withdrawal_paid',
      'paid: 17.40 to 支付宝 li@example.com 李雷',
    ],
    [
      'balance',
      'refuse',
      { balance: 10_000, frozen_balance: 0 },
      'withdrawal_refused',
      "20.00 back to the shopper's balance",
    ],
    ['commission', 'pay', { commission: 8000, frozen_commission: 0 }, 'withdrawal_paid', 'paid: 20.00 to'],
    [
      'commission',
      'refuse',
      { commission: 10_000, frozen_commission: 0 },
      'withdrawal_refused',
      "20.00 back to the shopper's commission",
    ],
  ] as const)('settles a %s withdrawal by %s, once', async (source, action, wallet, kind, said) => {
    const s = shopper();
    const accountId = await addAccount(s);
    await draw(s, source, accountId, '20.00');
    const id = withdrawalsOf(s.id)[0]!.id;
    expect(run(action, String(id))).toContain(said);
    expect(walletOf(db(), s.id)).toMatchObject(wallet);
    expect(withdrawalsOf(s.id)).toMatchObject([{ state: action === 'pay' ? 'paid' : 'refused' }]);
    const settledMoves = (movesOf(s.id) as { kind: string }[]).filter((m) => m.kind === kind);
    // Paying takes the money out of the frozen purse and out of the wallet, one row. Refusing
    // takes it out of the frozen purse and puts it back where it came from, two rows.
    expect(settledMoves).toHaveLength(action === 'pay' ? 1 : 2);
    expect(ledgerProblems(db())).toEqual([]);

    const after = [walletOf(db(), s.id), movesOf(s.id)];
    const state = action === 'pay' ? 'paid' : 'refused';
    // Both actions are tried on the settled withdrawal, so a paid one cannot be refused later, nor
    // a refused one paid. The message names the state it is in, not the action tried.
    for (const again of ['pay', 'refuse']) {
      expect(refusalOf(() => run(again, String(id)))).toBe(`withdrawal ${id} is already ${state}`);
    }
    expect([walletOf(db(), s.id), movesOf(s.id)]).toEqual(after);
  });

  // A well-formed id without a withdrawal gets its own message. A missing id, a negative one, one
  // argument too many or an unknown action gets the usage line.
  it.each([
    [['pay', '99999'], 'no withdrawal 99999'],
    [['pay'], 'usage: withdrawal list | pay <withdrawal id> | refuse <withdrawal id>'],
    [['refuse', '-1'], 'usage: withdrawal list | pay <withdrawal id> | refuse <withdrawal id>'],
    [['pay', '1', '2'], 'usage: withdrawal list | pay <withdrawal id> | refuse <withdrawal id>'],
    [['approve', '1'], 'usage: withdrawal list | pay <withdrawal id> | refuse <withdrawal id>'],
  ])('refuses %j', (args, line) => {
    expect(refusalOf(() => run(...args))).toBe(line);
  });
});

describe('"/User/cash_balance"', () => {
  it('moves commission into the balance', async () => {
    const s = shopper(500, 2000);
    expect(await cash(s, '12.34')).toEqual({ error: 0, msg: texts.moved });
    // 2000 - 1234 = 766 and 500 + 1234 = 1734: nothing is charged on the way, and the money is in
    // the balance at once, not frozen.
    expect(walletOf(db(), s.id)).toMatchObject({ commission: 766, balance: 1734 });
    // There is no withdrawal or other record behind this move, so ref_id stays null on both rows.
    expect(movesOf(s.id)).toEqual([
      { purse: 'commission', change: -1234, kind: 'commission_out', ref_id: null },
      { purse: 'balance', change: 1234, kind: 'commission_in', ref_id: null },
    ]);
    expect(ledgerProblems(db())).toEqual([]);
  });

  // The order of the refusals shows here: empty, then not a plain amount, then zero, then more
  // than the 20.00 held, which 20.01 exceeds by one cent.
  it.each([
    ['', texts.noMove],
    ['abc', texts.badMove],
    ['1e3', texts.badMove],
    ['-1', texts.badMove],
    ['0', texts.zeroMove],
    ['20.01', texts.shortMove],
    ['99999999999999999', texts.shortMove],
  ])('refuses %j with nothing moved', async (money, msg) => {
    const s = shopper(500, 2000);
    expect(await cash(s, money)).toEqual({ error: 1, msg });
    expect([walletOf(db(), s.id), movesOf(s.id)]).toEqual([
      expect.objectContaining({ commission: 2000, balance: 500 }),
      [],
    ]);
    expect(ledgerProblems(db())).toEqual([]);
  });
});

describe('requests at once for the whole commission', () => {
  it('grant only what the commission covers', async () => {
    const s = shopper(0, 10_000);
    const accountId = await addAccount(s);
    // Kept as functions so that no request starts before Promise.all gathers them. Withdrawals and
    // moves are mixed because both draw on the same purse and must hold each other back.
    const asks = [
      () => draw(s, 'commission', accountId, '30.00'),
      () => cash(s, '30.00'),
      () => draw(s, 'commission', accountId, '30.00'),
      () => cash(s, '30.00'),
      () => draw(s, 'commission', accountId, '30.00'),
    ];
    const replies = await Promise.all(asks.map((ask) => ask()));
    // Five times 30.00 is 150.00 against 100.00 held, so three fit and the remaining 10.00 covers
    // no fourth.
    expect(replies.filter((r) => r.error === 0)).toHaveLength(3);
    const wallet = walletOf(db(), s.id);
    expect(wallet.commission).toBe(1000);
    // Which three succeed is left open, so the frozen part and the balance are checked by their
    // sum of 90.00.
    expect(wallet.frozen_commission + wallet.balance).toBe(9000);
    // The frozen part must be 30.00 for each withdrawal on record; a refused one that still left a
    // row or froze money would break this.
    expect(wallet.frozen_commission).toBe(3000 * withdrawalsOf(s.id).length);
    expect(ledgerProblems(db())).toEqual([]);
  });
});
