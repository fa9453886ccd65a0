// Ranks: the ladder of `ranks`, which a shopper's member rank (`users.rank_id`) and wholesale rank
// (`users.pf_rank`, 0 for none) both name.
import type { Db } from '../db/database.ts';

/** One rank of the ladder. */
export interface Rank {
  id: number;
  name: string;
}

/** The ladder, lowest first. */
export function rankLadder(db: Db): Rank[] {
  return db.prepare<[], Rank>('SELECT id, name FROM ranks ORDER BY sort_order, id').all();
}

/** The name of the shopper's member rank; empty for none. */
export function rankNameOf(db: Db, userId: number): string {
  const name = db
    .prepare<[number], string>('SELECT r.name FROM users u JOIN ranks r ON r.id = u.rank_id WHERE u.id = ?')
    .pluck()
    .get(userId);
  return name ?? '';
}
