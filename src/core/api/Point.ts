// The "/Point/..." paths: moving points in from an account bound to the login.
import type { Endpoint, Num } from './envelope.ts';

/** The `data` of "/Point/trans": the bound accounts, names and user IDs in the same order. */
export interface PointSources {
  vals: string[];
  ids: Num[];
}

export interface PointApi {
  /** The accounts bound to the login that points can come from. */
  '/Point/trans': Endpoint<object, PointSources>;
  /** Moves `points` (as typed) from the bound account `user_id` into this one; `error` and `msg` only. */
  '/Point/doTrans': Endpoint<{ user_id: Num; points: string }, unknown>;
}
