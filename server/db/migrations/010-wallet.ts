// What a shopper can pay with besides money: the balance, points and the coupons they hold.
import type { Migration } from '../migrate.ts';

// A held coupon carries its own title, value and threshold rather than pointing at a coupon
// template, so that an operator changing a template later cannot change a coupon already given out.
export const wallet: Migration = {
  id: '010-wallet',
  sql: `
    ALTER TABLE users ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);
    ALTER TABLE users ADD COLUMN points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0);

    CREATE TABLE user_coupons (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      value_cents INTEGER NOT NULL CHECK (value_cents > 0),
      threshold_cents INTEGER NOT NULL DEFAULT 0 CHECK (threshold_cents >= 0),
      starts_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      used_at INTEGER,
      created_at INTEGER NOT NULL,
      CHECK (ends_at > starts_at)
    );
    CREATE INDEX user_coupons_user ON user_coupons(user_id, ends_at);
  `,
};
