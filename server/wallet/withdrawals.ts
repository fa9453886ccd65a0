// Withdrawals: paying balance or commission out to one of the shopper's withdrawal accounts, and moving
// commission into the balance.
//
// A withdrawal takes its amount from the available purse into the frozen one and waits for the
// operator, who pays it (the frozen amount leaves the wallet) or refuses it (it goes back). Each
// pending withdrawal is settled once: the state changes only from pending, in the settling
// transaction.
import type { DrawAccount } from '../../src/core/api/UserWallet.ts';
import { typedCents } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { done, fail, type Bare } from '../envelope.ts';
import { sendSystemMessage, systemTexts } from '../messages/system.ts';
import { accountEntry, accountOf, accountRows } from '../withdrawal-accounts/rows.ts';
import { shift, take, walletOf, walletTransaction, type Purse } from './ledger.ts';

/** Where a withdrawal is paid from. */
export type DrawSourceName = 'balance' | 'commission';

/** The purse a withdrawal of each source waits in. */
const FROZEN: Readonly<Record<DrawSourceName, Purse>> = {
  balance: 'frozen_balance',
  commission: 'frozen_commission',
};

/** What a balance withdrawal is charged, in percent: 10 % tax and a 3 % fee, as its screen states. */
export const BALANCE_CHARGE_PERCENT = 13;

/** The charge on a withdrawal of `cents`, rounded half up to a cent; commission is not charged. */
export function withdrawalCharge(source: DrawSourceName, cents: number): number {
  return source === 'balance' ? Math.floor((cents * BALANCE_CHARGE_PERCENT + 50) / 100) : 0;
}

/** Refusals and notices of withdrawing and moving commission. */
export const withdrawalTexts = {
  badSource: '提现类型有误',
  nothing: { balance: '暂无可提现的余额', commission: '暂无可提现的佣金' },
  noAccount: '请选择提现账户',
  unknownAccount: '提现账户不存在',
  noAmount: '请输入提现金额',
  badAmount: '请输入正确的提现金额',
  zero: '提现金额必须大于0',
  short: { balance: '可提现余额不足', commission: '可提现佣金不足' },
  submitted: '提现申请已提交',
  noMove: '请输入转出金额',
  badMove: '请输入正确的转出金额',
  zeroMove: '转出金额必须大于0',
  shortMove: '可转出佣金不足',
  moved: '转出成功',
} as const;

/**
 * The accounts a withdrawal can go to, as the account list shows them, or why none is possible at
 * all: nothing is available in the purse. No account yet is no refusal: the screen offers to add one.
 */
export function drawAccounts(db: Db, userId: number, source: DrawSourceName): DrawAccount[] | Bare {
  if (walletOf(db, userId)[source] <= 0) return fail(withdrawalTexts.nothing[source]);
  return accountRows(db, userId).map((row) => {
    const { account_id, bank_name } = accountEntry(row);
    return { account_id, bank_name };
  });
}

/** A withdrawal as asked: the account's id and the amount as typed. */
export interface DrawAsked {
  accountId: string;
  money: string;
}

type Amount = { cents: number } | Bare;

// The amount as typed, or the first fault with it in the words of `texts`.
function amountOf(money: string, texts: { empty: string; malformed: string; zero: string }): Amount {
  const typed = typedCents(money);
  if ('fault' in typed) return fail(typed.fault === 'empty' ? texts.empty : texts.malformed);
  return typed.cents > 0 ? typed : fail(texts.zero);
}

const drawAmount = (money: string): Amount =>
  amountOf(money, {
    empty: withdrawalTexts.noAmount,
    malformed: withdrawalTexts.badAmount,
    zero: withdrawalTexts.zero,
  });

/**
 * Files a withdrawal of the shopper's to one of their own accounts, judged in the order the screen
 * shows its rows: the account, then the amount, which the purse must cover. In one transaction the
 * amount moves into the frozen purse and the withdrawal waits, with the account copied as it is now.
 */
