// The picture looks of each seeded goods: its top class's palette and motif, as the catalogue seed drew it.
import type { PictureSpec } from '../assets/svg.ts';
import type { Db } from '../db/database.ts';
import { classTree } from './catalogue-tree.ts';

/** A seeded goods with the looks of its pictures. */
export interface GoodsLooks {
  itemId: number;
  className: string;
  spec: PictureSpec;
}

/** The looks of every seeded goods, in goods order. */
export function goodsLooks(db: Db): GoodsLooks[] {
  const tops = new Map(classTree.map((top) => [top.id, top]));
  const rows = db
    .prepare<[], { item_id: number; class_name: string; top_id: number }>(
      `SELECT g.item_id, c.name AS class_name, c.parent_id AS top_id
       FROM goods g JOIN classes c ON c.id = g.class_id ORDER BY g.item_id`,
    )
    .all();
  return rows.map((row) => {
    const top = tops.get(row.top_id);
    if (!top) throw new Error(`goods ${row.item_id} is not in a seeded top class`);
    const spec = { palette: top.palette, motif: top.motif, seed: row.item_id };
    return { itemId: row.item_id, className: row.class_name, spec };
  });
}
