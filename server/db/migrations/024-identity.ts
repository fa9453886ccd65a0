// Real-name authentication: one record per shopper, its kind, pictures and review.
import type { Migration } from '../migrate.ts';

// `kind` 1 personal, 2 enterprise, 3 individual business; `status` 0 under review, 1 approved,
// 2 rejected, and only a rejection carries a reason. Fields a kind does not ask for stay empty;
// `other_pic` is the JSON list of the supplementary pictures.
export const identity: Migration = {
  id: '024-identity',
  sql: `
    CREATE TABLE identities (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      reason TEXT NOT NULL DEFAULT '',
      company_name TEXT NOT NULL DEFAULT '',
      license_no TEXT NOT NULL DEFAULT '',
      real_name TEXT NOT NULL,
      idcard TEXT NOT NULL,
      province_id INTEGER NOT NULL REFERENCES regions(id),
      city_id INTEGER NOT NULL REFERENCES regions(id),
      area_id INTEGER NOT NULL REFERENCES regions(id),
      face_pic TEXT NOT NULL,
      back_pic TEXT NOT NULL,
      license TEXT NOT NULL DEFAULT '',
      store_pic TEXT NOT NULL DEFAULT '',
      other_pic TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(other_pic) AND json_type(other_pic) = 'array'),
      submitted_at INTEGER NOT NULL,
      reviewed_at INTEGER,
      CHECK ((status = 2) = (reason <> ''))
    );
    CREATE INDEX identities_status ON identities(status, submitted_at);
  `,
};
