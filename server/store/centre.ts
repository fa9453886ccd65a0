// The business centre: its slides, the recommended stores, and the open stores nearest a position.
import type { NearStore, StoreSlide } from '../../src/core/api/Store.ts';
import type { Db } from '../db/database.ts';
import { nearestFirst, regionText, storeDistance, storeRows } from './directory.ts';
import type { Position } from './distance.ts';

/** How many stores the centre's list holds; the directory pages through all of them. */
export const NEAR_STORES = 20;

/** The business centre as "/Store/index" answers it. */
export interface BusinessCentre {
  imgs: StoreSlide[];
  hotLists: { imgdir: string; self_address_id: number }[];
  nearLists: NearStore[];
}

/** The centre from `from`: nearest first, or in the directory's default order without a position. */
export function businessCentre(db: Db, from: Position | null): BusinessCentre {
  const imgs = db
    .prepare<[], StoreSlide>('SELECT picture AS img, link FROM store_slides ORDER BY position')
    .all();
  const hotLists = db
    .prepare<[], { imgdir: string; self_address_id: number }>(
      `SELECT picture AS imgdir, id AS self_address_id FROM stores
        WHERE is_open = 1 AND recommended = 1 ORDER BY id`,
    )
    .all();
  const rows = storeRows(db);
  const ordered = from ? nearestFirst(rows, from) : rows;
  const nearLists = ordered.slice(0, NEAR_STORES).map((row) => ({
    imgdir: row.picture,
    shop_name: row.name,
    group_name: row.group_title,
    mobile: row.mobile,
    region: regionText(row),
    distance: storeDistance(row, from),
    self_address_id: row.id,
  }));
  return { imgs, hotLists, nearLists };
}
