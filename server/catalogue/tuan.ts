// Goods sold as a group buy: their member places (taken ones with the member's picture) and the settings.
import type { TuanPlace, TuanSet } from '../../src/core/api/Item.ts';
import type { Db } from '../db/database.ts';
import { yuan } from './money.ts';

/** The group of a goods as goods details shows it. */
export interface TuanView {
  tuan_user: TuanPlace[];
  tuan_set: TuanSet;
}

/** The group of a goods, one element per place in place order, or null when it is not a group buy. */
export function tuanOf(db: Db, itemId: number): TuanView | null {
  const tuan = db
    .prepare<[number], { places: number; commission_cents: number }>(
      'SELECT places, commission_cents FROM tuan_goods WHERE item_id = ?',
    )
    .get(itemId);
  if (!tuan) return null;
  const taken = db
    .prepare<[number], { place: number; user_id: number; avatar: string }>(
      `SELECT p.place, p.user_id, u.avatar FROM tuan_places p JOIN users u ON u.id = p.user_id
       WHERE p.item_id = ?`,
    )
    .all(itemId);
  const byPlace = new Map(taken.map((row) => [row.place, row]));
  const places = Array.from({ length: tuan.places }, (_, i): TuanPlace => {
    const member = byPlace.get(i + 1);
    return member ? { user_id: member.user_id, headimg: member.avatar } : { user_id: 0, headimg: '' };
  });
  return { tuan_user: places, tuan_set: { commission: yuan(tuan.commission_cents) } };
}
