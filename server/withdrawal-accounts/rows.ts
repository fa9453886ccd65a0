// A shopper's withdrawal accounts as stored, and as the account list and the edit screens show them.
import { ALIPAY_TYPE, type AccountEntry, type AccountRecord } from '../../src/core/api/Account.ts';
import type { Db } from '../db/database.ts';
import { BANKS } from './form.ts';

/** A stored account. */
export interface AccountRow {
  id: number;
  account_type: number;
  real_name: string;
  account: string;
  bank_name: string;
  bank_branch: string;
  is_default: number;
}

/** The label the list shows for an Alipay account in place of a bank. */
export const ALIPAY_LABEL = '支付宝';

const SELECT = `SELECT id, account_type, real_name, account, bank_name, bank_branch, is_default
  FROM withdrawal_accounts`;

/** The shopper's accounts, the default first, then the newest. */
export function accountRows(db: Db, userId: number): AccountRow[] {
  return db
    .prepare<[number], AccountRow>(`${SELECT} WHERE user_id = ? ORDER BY is_default DESC, id DESC`)
    .all(userId);
}

/** One of the shopper's accounts, or null when they have no such account. */
export function accountOf(db: Db, userId: number, accountId: number): AccountRow | null {
  return (
    db
      .prepare<[number, number], AccountRow>(`${SELECT} WHERE user_id = ? AND id = ?`)
      .get(userId, accountId) ?? null
  );
}

/** A card number with all but its last four digits hidden, one "****" for each group of four before them. */
export function maskCard(number: string): string {
  return '**** '.repeat(Math.ceil(Math.max(number.length - 4, 0) / 4)) + number.slice(-4);
}

/** An account as the list shows it: a card's number masked. */
export function accountEntry(row: AccountRow): AccountEntry {
  const alipay = row.account_type === ALIPAY_TYPE;
  return {
    account_id: row.id,
    account_type: row.account_type,
    bank_name: alipay ? ALIPAY_LABEL : row.bank_name,
    real_name: row.real_name,
    account: alipay ? row.account : maskCard(row.account),
  };
}

/** An account as its edit screen fills in: the number whole. */
export function accountRecord(row: AccountRow): AccountRecord {
  const record: AccountRecord = {
    account_id: row.id,
    account_type: row.account_type,
    account: row.account,
    real_name: row.real_name,
    is_default: row.is_default,
  };
  if (row.account_type === ALIPAY_TYPE) return record;
  return {
    ...record,
    bank_name: row.bank_name,
    bank_branch: row.bank_branch,
    bank_index: Math.max(BANKS.indexOf(row.bank_name), 0),
  };
}
