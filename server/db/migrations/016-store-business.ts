// Running a store: the balance ledger, payments at stores and store applications.
import type { Migration } from '../migrate.ts';

// The ledger records every change of `users.balance_cents` that the store side and the refunds make,
// signed (a payment is negative for the payer and positive for the keeper), with the balance after it,
// the kind of change, a text to show and the row it came from: a store payment, a store application or
// an after-sales request, by `kind`. It is written in the same transaction as the balance change it
// records.
//
// A payment at a store goes from its payer to the keeper the store had at the time; both are kept, as
// the store may change hands later.
//
// An application copies the whole form as sent and the fee as taken. It is pending until the operator
// approves it (which creates `store_id`) or refuses it (which gives the fee back); `handled_at` is set
// exactly when it is no longer pending, and a shopper has at most one pending application.
// `slide_img` is a JSON array of one to nine upload paths.
//
// A store also names its owner and its door number, which the application asks for and the keeper's
// settings show and change.
export const storeBusiness: Migration = {
  id: '016-store-business',
  sql: `
    CREATE TABLE balance_ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      change_cents INTEGER NOT NULL CHECK (change_cents <> 0),
      balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
      kind TEXT NOT NULL
        CHECK (kind IN ('store_payment', 'store_income', 'apply_fee', 'apply_fee_back', 'after_sale_refund')),
      text TEXT NOT NULL,
      ref_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX balance_ledger_user ON balance_ledger(user_id, id);

    CREATE TABLE store_payments (
      id INTEGER PRIMARY KEY,
      store_id INTEGER NOT NULL REFERENCES stores(id),
      payer_user_id INTEGER NOT NULL REFERENCES users(id),
      keeper_user_id INTEGER NOT NULL REFERENCES users(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      created_at INTEGER NOT NULL,
      CHECK (payer_user_id <> keeper_user_id)
    );
    CREATE INDEX store_payments_store ON store_payments(store_id, id);
    CREATE INDEX store_payments_payer ON store_payments(payer_user_id, id);

    CREATE TABLE store_applications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      shop_name TEXT NOT NULL CHECK (shop_name <> ''),
      owner_name TEXT NOT NULL CHECK (owner_name <> ''),
      mobile TEXT NOT NULL CHECK (mobile <> ''),
      address_name TEXT NOT NULL CHECK (address_name <> ''),
      address TEXT NOT NULL CHECK (address <> ''),
      door_number TEXT NOT NULL DEFAULT '',
      longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
      latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
      imgdir TEXT NOT NULL CHECK (imgdir <> ''),
      slide_img TEXT NOT NULL CHECK (json_valid(slide_img) AND json_type(slide_img) = 'array'
        AND json_array_length(slide_img) BETWEEN 1 AND 9),
      fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'refused')),
      reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      handled_at INTEGER,
      store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
      CHECK ((state = 'pending') = (handled_at IS NULL)),
      CHECK (store_id IS NULL OR state = 'approved')
    );
    CREATE INDEX store_applications_user ON store_applications(user_id, id);
    CREATE UNIQUE INDEX store_applications_one_pending ON store_applications(user_id) WHERE state = 'pending';

    ALTER TABLE stores ADD COLUMN owner_name TEXT NOT NULL DEFAULT '';
    ALTER TABLE stores ADD COLUMN door_number TEXT NOT NULL DEFAULT '';
  `,
};
