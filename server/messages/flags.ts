// What is new for a shopper among the messages.
import type { Db } from '../db/database.ts';
import { hasUnreadArticle } from './articles.ts';

/** 1 when the shopper has an unread platform message, else 0. */
export function hasNewMagazine(db: Db, userId: number): 0 | 1 {
  return hasUnreadArticle(db, userId) ? 1 : 0;
}
