// Platform articles: one list for every shopper, each with that shopper's read state.
import type { LatestMagazine, PlatformMessage } from '../../src/core/api/Magazine.ts';
import { pageOffset, PAGE_SIZE } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';

/** An article as stored. */
export interface ArticleRow {
  id: number;
  title: string;
  view_pic: string;
  summary: string;
  body: string;
  created_at: number;
}

/** A new article: what the operator (or the seed) writes. */
export interface ArticleDraft {
  title: string;
  viewPic: string;
  summary: string;
  body: string;
}

const NEWEST_FIRST = 'ORDER BY m.created_at DESC, m.id DESC';

/** Adds an article for every shopper; answers its id. */
export function addArticle(db: Db, draft: ArticleDraft, now: number): number {
  const result = db
    .prepare('INSERT INTO magazines (title, view_pic, summary, body, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(draft.title, draft.viewPic, draft.summary, draft.body, now);
  return Number(result.lastInsertRowid);
}

/** The article of `id`, or null when there is none. */
export function articleOf(db: Db, id: number): ArticleRow | null {
  return (
    db
      .prepare<[number], ArticleRow>(
        'SELECT id, title, view_pic, summary, body, created_at FROM magazines WHERE id = ?',
      )
      .get(id) ?? null
  );
}

/** Records that the shopper has read the article; reading it again changes nothing. */
export function markArticleRead(db: Db, userId: number, articleId: number, now: number): void {
  db.prepare(
    'INSERT INTO magazine_reads (user_id, magazine_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, articleId, now);
}

/** Whether an article exists that the shopper has not read. */
export function hasUnreadArticle(db: Db, userId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM magazines m
        WHERE NOT EXISTS (SELECT 1 FROM magazine_reads r WHERE r.magazine_id = m.id AND r.user_id = ?)
        LIMIT 1`,
    )
    .get(userId);
}

/** The latest article, or null when there is none. */
export function latestArticle(db: Db): LatestMagazine | null {
  const row = db
    .prepare<[], Pick<ArticleRow, 'id' | 'title' | 'created_at'>>(
      `SELECT m.id, m.title, m.created_at FROM magazines m ${NEWEST_FIRST} LIMIT 1`,
    )
    .get();
  return row ? { magazine_id: row.id, title: row.title, create_time: localDateTime(row.created_at) } : null;
}

/** One page of the articles, newest first, with the shopper's read state. */
export function articleListPage(db: Db, userId: number, page: number): PlatformMessage[] {
  const rows = db
    .prepare<[number, number, number], Omit<ArticleRow, 'body'> & { is_read: number }>(
      `SELECT m.id, m.title, m.view_pic, m.summary, m.created_at,
              EXISTS (SELECT 1 FROM magazine_reads r WHERE r.magazine_id = m.id AND r.user_id = ?) AS is_read
         FROM magazines m ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    )
    .all(userId, PAGE_SIZE, pageOffset(page));
  return rows.map((row) => ({
    magazine_id: row.id,
    create_time: localDateTime(row.created_at),
    view_pic: row.view_pic,
    title: row.title,
    desc: row.summary,
    read_status: row.is_read ? 1 : 0,
  }));
}
