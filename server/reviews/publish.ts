// Publishing the reviews of an order's lines: four parallel lists read, judged and stored in one go.
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { sendSystemMessage, systemTexts } from '../messages/system.ts';
import { GOODS_KINDS, kindList } from '../order/kinds.ts';
import { judgeReviewable } from './lines.ts';
import { REVIEW_LIMITS, reviewTexts } from './rules.ts';
import { saveReview, type ReviewDraft } from './store.ts';

/** The fields as sent, one entry per line in each: ids and stars by ",", texts by "+;+", pictures below. */
export interface ReviewLists {
  ids: string;
  stars: string;
  details: string;
  /** Each line's picture paths joined by ",", the lines joined by ";" ("a,b;;c"). */
  pictures: string;
}

/** The three characters between the texts of two lines. */
const DETAIL_SEPARATOR = '+;+';

const WHOLE = /^\d{1,15}$/;
const STARS = /^\d$/;

const entries = (text: string, separator: string): string[] => text.split(separator).map((e) => e.trim());

/**
 * The lines as sent, stars 0 included, or the refusal when the lists do not line up or an entry is not
 * one a review can hold.
 */
export function readReviews(lists: ReviewLists): ReviewDraft[] | Bare {
  const ids = entries(lists.ids, ',');
  const stars = entries(lists.stars, ',');
  const details = entries(lists.details, DETAIL_SEPARATOR);
  const pictures = entries(lists.pictures, ';').map((line) => entries(line, ',').filter((p) => p !== ''));
  if ([stars, details, pictures].some((list) => list.length !== ids.length)) {
    return fail(reviewTexts.mismatch);
  }
  const lineIds = ids.map((id) => (WHOLE.test(id) ? Number(id) : 0));
  if (lineIds.includes(0)) return fail(reviewTexts.noLine);
  if (new Set(lineIds).size !== lineIds.length) return fail(reviewTexts.mismatch);
  if (stars.some((s) => !STARS.test(s) || Number(s) > REVIEW_LIMITS.maxStars)) {
    return fail(reviewTexts.badStars);
  }
  if (details.some((d) => [...d].length > REVIEW_LIMITS.detailLength)) return fail(reviewTexts.longDetail);
  if (pictures.some((p) => p.length > REVIEW_LIMITS.pictures)) return fail(reviewTexts.manyPictures);
  return lineIds.map((lineId, i) => ({
    lineId,
    stars: Number(stars[i]),
    detail: details[i] ?? '',
    pictures: pictures[i] ?? [],
  }));
}

// Every line must be the shopper's, and all of one completed order: a review screen shows one order.
function judgeLines(db: Db, userId: number, lineIds: readonly number[]): Bare | null {
  const rows = db
    .prepare<number[], { order_id: number }>(
      `SELECT l.order_id FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE l.id IN (${lineIds.map(() => '?').join(', ')})
          AND o.user_id = ? AND o.kind IN (${kindList(GOODS_KINDS)})`,
    )
    .all(...lineIds, userId);
  if (rows.length !== lineIds.length) return fail(reviewTexts.noLine);
  const orderIds = new Set(rows.map((r) => r.order_id));
  if (orderIds.size !== 1) return fail(reviewTexts.oneOrder);
  return judgeReviewable(db, userId, rows[0]!.order_id);
}

// A picture is one the buyer uploaded here: a path alone could point at anyone's file, or anywhere.
function judgePictures(db: Db, userId: number, lines: readonly ReviewDraft[]): Bare | null {
  const owned = db.prepare<[number, string], { id: number }>(
    "SELECT id FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'",
  );
  const foreign = lines.some((line) => line.pictures.some((path) => !owned.get(userId, path)));
  return foreign ? fail(reviewTexts.badPicture) : null;
}

/**
 * Publishes the shopper's reviews of the listed lines, all or nothing: lines with 0 stars are left as
 * they are, the others get the review sent, replacing an earlier one. Null on success, else the refusal.
 */
export function publishReviews(db: Db, userId: number, lists: ReviewLists, now: number): Bare | null {
  const sent = readReviews(lists);
  if (isBare(sent)) return sent;
  const rated = sent.filter((line) => line.stars > 0);
  if (rated.length === 0) return fail(reviewTexts.nothingRated);
  return db.transaction((): Bare | null => {
    const lineIds = sent.map((line) => line.lineId);
    const refusal = judgeLines(db, userId, lineIds) ?? judgePictures(db, userId, sent);
    if (refusal) return refusal;
    for (const draft of rated) saveReview(db, userId, draft, now);
    sendSystemMessage(db, userId, systemTexts.reviewPublished, now);
    return null;
  })();
}
