// The class tree as the classification screen reads it: the first level, and the children of one class.
import type { ClassTree } from '../../src/core/api/Item.ts';
import type { Db } from '../db/database.ts';

interface ClassRow {
  id: number;
  name: string;
  pic: string;
}

/** The name of a class, or null when there is no such class. */
export function className(db: Db, classId: number): string | null {
  const row = db.prepare<[number], { name: string }>('SELECT name FROM classes WHERE id = ?').get(classId);
  return row?.name ?? null;
}

function children(db: Db, parentId: number | null): ClassRow[] {
  return db
    .prepare<[number | null], ClassRow>(
      'SELECT id, name, pic FROM classes WHERE parent_id IS ? ORDER BY sort, id',
    )
    .all(parentId);
}

/**
 * The tree with `classId` chosen, or with the first top class when `classId` is null; null when the
 * class asked for does not exist.
 */
export function classTree(db: Db, classId: number | null): ClassTree | null {
  const tops = children(db, null);
  const chosen = classId ?? tops[0]?.id ?? 0;
  if (classId !== null && className(db, classId) === null) return null;
  return {
    class_id: chosen,
    first_list: tops.map((c) => ({ class_id: c.id, class_name: c.name })),
    two_lists: children(db, chosen).map((c) => ({ class_id: c.id, class_name: c.name, class_img: c.pic })),
  };
}
