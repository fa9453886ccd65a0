// The goods details reply: the goods with its gallery, points, specs, SKU map, group buy and favourite mark.
import type { GoodsDetail } from '../../src/core/api/Item.ts';
import type { Db } from '../db/database.ts';
import { isFavourite } from './favourites.ts';
import { yuan } from './money.ts';
import { skuMapText, skusOf, specGroupsOf, specLists } from './specs.ts';
import { tuanOf } from './tuan.ts';

interface DetailRow {
  item_id: number;
  title: string;
  pic: string;
  price_cents: number;
  original_price_cents: number;
  stock: number;
  sale_num: number;
  consum_point: number;
  point_name: string;
  description: string;
}

/** A goods on sale with the columns of its detail, or null. */
export function goodsOnSale(db: Db, itemId: number): DetailRow | null {
  return (
    db
      .prepare<[number], DetailRow>(
        `SELECT item_id, title, pic, price_cents, original_price_cents, stock, sale_num, consum_point,
           point_name, description
         FROM goods WHERE item_id = ? AND on_sale = 1`,
      )
      .get(itemId) ?? null
  );
}

// Goods without gallery pictures show their main picture, so the carousel is never empty.
function gallery(db: Db, goods: DetailRow): string[] {
  const pics = db
    .prepare<[number], { pic: string }>('SELECT pic FROM goods_pictures WHERE item_id = ? ORDER BY position')
    .all(goods.item_id)
    .map((row) => row.pic);
  return pics.length > 0 ? pics : [goods.pic];
}

/** The detail of a goods on sale for `userId` (null: nobody logged in), or null when there is none. */
export function goodsDetail(db: Db, itemId: number, userId: number | null): GoodsDetail | null {
  const goods = goodsOnSale(db, itemId);
  if (!goods) return null;
  const tuan = tuanOf(db, itemId);
  return {
    title: goods.title,
    imgUrl: goods.pic,
    stock_total_num: goods.stock,
    point_name: goods.point_name,
    is_collect: userId !== null && isFavourite(db, userId, itemId) ? 1 : 0,
    ...specLists(specGroupsOf(db, itemId)),
    sku: { sku: skuMapText(skusOf(db, itemId)) },
    is_tuan: tuan ? 1 : 0,
    ...(tuan ?? {}),
    // The demo shop runs no chat desk; the detail says so rather than offering a page that never answers.
    has_kf: 0,
    url: '',
    item_detail: {
      img_path: gallery(db, goods),
      price: yuan(goods.price_cents),
      original_price: yuan(goods.original_price_cents),
      sales_num: goods.sale_num,
      consum_point: goods.consum_point,
    },
  };
}
