// Price activities of a goods: which window is running now, and what the activity module is told about it.
import type { Db } from '../db/database.ts';

/** An activity's times in seconds since the epoch, as stored. */
export interface ActivityTimes {
  startAt: number;
  endAt: number;
  /** 0 for a single window; otherwise the window recurs every this many seconds. */
  repeatSeconds: number;
}

/** Where an activity stands at a moment: running until `endAt`, starting at `startAt`, or over. */
export type ActivityState =
  | { kind: 'running'; startAt: number; endAt: number }
  | { kind: 'upcoming'; startAt: number }
  | { kind: 'ended' };

/** The state of one activity at `now`; windows end exclusively, so at `endAt` the activity is over. */
export function activityState(times: ActivityTimes, now: number): ActivityState {
  const { startAt, endAt, repeatSeconds } = times;
  if (now < startAt) return { kind: 'upcoming', startAt };
  const round = repeatSeconds > 0 ? Math.floor((now - startAt) / repeatSeconds) : 0;
  const shift = round * repeatSeconds;
  if (now < endAt + shift) return { kind: 'running', startAt: startAt + shift, endAt: endAt + shift };
  return repeatSeconds > 0
    ? { kind: 'upcoming', startAt: startAt + shift + repeatSeconds }
    : { kind: 'ended' };
}

/** A stored activity with its state at the time asked about. */
export interface ActivityAt {
  miaoPriceCents: number;
  state: ActivityState;
}

interface ActivityRow {
  miao_price_cents: number;
  start_at: number;
  end_at: number;
  repeat_seconds: number;
}

const rank = { running: 0, upcoming: 1, ended: 2 } as const;

// Of several activities the running one counts, then the next to start, then one that is over.
function moreRelevant(a: ActivityAt, b: ActivityAt): number {
  const byKind = rank[a.state.kind] - rank[b.state.kind];
  if (byKind !== 0) return byKind;
  const when = (s: ActivityState): number =>
    s.kind === 'ended' ? 0 : s.kind === 'running' ? s.endAt : s.startAt;
  return when(a.state) - when(b.state);
}

/** The activity of a goods that matters at `now`, or null when the goods has none. */
export function activityOf(db: Db, itemId: number, now: number): ActivityAt | null {
  const rows = db
    .prepare<[number], ActivityRow>(
      'SELECT miao_price_cents, start_at, end_at, repeat_seconds FROM activities WHERE item_id = ?',
    )
    .all(itemId);
  const states = rows.map((row) => ({
    miaoPriceCents: row.miao_price_cents,
    state: activityState(
      { startAt: row.start_at, endAt: row.end_at, repeatSeconds: row.repeat_seconds },
      now,
    ),
  }));
  return states.sort(moreRelevant)[0] ?? null;
}
