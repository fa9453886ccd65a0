// Decorated pages as the client lays them out: title, background colour and module records in order.
import type { DiyLayout, ModuleRecord } from '../../src/core/api/Shop.ts';
import type { Db } from '../db/database.ts';

/** The name the home page's layout is stored under. */
export const HOME_PAGE = 'home';

interface ModuleRow {
  tag_name: string;
  settings: string;
}

function toRecord(row: ModuleRow): ModuleRecord {
  const settings: unknown = JSON.parse(row.settings);
  const fields: Record<string, unknown> =
    typeof settings === 'object' && settings !== null ? { ...settings } : {};
  // The column names the module; a stray "tag_name" among the settings must not rename it.
  delete fields.tag_name;
  return { tag_name: row.tag_name, ...fields };
}

/** The stored layout of a decorated page, or null when the page has not been decorated. */
export function loadLayout(db: Db, page: string): DiyLayout | null {
  const head = db
    .prepare<[string], { title: string; background_color: string }>(
      'SELECT title, background_color FROM diy_pages WHERE name = ?',
    )
    .get(page);
  if (!head) return null;
  const rows = db
    .prepare<[string], ModuleRow>(
      'SELECT tag_name, settings FROM diy_modules WHERE page = ? ORDER BY position',
    )
    .all(page);
  return { title: head.title, backgroundColor: head.background_color, content: rows.map(toRecord) };
}
