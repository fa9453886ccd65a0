// The wallet: five amounts per shopper, one ledger over all of them, withdrawals, commissions and the
// accounts bound to a login.
import type { Migration } from '../migrate.ts';

// A shopper holds the balance, the frozen balance (withdrawals waiting for the operator), the
// commission, the frozen commission (earned on orders not yet received, or waiting withdrawals) and
// the points. Each is a column of `users` that never goes below 0.
//
// `wallet_ledger` takes over from `balance_ledger` and covers all five: one row per change, written in
// the transaction that changes the amount, with the signed change (cents, or points for `points`),
// the amount it left, the kind of change, a remark and the row it belongs to (by kind; none for an
// opening amount). For every shopper and purse the changes add up to the amount held. The old ledger's
// rows move over as they are; amounts that no row explains yet (balances and points set before the
// ledger) get an opening row, written before them so that every row follows from the one before.
//
// A withdrawal takes its amount from the balance or the commission into the matching frozen purse and
// waits for the operator, who pays it (the frozen amount goes) or refuses it (it goes back). The
// account it is paid to is copied, as the shopper may change or delete the account meanwhile. A balance
// withdrawal also states the tax and fee it is charged.
//
// A commission is what a superior earns on one paid goods order of a direct downline: frozen until the
// order is received, then released into the withdrawable commission.
//
// A binding lets a login act for another account it has proved it owns (switching to it, moving its
// points in). Each direction is its own row.
export const walletLedger: Migration = {
  id: '021-wallet-ledger',
  sql: `
    ALTER TABLE users ADD COLUMN frozen_balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_balance_cents >= 0);
    ALTER TABLE users ADD COLUMN commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0);
    ALTER TABLE users ADD COLUMN frozen_commission_cents INTEGER NOT NULL DEFAULT 0
      CHECK (frozen_commission_cents >= 0);

    CREATE TABLE wallet_ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      purse TEXT NOT NULL
        CHECK (purse IN ('balance', 'frozen_balance', 'commission', 'frozen_commission', 'points')),
      change INTEGER NOT NULL CHECK (change <> 0),
      after INTEGER NOT NULL CHECK (after >= 0),
      kind TEXT NOT NULL CHECK (kind <> ''),
      remark TEXT,
      ref_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX wallet_ledger_user ON wallet_ledger(user_id, purse, id);

    INSERT INTO wallet_ledger (user_id, purse, change, after, kind, remark, ref_id, created_at)
      SELECT u.id, 'balance', u.balance_cents - coalesce(sum(l.change_cents), 0),
             u.balance_cents - coalesce(sum(l.change_cents), 0), 'opening', NULL, NULL, u.created_at
        FROM users u LEFT JOIN balance_ledger l ON l.user_id = u.id
       GROUP BY u.id HAVING u.balance_cents <> coalesce(sum(l.change_cents), 0);
    INSERT INTO wallet_ledger (user_id, purse, change, after, kind, remark, ref_id, created_at)
      SELECT user_id, 'balance', change_cents, balance_after_cents, kind, text, ref_id, created_at
        FROM balance_ledger ORDER BY id;
    DROP TABLE balance_ledger;
    INSERT INTO wallet_ledger (user_id, purse, change, after, kind, remark, ref_id, created_at)
      SELECT id, 'points', points, points, 'opening', NULL, NULL, created_at FROM users WHERE points > 0;

    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      source TEXT NOT NULL CHECK (source IN ('balance', 'commission')),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      charge_cents INTEGER NOT NULL DEFAULT 0 CHECK (charge_cents >= 0 AND charge_cents <= amount_cents),
      account_id INTEGER REFERENCES withdrawal_accounts(id) ON DELETE SET NULL,
      account_type INTEGER NOT NULL,
      real_name TEXT NOT NULL,
      account TEXT NOT NULL,
      bank_name TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'refused')),
      created_at INTEGER NOT NULL,
      handled_at INTEGER,
      CHECK ((state = 'pending') = (handled_at IS NULL))
    );
    CREATE INDEX withdrawals_user ON withdrawals(user_id, id);
    CREATE INDEX withdrawals_pending ON withdrawals(state) WHERE state = 'pending';

    CREATE TABLE commissions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      state TEXT NOT NULL DEFAULT 'frozen' CHECK (state IN ('frozen', 'released')),
      created_at INTEGER NOT NULL,
      released_at INTEGER,
      CHECK ((state = 'frozen') = (released_at IS NULL))
    );
    CREATE INDEX commissions_user ON commissions(user_id, id);

    CREATE TABLE account_bindings (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bound_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, bound_user_id),
      CHECK (user_id <> bound_user_id)
    );
  `,
};
