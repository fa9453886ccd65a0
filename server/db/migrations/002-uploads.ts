// Files shoppers uploaded; the record outlives the account so stored files stay accounted for.
import type { Migration } from '../migrate.ts';

export const uploads: Migration = {
  id: '002-uploads',
  sql: `
    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      kind TEXT NOT NULL,
      path TEXT NOT NULL UNIQUE,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploads_user ON uploads(user_id);
  `,
};
