// Decorated pages laid out by the operator: a page's title and colour, and its module records in order.
import type { Migration } from '../migrate.ts';

// One row per module rather than one JSON list per page, so an operator can move, insert or edit a
// single module with one statement; `settings` holds the module's settings as a JSON object.
export const decoration: Migration = {
  id: '005-decoration',
  sql: `
    CREATE TABLE diy_pages (
      name TEXT PRIMARY KEY,
      title TEXT NOT NULL DEFAULT '',
      background_color TEXT NOT NULL DEFAULT '#f8f8f8',
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE diy_modules (
      page TEXT NOT NULL REFERENCES diy_pages(name) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      tag_name TEXT NOT NULL,
      settings TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(settings) AND json_type(settings) = 'object'),
      PRIMARY KEY (page, position)
    );
  `,
};
