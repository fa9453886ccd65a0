// Shoppers and their login tokens.
import type { Migration } from '../migrate.ts';

/**
 * Creates users and a tokens table whose rows are deleted with their user while foreign keys are
 * enforced. `migrate` skips an id it has recorded, so editing this SQL changes nothing in
 * databases that already applied it.
 */
export const accounts: Migration = {
  id: '001-accounts',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens(user_id);
    CREATE INDEX tokens_expiry ON tokens(expires_at);
  `,
};
