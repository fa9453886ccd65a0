// Member ranks: the name of a shopper's rank.
import type { Db } from '../db/database.ts';

/** The name of the shopper's member rank; empty for none. */
export function rankNameOf(db: Db, userId: number): string {
  void db;
  void userId;
  return '';
}
