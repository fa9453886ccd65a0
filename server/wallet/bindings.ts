// The accounts bound to a login: a row of `account_bindings` per direction, `user_id` the login that
// may act for `bound_user_id`. Bindings are made and ended as pairs, so each of two bound accounts may
// act for the other. A deleted account keeps its rows but is bound to nobody any more.
import { maskMobile } from '../account/mobile.ts';
import type { Db } from '../db/database.ts';

/** An account bound to the login, as the choosers show it. */
export interface BoundAccount {
  userId: number;
  /** The nickname with the masked mobile number, e.g. "演示绑定账号（138****8004）". */
  name: string;
}

/** How a bound account, or the other side of a move between two, is named to the shopper. */
export function accountName(account: { nickname: string; mobile: string }): string {
  const mobile = maskMobile(account.mobile);
  return account.nickname ? `${account.nickname}（${mobile}）` : mobile;
}

/** The accounts bound to `userId`, in the order they were bound. */
export function boundAccounts(db: Db, userId: number): BoundAccount[] {
  return db
    .prepare<[number], { id: number; nickname: string; mobile: string }>(
      `SELECT u.id, u.nickname, u.mobile FROM account_bindings b JOIN users u ON u.id = b.bound_user_id
        WHERE b.user_id = ? AND u.deleted_at IS NULL ORDER BY b.id`,
    )
    .all(userId)
    .map((row) => ({ userId: row.id, name: accountName(row) }));
}

/** Whether `boundUserId` is an account bound to `userId`. */
export function isBoundTo(db: Db, userId: number, boundUserId: number): boolean {
  const row = db
    .prepare<[number, number], { id: number }>(
      `SELECT b.id FROM account_bindings b JOIN users u ON u.id = b.bound_user_id
        WHERE b.user_id = ? AND b.bound_user_id = ? AND u.deleted_at IS NULL`,
    )
    .get(userId, boundUserId);
  return row !== undefined;
}

/** Binds two accounts to each other: both rows, leaving one that is there already. */
export function bindPair(db: Db, userId: number, otherId: number, at: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO account_bindings (user_id, bound_user_id, created_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    insert.run(userId, otherId, at);
    insert.run(otherId, userId, at);
  })();
}

/** Ends the binding of two accounts, both ways. */
export function unbindPair(db: Db, userId: number, otherId: number): void {
  db.prepare(
    `DELETE FROM account_bindings
      WHERE (user_id = ? AND bound_user_id = ?) OR (user_id = ? AND bound_user_id = ?)`,
  ).run(userId, otherId, otherId, userId);
}