export function requestWithdrawal(
  db: Db,
  userId: number,
  source: DrawSourceName,
  asked: DrawAsked,
  now: number,
): Bare {
  if (asked.accountId === '') return fail(withdrawalTexts.noAccount);
  const accountId = /^\d+$/.test(asked.accountId) ? Number(asked.accountId) : 0;
  const amount = drawAmount(asked.money);
  return walletTransaction(db, (): Bare => {
    const account = accountOf(db, userId, accountId);
    if (!account) return fail(withdrawalTexts.unknownAccount);
    if ('error' in amount) return amount;
    if (amount.cents > walletOf(db, userId)[source]) return fail(withdrawalTexts.short[source]);
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (user_id, source, amount_cents, charge_cents, account_id, account_type,
             real_name, account, bank_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          source,
          amount.cents,
          withdrawalCharge(source, amount.cents),
          account.id,
          account.account_type,
          account.real_name,
          account.account,
          account.bank_name,
          now,
        ).lastInsertRowid,
    );
    const entry = { kind: 'withdrawal', remark: null, refId: id, at: now } as const;
    const frozen = shift(
      db,
      { userId, purse: source, entry },
      { userId, purse: FROZEN[source], entry },
      amount.cents,
    );
    if (!frozen) throw new Error('the purse fell within a withdrawal transaction');
    return done(withdrawalTexts.submitted);
  });
}

/** Moves `money` (as typed) of the shopper's commission into their balance. */
export function commissionToBalance(db: Db, userId: number, money: string, now: number): Bare {
  const amount = amountOf(money, {
    empty: withdrawalTexts.noMove,
    malformed: withdrawalTexts.badMove,
    zero: withdrawalTexts.zeroMove,
  });
  if ('error' in amount) return amount;
  // Too many digits read as endless: more than any commission, and kept out of the statement.
  if (!Number.isSafeInteger(amount.cents)) return fail(withdrawalTexts.shortMove);
  const entry = (kind: 'commission_out' | 'commission_in') => ({ kind, remark: null, refId: null, at: now });
  const moved = walletTransaction(db, () =>
    shift(
      db,
      { userId, purse: 'commission', entry: entry('commission_out') },
      { userId, purse: 'balance', entry: entry('commission_in') },
      amount.cents,
    ),
  );
  return moved ? done(withdrawalTexts.moved) : fail(withdrawalTexts.shortMove);
}

/** A withdrawal as the operator sees it. */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  mobile: string;
  nickname: string;
  source: DrawSourceName;
  amount_cents: number;
  charge_cents: number;
  account_type: number;
  real_name: string;
  account: string;
  bank_name: string;
  state: 'pending' | 'paid' | 'refused';
  created_at: number;
}

const SELECT_WITHDRAWAL = `SELECT w.id, w.user_id, u.mobile, u.nickname, w.source, w.amount_cents, w.charge_cents,
  w.account_type, w.real_name, w.account, w.bank_name, w.state, w.created_at
  FROM withdrawals w JOIN users u ON u.id = w.user_id`;

/** The pending withdrawals, oldest first. */
export function pendingWithdrawals(db: Db): WithdrawalRow[] {
  return db.prepare<[], WithdrawalRow>(`${SELECT_WITHDRAWAL} WHERE w.state = 'pending' ORDER BY w.id`).all();
}

/** Why a withdrawal could not be settled: there is none of that id, or it is settled already. */
export type SettleFault = 'unknown' | 'paid' | 'refused';

/** How the operator settles a pending withdrawal. */
export type Settlement = 'paid' | 'refused';

/**
 * Settles a pending withdrawal: paid, its frozen amount leaves the wallet; refused, it goes back to the
 * purse it came from. Answers the withdrawal as it was while pending, or why it cannot be settled.
 */
export function settleWithdrawal(
  db: Db,
  id: number,
  how: Settlement,
  now: number,
): WithdrawalRow | SettleFault {
  return walletTransaction(db, (): WithdrawalRow | SettleFault => {
    const row = db.prepare<[number], WithdrawalRow>(`${SELECT_WITHDRAWAL} WHERE w.id = ?`).get(id);
    if (!row) return 'unknown';
    if (row.state !== 'pending') return row.state;
    db.prepare("UPDATE withdrawals SET state = ?, handled_at = ? WHERE id = ? AND state = 'pending'").run(
      how,
      now,
      id,
    );
    const entry = {
      kind: how === 'paid' ? 'withdrawal_paid' : 'withdrawal_refused',
      remark: null,
      refId: id,
      at: now,
    } as const;
    const frozen = { userId: row.user_id, purse: FROZEN[row.source], entry };
    const moved =
      how === 'paid'
        ? take(db, row.user_id, frozen.purse, row.amount_cents, entry)
        : shift(db, frozen, { userId: row.user_id, purse: row.source, entry }, row.amount_cents);
    if (!moved) throw new Error(`the frozen purse of ${row.user_id} does not hold withdrawal ${id}`);
    const told = how === 'paid' ? systemTexts.withdrawalPaid : systemTexts.withdrawalRefused;
    sendSystemMessage(db, row.user_id, told, now);
    return row;
  });
}
