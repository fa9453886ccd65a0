// Coupon templates that shoppers claim, copied into the coupons they hold.
import type { Migration } from '../migrate.ts';

// A template's dates are both when it can be claimed and when the coupons claimed from it are good;
// `claimed` counts up to `quantity` in the claim's own update, so two claims can never take the last one.
//
// A claim copies the template into the held coupon, its goods included, as 010-wallet intends: the
// coupon keeps what it was given as. `template_id` only remembers where it came from, for the one
// coupon per shopper and template. A held coupon without goods rows applies to every goods; its goods
// rows name goods by id without a foreign key, so the limit outlives goods taken out of the catalogue.
export const couponTemplates: Migration = {
  id: '019-coupon-templates',
  sql: `
    CREATE TABLE coupon_templates (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      value_cents INTEGER NOT NULL CHECK (value_cents > 0),
      threshold_cents INTEGER NOT NULL DEFAULT 0 CHECK (threshold_cents >= 0),
      starts_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
      quantity INTEGER NOT NULL CHECK (quantity >= 0),
      claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed >= 0 AND claimed <= quantity),
      position INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      CHECK (ends_at > starts_at)
    );
    CREATE INDEX coupon_templates_dates ON coupon_templates(ends_at, starts_at);

    CREATE TABLE coupon_template_goods (
      template_id INTEGER NOT NULL REFERENCES coupon_templates(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      PRIMARY KEY (template_id, item_id)
    );

    ALTER TABLE user_coupons ADD COLUMN description TEXT NOT NULL DEFAULT '';
    ALTER TABLE user_coupons ADD COLUMN template_id INTEGER REFERENCES coupon_templates(id) ON DELETE SET NULL;
    CREATE UNIQUE INDEX user_coupons_one_per_template ON user_coupons(template_id, user_id)
      WHERE template_id IS NOT NULL;
    CREATE INDEX user_coupons_used ON user_coupons(user_id, used_at);

    CREATE TABLE user_coupon_goods (
      user_coupon_id INTEGER NOT NULL REFERENCES user_coupons(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL,
      PRIMARY KEY (user_coupon_id, item_id)
    );
  `,
};
