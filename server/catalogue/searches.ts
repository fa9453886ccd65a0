// Searches: the shop's hot searches and each shopper's recent ones (trimmed, once each, newest first, capped).
import type { SearchRecord } from '../../src/core/api/Diary.ts';
import { nowSeconds, type Db } from '../db/database.ts';

/** Most recent searches kept per shopper; older ones are forgotten. */
export const HISTORY_LIMIT = 10;

/** Longest keyword the goods list searches for. */
export const KEYWORD_MAX_LENGTH = 50;

/** The hot searches in the operator's order. */
export function hotSearches(db: Db): SearchRecord[] {
  return db.prepare<[], SearchRecord>('SELECT keyword FROM hot_searches ORDER BY position, id').all();
}

/** The shopper's recent searches, newest first. */
export function recentSearches(db: Db, userId: number): SearchRecord[] {
  return db
    .prepare<[number], SearchRecord>('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id DESC')
    .all(userId);
}

/** Puts a keyword at the top of the shopper's recent searches; a repeat (in any letter case) moves up. */
export function rememberSearch(db: Db, userId: number, keyword: string): void {
  const text = keyword.trim();
  if (text === '') return;
  db.transaction(() => {
    db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?').run(userId, text);
    db.prepare('INSERT INTO search_history (user_id, keyword, searched_at) VALUES (?, ?, ?)').run(
      userId,
      text,
      nowSeconds(),
    );
    db.prepare(
      `DELETE FROM search_history WHERE user_id = ? AND id NOT IN
         (SELECT id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, HISTORY_LIMIT);
  })();
}

/** Forgets every recent search of the shopper, and only theirs. */
export function clearSearches(db: Db, userId: number): void {
  db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId);
}
