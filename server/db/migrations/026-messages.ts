// Messages: system messages per shopper, platform articles and who has read them.
import type { Migration } from '../migrate.ts';

// A system message is a short text for one shopper (a withdrawal settled, a review published); it is
// read once it has been listed. A platform article is for every shopper: a picture, a title, a summary
// and a body of simple markup that the article page serves sanitised. Each shopper's reading of an
// article is a row of its own, written when its page is asked for.
export const messages: Migration = {
  id: '026-messages',
  sql: `
    CREATE TABLE system_messages (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL CHECK (content <> ''),
      sent_at INTEGER NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX system_messages_user ON system_messages(user_id, sent_at, id);

    CREATE TABLE magazines (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL CHECK (title <> ''),
      view_pic TEXT NOT NULL DEFAULT '',
      summary TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX magazines_created ON magazines(created_at, id);

    CREATE TABLE magazine_reads (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      magazine_id INTEGER NOT NULL REFERENCES magazines(id) ON DELETE CASCADE,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, magazine_id)
    ) WITHOUT ROWID;
  `,
};
