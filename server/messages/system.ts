// System messages: short texts the shop sends one shopper, listed newest first and read once listed.
import type { SystemMessage } from '../../src/core/api/Magazine.ts';
import { pageOffset, PAGE_SIZE } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';

/** The texts the shop sends on its own events. */
export const systemTexts = {
  withdrawalPaid: '您的提现申请已到账',
  withdrawalRefused: '您的提现申请被退回',
  reviewPublished: '您的评价已发布',
} as const;

interface MessageRow {
  id: number;
  content: string;
  sent_at: number;
}

const NEWEST_FIRST = 'ORDER BY sent_at DESC, id DESC';

const entry = (row: MessageRow): SystemMessage => ({
  send_time: localDateTime(row.sent_at),
  content: row.content,
});

/** Sends `content` to the shopper as an unread system message. */
export function sendSystemMessage(db: Db, userId: number, content: string, now: number): void {
  db.prepare('INSERT INTO system_messages (user_id, content, sent_at) VALUES (?, ?, ?)').run(
    userId,
    content,
    now,
  );
}

/** Whether the shopper has a system message not listed yet. */
export function hasUnreadMessage(db: Db, userId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM system_messages WHERE user_id = ? AND read_at IS NULL LIMIT 1')
    .get(userId);
}

/** The shopper's latest system message, or null when they have none. */
export function latestMessage(db: Db, userId: number): SystemMessage | null {
  const row = db
    .prepare<[number], MessageRow>(
      `SELECT id, content, sent_at FROM system_messages WHERE user_id = ? ${NEWEST_FIRST} LIMIT 1`,
    )
    .get(userId);
  return row ? entry(row) : null;
}

/** One page of the shopper's system messages, newest first; the messages on it count as read from now. */
export function messagePage(db: Db, userId: number, page: number, now: number): SystemMessage[] {
  return db.transaction(() => {
    const rows = db
      .prepare<[number, number, number], MessageRow>(
        `SELECT id, content, sent_at FROM system_messages WHERE user_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      )
      .all(userId, PAGE_SIZE, pageOffset(page));
    const read = db.prepare('UPDATE system_messages SET read_at = ? WHERE id = ? AND read_at IS NULL');
    for (const row of rows) read.run(now, row.id);
    return rows.map(entry);
  })();
}
