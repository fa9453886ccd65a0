// Member ranks, each shopper's wholesale rank, and bindings as symmetric pairs.
import type { Migration } from '../migrate.ts';

/**
 * Creates ranks before users gets a column that refers to it, then completes the bindings and adds
 * two tables keyed by shopper. The reverse copy keeps the created_at of the row it mirrors: a lone
 * row (4, 9) gains (9, 4), while a pair already bound both ways hits the unique key and is
 * skipped. Deleting a rank sets rank_id to NULL but leaves pf_rank unchanged, because pf_rank has
 * no foreign key and can hold 0.
 */
export const ranksBindings: Migration = {
  id: '025-ranks-bindings',
  sql: `
    CREATE TABLE ranks (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );

    -- The member rank (none while NULL) and the wholesale rank (a ranks id; 0 for none).
    ALTER TABLE users ADD COLUMN rank_id INTEGER REFERENCES ranks(id) ON DELETE SET NULL;
    ALTER TABLE users ADD COLUMN pf_rank INTEGER NOT NULL DEFAULT 0 CHECK (pf_rank >= 0);

    -- A binding now holds both ways: every one-way row gets its reverse.
    INSERT OR IGNORE INTO account_bindings (user_id, bound_user_id, created_at)
      SELECT bound_user_id, user_id, created_at FROM account_bindings ORDER BY id;

    -- The accounts a shopper's binding check found, and when: only these can be bound, for a while.
    CREATE TABLE binding_checks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      found_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      checked_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, found_user_id)
    );

    -- Each shopper's QR code picture, made once, and the address it encodes.
    CREATE TABLE qr_codes (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      path TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
};
