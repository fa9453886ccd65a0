// Price activities of single goods: an activity price over a window of time, once or back to back.
import type { Migration } from '../migrate.ts';

// Times are seconds since the epoch. A `repeat_seconds` above 0 makes the window [start_at, end_at) recur
// every `repeat_seconds` from `start_at` on, which is how a standing weekly offer is kept without a job
// that rewrites the dates.
export const activities: Migration = {
  id: '004-activities',
  sql: `
    CREATE TABLE activities (
      id INTEGER PRIMARY KEY,
      item_id INTEGER NOT NULL REFERENCES goods(item_id) ON DELETE CASCADE,
      miao_price_cents INTEGER NOT NULL CHECK (miao_price_cents >= 0),
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL,
      repeat_seconds INTEGER NOT NULL DEFAULT 0,
      CHECK (end_at > start_at),
      CHECK (repeat_seconds = 0 OR repeat_seconds >= end_at - start_at)
    );
    CREATE INDEX activities_item ON activities(item_id);
  `,
};
