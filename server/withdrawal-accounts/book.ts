// A shopper's withdrawal accounts change: saved and deleted, always with one default while any is left.
import { nowSeconds, type Db } from '../db/database.ts';
import type { AccountDraft } from './form.ts';

/** The most accounts one shopper keeps. */
export const ACCOUNT_LIMIT = 10;

function makeDefault(db: Db, userId: number, accountId: number): void {
  db.prepare('UPDATE withdrawal_accounts SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(
    userId,
  );
  db.prepare('UPDATE withdrawal_accounts SET is_default = 1 WHERE id = ?').run(accountId);
}

const hasDefault = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM withdrawal_accounts WHERE user_id = ? AND is_default = 1').get(userId) !==
  undefined;

/** What one save asks: a new account (`accountId` 0) or a change of one, and whether it is the default. */
export interface AccountSave {
  accountId: number;
  draft: AccountDraft;
  asDefault: boolean;
}

const draftParams = (d: AccountDraft): [number, string, string, string, string] => [
  d.accountType,
  d.realName,
  d.account,
  d.bankName,
  d.bankBranch,
];

// The id of the changed account, or null when the shopper has no such account.
function writeAccount(db: Db, userId: number, save: AccountSave, now: number): number | null {
  if (save.accountId > 0) {
    const changed = db
      .prepare(
        `UPDATE withdrawal_accounts SET account_type = ?, real_name = ?, account = ?, bank_name = ?,
           bank_branch = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
      )
      .run(...draftParams(save.draft), now, save.accountId, userId);
    return changed.changes > 0 ? save.accountId : null;
  }
  const inserted = db
    .prepare(
      `INSERT INTO withdrawal_accounts
         (account_type, real_name, account, bank_name, bank_branch, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(...draftParams(save.draft), userId, now, now);
  return Number(inserted.lastInsertRowid);
}

/**
 * Stores the account; false when the shopper has no account to change. The first account becomes the
 * default whatever was asked, and the default stays one until another is made the default.
 */
export function storeAccount(db: Db, userId: number, save: AccountSave): boolean {
  return db.transaction(() => {
    const id = writeAccount(db, userId, save, nowSeconds());
    if (id === null) return false;
    if (save.asDefault || !hasDefault(db, userId)) makeDefault(db, userId, id);
    return true;
  })();
}

/** How many accounts the shopper keeps. */
export function accountCount(db: Db, userId: number): number {
  return (
    db
      .prepare<[number], { n: number }>('SELECT count(*) AS n FROM withdrawal_accounts WHERE user_id = ?')
      .get(userId)?.n ?? 0
  );
}

/** Deletes one of the shopper's accounts; a deleted default hands over to the newest account left. */
export function deleteAccount(db: Db, userId: number, accountId: number): boolean {
  return db.transaction(() => {
    const gone = db
      .prepare('DELETE FROM withdrawal_accounts WHERE id = ? AND user_id = ?')
      .run(accountId, userId);
    if (gone.changes === 0) return false;
    if (!hasDefault(db, userId)) {
      const newest = db
        .prepare<[number], { id: number }>(
          'SELECT id FROM withdrawal_accounts WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        )
        .get(userId);
      if (newest) makeDefault(db, userId, newest.id);
    }
    return true;
  })();
}
