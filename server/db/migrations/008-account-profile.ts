// Shopper profiles and inviters, verification codes, the operator's texts and titles, and orders to count.
import type { Migration } from '../migrate.ts';

// A deleted account keeps its row, anonymised and marked by `deleted_at`, so that its orders and the
// downline that names it as superior still point somewhere; its mobile number is freed for a new account.
//
// A code is kept only as a hash and answers for one mobile number and one purpose; `attempts` counts
// wrong guesses so that a code cannot be guessed within its five minutes.
//
// `shop_texts` and `shop_titles` are what the operator edits: rich texts by name, and the labels that
// screens take from the backend's `ftitle` records.
//
// `orders` is only what the user centre counts; the purchase paths extend it. `after_sale` is 1 while
// a return or refund of the order is open.
export const accountProfile: Migration = {
  id: '008-account-profile',
  sql: `
    ALTER TABLE users ADD COLUMN name TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2));
    ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
    ALTER TABLE users ADD COLUMN superior_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
    ALTER TABLE users ADD COLUMN deleted_at INTEGER;
    CREATE INDEX users_superior ON users(superior_id);

    CREATE TABLE verification_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL CHECK (purpose IN ('new_number', 'account')),
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX verification_codes_mobile ON verification_codes(mobile, purpose, id);

    CREATE TABLE shop_texts (
      name TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE shop_titles (
      name TEXT PRIMARY KEY,
      title TEXT NOT NULL
    );

    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 3),
      after_sale INTEGER NOT NULL DEFAULT 0 CHECK (after_sale IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX orders_user_state ON orders(user_id, state);
  `,
};
