// A store's page: the store with its distance, a few of its goods on sale, and its reviews.
import type { StoreGoods, StorePage } from '../../src/core/api/Store.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { openStore, positionOf, regionText, storeDistance } from './directory.ts';
import type { Position } from './distance.ts';
import { reviewCounts, storeReviews } from './store-reviews.ts';

/** How many of its goods a store's page shows; "查看全部" opens the whole list. */
export const PAGE_GOODS = 6;

/** The labels before a goods' points and price. */
const LABELS = { point_name: '积分', account_balance: '￥' } as const;

interface GoodsRow {
  item_id: number;
  pic: string;
  title: string;
  consum_point: number;
  price_cents: number;
  point_name: string;
}

function storeGoods(db: Db, storeId: number): GoodsRow[] {
  return db
    .prepare<[number, number], GoodsRow>(
      `SELECT item_id, pic, title, consum_point, price_cents, point_name FROM goods
        WHERE store_id = ? AND on_sale = 1 ORDER BY item_id LIMIT ?`,
    )
    .all(storeId, PAGE_GOODS);
}

/** The open store's page with the reviews under `status`; null when there is no such open store. */
export function storePage(db: Db, storeId: number, from: Position | null, status: number): StorePage | null {
  const row = openStore(db, storeId);
  if (!row) return null;
  const more = db
    .prepare<[number], { pictures: string; description: string; business_hours: string }>(
      'SELECT pictures, description, business_hours FROM stores WHERE id = ?',
    )
    .get(storeId)!;
  const at = positionOf(row);
  const goods = storeGoods(db, storeId);
  const item_lists: StoreGoods[] = goods.map((g) => ({
    item_id: g.item_id,
    pic: g.pic,
    title: g.title,
    consum_point: g.consum_point,
    price: yuan(g.price_cents),
  }));
  return {
    info: {
      shop_name: row.name,
      address_info: regionText(row),
      address: row.place_name,
      latitude: at?.latitude ?? '',
      longitude: at?.longitude ?? '',
      business_time: more.business_hours,
      desc: more.description,
      mobile: row.mobile,
      img_arr: JSON.parse(more.pictures) as string[],
      distance: storeDistance(row, from),
      type_id: row.id,
    },
    // The goods name their points themselves; the page shows one name for all of them.
    set: { ...LABELS, point_name: goods[0]?.point_name ?? LABELS.point_name },
    item_lists,
    community_lists: storeReviews(db, storeId, status),
    ...reviewCounts(db, storeId),
    store_lists: [],
  };
}
