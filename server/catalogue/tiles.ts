// Goods as the goods modules show them: picked one by one, or taken from a goods group in its order.
import type { TileGoods } from '../../src/core/api/Diy.ts';
import type { Db } from '../db/database.ts';
import { yuan } from './money.ts';

interface TileRow {
  item_id: number;
  pic: string;
  title: string;
  price_cents: number;
  original_price_cents: number;
  sale_num: number;
  discount: number;
}

const TILE_COLUMNS =
  'g.item_id, g.pic, g.title, g.price_cents, g.original_price_cents, g.sale_num, g.discount';

function toTile(row: TileRow): TileGoods {
  return {
    item_id: row.item_id,
    pic: row.pic,
    title: row.title,
    price: yuan(row.price_cents),
    original_price: yuan(row.original_price_cents),
    sale_num: row.sale_num,
    discount: row.discount,
  };
}

/** The goods of `ids` that are on sale, in the order of `ids`; unknown and withdrawn goods are left out. */
export function tilesByIds(db: Db, ids: readonly number[]): TileGoods[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare<[string], TileRow>(
      `SELECT ${TILE_COLUMNS} FROM goods g
       WHERE g.on_sale = 1 AND g.item_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.item_id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [toTile(row)] : [];
  });
}

/** Whether a goods group exists. */
export function groupExists(db: Db, groupId: number): boolean {
  return (
    db.prepare<[number], { id: number }>('SELECT id FROM goods_groups WHERE id = ?').get(groupId) !==
    undefined
  );
}

/** Up to `limit` goods of a group that are on sale, in the group's order. */
export function groupTiles(db: Db, groupId: number, limit: number): TileGoods[] {
  return db
    .prepare<[number, number], TileRow>(
      `SELECT ${TILE_COLUMNS} FROM goods_group_items gi JOIN goods g ON g.item_id = gi.item_id
       WHERE gi.group_id = ? AND g.on_sale = 1
       ORDER BY gi.position LIMIT ?`,
    )
    .all(groupId, limit)
    .map(toTile);
}
