// The promotion of a goods and where its window stands: what the lists, the offer details and buy-now
// all read.
import { activityState, type ActivityState } from '../catalogue/activity.ts';
import type { Db } from '../db/database.ts';

/** A flash sale ('miao') or a rush purchase ('discount'). */
export type PromotionKind = 'miao' | 'discount';

/** A stored promotion; `quantity` and `left_num` are null for a rush purchase. */
export interface PromotionRow {
  id: number;
  item_id: number;
  kind: PromotionKind;
  price_cents: number;
  quantity: number | null;
  left_num: number | null;
  start_at: number;
  end_at: number;
  repeat_seconds: number;
}

/** A promotion with the state of its window at the moment asked about. */
export interface Offer {
  row: PromotionRow;
  state: ActivityState;
}

/** The window of one round: from its start (or from now, while it runs) to its end, in seconds. */
export interface OfferSpan {
  from: number;
  to: number;
}

/** The promotion of a goods at `now`, or null when the goods has none. */
export function offerOf(db: Db, itemId: number, now: number): Offer | null {
  const row = db.prepare<[number], PromotionRow>('SELECT * FROM promotions WHERE item_id = ?').get(itemId);
  if (!row) return null;
  const times = { startAt: row.start_at, endAt: row.end_at, repeatSeconds: row.repeat_seconds };
  return { row, state: activityState(times, now) };
}

/**
 * The span a countdown of the offer covers: from now to the end of a running round, or the whole
 * next round of a coming one; null once the offer is over.
 */
export function offerSpan(offer: Offer, now: number): OfferSpan | null {
  const { state, row } = offer;
  if (state.kind === 'running') return { from: now, to: state.endAt };
  if (state.kind === 'upcoming')
    return { from: state.startAt, to: state.startAt + row.end_at - row.start_at };
  return null;
}
