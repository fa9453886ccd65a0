// The class record of the promotion lists: the tab row of a class's level and the grid of its children.
import type { LevelClass } from '../../src/core/api/ActivityItem.ts';
import type { Db } from '../db/database.ts';

interface ClassRow {
  id: number;
  name: string;
  pic: string;
}

function childrenOf(db: Db, parentId: number | null): ClassRow[] {
  return db
    .prepare<[number | null], ClassRow>(
      'SELECT id, name, pic FROM classes WHERE parent_id IS ? ORDER BY sort, id',
    )
    .all(parentId);
}

/**
 * The record of `classId` (null: the top of the tree, whose level is the top classes and whose grid
 * is empty); null when there is no such class. `parent_id` is empty where "全部" means every class.
 */
export function levelClass(db: Db, classId: number | null): LevelClass | null {
  if (classId === null) {
    return { parent_id: '', same_class: tabsOf(childrenOf(db, null)), next_class: [] };
  }
  const row = db
    .prepare<[number], { parent_id: number | null }>('SELECT parent_id FROM classes WHERE id = ?')
    .get(classId);
  if (!row) return null;
  return {
    parent_id: row.parent_id ?? '',
    same_class: tabsOf(childrenOf(db, row.parent_id)),
    next_class: childrenOf(db, classId).map((c) => ({
      class_id: c.id,
      class_name: c.name,
      class_img: c.pic,
    })),
  };
}

function tabsOf(rows: readonly ClassRow[]): LevelClass['same_class'] {
  return rows.map((c) => ({ class_id: c.id, class_name: c.name }));
}
