// Shopper accounts: finding them by number or inviter, creating, re-keying and anonymising them.
import { nowSeconds, type Db } from '../db/database.ts';
import { isMobile, maskMobile } from './mobile.ts';

/** An account as the account paths need it. */
export interface Account {
  id: number;
  mobile: string;
  password_hash: string;
}

/** What a registration stores. */
export interface NewAccount {
  mobile: string;
  passwordHash: string;
  superiorId: number;
}

const ACCOUNT = 'SELECT id, mobile, password_hash FROM users WHERE deleted_at IS NULL';

/** The live account of a mobile number. */
export function accountByMobile(db: Db, mobile: string): Account | undefined {
  return db.prepare<[string], Account>(`${ACCOUNT} AND mobile = ?`).get(mobile);
}

/** The live account an inviter field names: a mobile number, or else a user ID. */
export function findInviter(db: Db, text: string): Account | undefined {
  if (isMobile(text)) return accountByMobile(db, text);
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return db.prepare<[number], Account>(`${ACCOUNT} AND id = ?`).get(Number(text));
}

/** Creates the account; its nickname starts as the masked number. Returns the new id. */
export function createAccount(db: Db, account: NewAccount): number {
  const now = nowSeconds();
  const result = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, superior_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(account.mobile, account.passwordHash, maskMobile(account.mobile), account.superiorId, now, now);
  return Number(result.lastInsertRowid);
}

/** Replaces the account's password hash. */
export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    passwordHash,
    nowSeconds(),
    userId,
  );
}

/** Moves the account to another mobile number. */
export function setMobile(db: Db, userId: number, mobile: string): void {
  db.prepare('UPDATE users SET mobile = ?, updated_at = ? WHERE id = ?').run(mobile, nowSeconds(), userId);
}

/**
 * Ends the account: the personal fields are wiped, the number is freed (a placeholder that no mobile
 * number can equal keeps the column unique) and the shopper's own lists, identity, withdrawal accounts
 * and bindings go. Orders stay, anonymous.
 */
export function anonymiseAccount(db: Db, userId: number): void {
  const now = nowSeconds();
  db.prepare(
    `UPDATE users SET mobile = 'deleted:' || id, password_hash = '', nickname = '', avatar = '', name = '',
       sex = 0, birthday = '', deleted_at = ?, updated_at = ? WHERE id = ?`,
  ).run(now, now, userId);
  // Identity data and card numbers must not outlive the account, nor may a binding lead to it.
  const own = [
    'favourites',
    'search_history',
    'cart_lines',
    'addresses',
    'identities',
    'withdrawal_accounts',
  ];
  for (const table of [...own, 'account_bindings']) {
    db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  }
  db.prepare('DELETE FROM account_bindings WHERE bound_user_id = ?').run(userId);
}
