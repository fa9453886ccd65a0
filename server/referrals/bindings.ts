// Binding further accounts to a login: the check of another account's number and password (limited
// per shopper), binding only what a recent check of this shopper found, unbinding, and the list.
import type { BindCandidate, BindGroup, BoundUser } from '../../src/core/api/UserReferral.ts';
import { maskMobile } from '../account/mobile.ts';
import { AttemptCounter } from '../auth/attempts.ts';
import { passwordMatches } from '../auth/password.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { Shop } from '../shop.ts';
import { accountName, bindPair, isBoundTo, unbindPair } from '../wallet/bindings.ts';
import { bindingTexts, checkLockText } from './texts.ts';

/** Wrong checks a shopper may make within the window before checks are refused for the rest of it. */
export const CHECK_FAILURE_LIMIT = { max: 5, windowSeconds: 15 * 60 };
/** How long an account a check found may be bound, in seconds. */
export const CHECK_VALID_SECONDS = 10 * 60;

/** The shop the bound accounts belong to, as the list heads their group: the demo shop's name and logo. */
export const SHOP_GROUP = { title: 'Varnelle 精选', avatar: '/Upload/seed/brand/logo-dark.svg' } as const;

// One counter per running shop, kept beside it as the login's counters are.
const failures = new WeakMap<Shop, AttemptCounter>();

function failuresOf(shop: Shop): AttemptCounter {
  let counter = failures.get(shop);
  if (!counter) {
    counter = new AttemptCounter(CHECK_FAILURE_LIMIT);
    failures.set(shop, counter);
  }
  return counter;
}

interface UserRow {
  id: number;
  avatar: string;
  mobile: string;
  rank_name: string | null;
}

const USER_COLUMNS = 'u.id, u.avatar, u.mobile, r.name AS rank_name';

const boundUser = (row: UserRow, current: boolean): BoundUser => ({
  user_id: row.id,
  headimg: row.avatar,
  mobile: maskMobile(row.mobile),
  rank_name: row.rank_name ?? '',
  cur_user: current,
});

/** The login first, then the accounts bound to it in the order bound, in one group under the shop. */
export function bindList(db: Db, userId: number): BindGroup[] {
  const me = db
    .prepare<[number], UserRow>(
      `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN ranks r ON r.id = u.rank_id WHERE u.id = ?`,
    )
    .get(userId);
  const bound = db
    .prepare<[number], UserRow>(
      `SELECT ${USER_COLUMNS} FROM account_bindings b JOIN users u ON u.id = b.bound_user_id
         LEFT JOIN ranks r ON r.id = u.rank_id
        WHERE b.user_id = ? AND u.deleted_at IS NULL ORDER BY b.id`,
    )
    .all(userId);
  const users = [...(me ? [boundUser(me, true)] : []), ...bound.map((row) => boundUser(row, false))];
  return [{ ...SHOP_GROUP, users }];
}

interface Candidate {
  id: number;
  mobile: string;
  nickname: string;
  password_hash: string;
}

/**
 * Checks another account's number and password for binding to `userId`. On success the account found
 * is remembered for this shopper, to be bound within {@link CHECK_VALID_SECONDS}, and answered as the
 * one candidate. Every wrong check counts against the shopper's limit, a right one never clears it.
 */
export async function checkBinding(
  shop: Shop,
  userId: number,
  typed: { mobile: string; password: string },
  now: number,
): Promise<BindCandidate[] | Bare> {
  const { db } = shop;
  const counter = failuresOf(shop);
  const key = String(userId);
  const wait = counter.waitFor(key);
  if (wait > 0) return fail(checkLockText(wait));
  // Counted before the password is checked, so that checks sent at once cannot all pass under the
  // limit; taken back below unless it did fail.
  counter.record(key);
  let failed = false;
  try {
    const account = db
      .prepare<[string], Candidate>(
        'SELECT id, mobile, nickname, password_hash FROM users WHERE deleted_at IS NULL AND mobile = ?',
      )
      .get(typed.mobile);
    const matches = await passwordMatches(typed.password, account?.password_hash);
    if (!account || !matches) {
      failed = true;
      return fail(bindingTexts.badLogin);
    }
    if (account.id === userId) return fail(bindingTexts.self);
    if (isBoundTo(db, userId, account.id)) return fail(bindingTexts.already);
    db.prepare('DELETE FROM binding_checks WHERE checked_at <= ?').run(now - CHECK_VALID_SECONDS);
    db.prepare(
      `INSERT INTO binding_checks (user_id, found_user_id, checked_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, found_user_id) DO UPDATE SET checked_at = excluded.checked_at`,
    ).run(userId, account.id, now);
    return [{ title: accountName(account), user_id: account.id }];
  } finally {
    if (!failed) counter.withdraw(key);
  }
}

/** Binds `otherId` to `userId` as a pair, if this shopper's check found it in the last ten minutes. */
export function bindChecked(db: Db, userId: number, otherId: number, now: number): Bare | null {
  return db.transaction((): Bare | null => {
    const checkedAt = db
      .prepare<[number, number], number>(
        `SELECT c.checked_at FROM binding_checks c JOIN users u ON u.id = c.found_user_id
          WHERE c.user_id = ? AND c.found_user_id = ? AND u.deleted_at IS NULL`,
      )
      .pluck()
      .get(userId, otherId);
    if (checkedAt === undefined || now >= checkedAt + CHECK_VALID_SECONDS)
      return fail(bindingTexts.unchecked);
    if (isBoundTo(db, userId, otherId)) return fail(bindingTexts.already);
    bindPair(db, userId, otherId, now);
    // A check binds once: binding again after an unbinding needs the password again.
    db.prepare('DELETE FROM binding_checks WHERE user_id = ? AND found_user_id = ?').run(userId, otherId);
    return null;
  })();
}

/** Ends the binding of `otherId` with `userId`, both ways; never the login itself. */
export function unbindAccount(db: Db, userId: number, otherId: number): Bare | null {
  if (otherId === userId) return fail(bindingTexts.unbindSelf);
  if (!isBoundTo(db, userId, otherId)) return fail(bindingTexts.notBound);
  unbindPair(db, userId, otherId);
  return null;
}
