// Group-buy offers: the list's pages, one offer of goods on sale, and the goods page's view of an offer.
import type { GroupOffer, GroupOfferDetail } from '../../src/core/api/GroupShopping.ts';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { goodsDetail } from '../catalogue/detail.ts';
import { likePattern } from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { skuMapText, skusOf } from '../catalogue/specs.ts';
import type { Db } from '../db/database.ts';
import { openGroupsFor } from './groups.ts';

/** An offer whose goods are on sale. */
export interface OfferRow {
  id: number;
  item_id: number;
  price_cents: number;
  size: number;
}

/** The offer `offerId` of goods on sale, or null. */
export function offerOf(db: Db, offerId: number): OfferRow | null {
  return (
    db
      .prepare<[number], OfferRow>(
        `SELECT o.id, o.item_id, o.price_cents, o.size FROM group_offers o
          JOIN goods g ON g.item_id = o.item_id AND g.on_sale = 1 WHERE o.id = ?`,
      )
      .get(offerId) ?? null
  );
}

/** What one page of the list is asked for; null filters are not applied. */
export interface OfferQuery {
  classId: number | null;
  keyword: string;
  order: ListOrder;
  newest: boolean;
  page: number;
}

// Prices sort by the group price; ties fall back to the offer, so pages never repeat or skip one.
function orderBy(query: OfferQuery): string {
  if (query.order === 'up') return 'o.price_cents ASC, o.id ASC';
  if (query.order === 'down') return 'o.price_cents DESC, o.id ASC';
  if (query.order === 'serial') return 'g.sale_num DESC, o.id ASC';
  if (query.newest) return 'o.created_at DESC, o.id DESC';
  return 'o.position ASC, o.id ASC';
}

interface ListRow {
  id: number;
  price_cents: number;
  size: number;
  item_id: number;
  title: string;
  pic: string;
  goods_cents: number;
}

/** One page of the offers of goods on sale: of a class and its subclasses, titles with a word, sorted. */
export function offersPage(db: Db, query: OfferQuery): GroupOffer[] {
  const clauses = ['g.on_sale = 1'];
  const params: (string | number)[] = [];
  if (query.classId !== null) {
    clauses.push('(g.class_id = ? OR g.class_id IN (SELECT id FROM classes WHERE parent_id = ?))');
    params.push(query.classId, query.classId);
  }
  if (query.keyword !== '') {
    clauses.push("g.title LIKE ? ESCAPE '\\'");
    params.push(likePattern(query.keyword));
  }
  const rows = db
    .prepare<(string | number)[], ListRow>(
      `SELECT o.id, o.price_cents, o.size, g.item_id, g.title, g.pic, g.price_cents AS goods_cents
         FROM group_offers o JOIN goods g ON g.item_id = o.item_id
        WHERE ${clauses.join(' AND ')} ORDER BY ${orderBy(query)} LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, pageOffset(query.page));
  return rows.map((row) => ({
    id: row.id,
    price: yuan(row.price_cents),
    num: row.size,
    itemInfo: { item_id: row.item_id, title: row.title, img_path: row.pic, price: yuan(row.goods_cents) },
  }));
}

/**
 * The goods page's view of an offer for `userId` (null: nobody logged in), or null when there is no such
 * offer on sale. A SKU without a picture of its own shows the goods' picture in the panel.
 */
export function offerDetail(db: Db, offerId: number, userId: number | null): GroupOfferDetail | null {
  const offer = offerOf(db, offerId);
  const goods = offer && goodsDetail(db, offer.item_id, userId);
  if (!offer || !goods) return null;
  const skus = skusOf(db, offer.item_id).map((sku) => ({ ...sku, pic: sku.pic || goods.imgUrl }));
  return {
    item_detail: { img_path: goods.item_detail.img_path, sales_num: goods.item_detail.sales_num },
    tuan_orders: openGroupsFor(db, offer.id, userId),
    specList: goods.specList,
    specChildList: goods.specChildList,
    sku: { sku: skuMapText(skus) },
    is_collect: goods.is_collect,
    info: { price: yuan(offer.price_cents), num: offer.size, itemInfo: { price: goods.item_detail.price } },
    jsapi_title: goods.title,
    imgUrl: goods.imgUrl,
    stock_total_num: goods.stock_total_num,
  };
}
