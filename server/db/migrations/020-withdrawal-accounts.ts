// The accounts a shopper's withdrawals are paid to: Alipay accounts and bank cards.
import type { Migration } from '../migrate.ts';

// At most one default account per shopper is the index's rule; that a shopper with accounts always has
// one is the account book's, as with addresses. A card's number is kept whole; lists mask it.
export const withdrawalAccounts: Migration = {
  id: '020-withdrawal-accounts',
  sql: `
    CREATE TABLE withdrawal_accounts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      account_type INTEGER NOT NULL CHECK (account_type IN (1, 3)),
      real_name TEXT NOT NULL,
      account TEXT NOT NULL,
      bank_name TEXT NOT NULL DEFAULT '',
      bank_branch TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX withdrawal_accounts_user ON withdrawal_accounts(user_id);
    CREATE UNIQUE INDEX withdrawal_accounts_one_default ON withdrawal_accounts(user_id) WHERE is_default = 1;
  `,
};
