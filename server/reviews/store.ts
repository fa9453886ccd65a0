// Reading and writing the stored reviews of order lines.
import type { EarlierReview } from '../../src/core/api/Order.ts';
import type { Db } from '../db/database.ts';

/** One line's review as it is written: the stars (1 to 5), the text and the picture paths. */
export interface ReviewDraft {
  lineId: number;
  stars: number;
  detail: string;
  pictures: readonly string[];
}

interface ReviewRow {
  order_line_id: number;
  stars: number;
  detail: string;
  pictures: string;
}

/** The stored reviews of the lines, by line. */
export function reviewsOf(db: Db, lineIds: readonly number[]): Map<number, EarlierReview> {
  if (lineIds.length === 0) return new Map();
  const rows = db
    .prepare<number[], ReviewRow>(
      `SELECT order_line_id, stars, detail, pictures FROM reviews
        WHERE order_line_id IN (${lineIds.map(() => '?').join(', ')})`,
    )
    .all(...lineIds);
  return new Map(
    rows.map((r) => [
      r.order_line_id,
      { detail: r.detail, star_num: r.stars, img_arr: JSON.parse(r.pictures) as string[] },
    ]),
  );
}

/** Stores the buyer's review of a line, replacing an earlier one in place. */
export function saveReview(db: Db, userId: number, draft: ReviewDraft, now: number): void {
  db.prepare(
    `INSERT INTO reviews (order_line_id, user_id, stars, detail, pictures, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (order_line_id) DO UPDATE
       SET stars = excluded.stars, detail = excluded.detail, pictures = excluded.pictures,
           updated_at = excluded.updated_at`,
  ).run(draft.lineId, userId, draft.stars, draft.detail, JSON.stringify(draft.pictures), now, now);
}
