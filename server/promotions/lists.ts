// The flash-sale and rush-purchase lists: running and coming offers, filtered by class (with its
// subclasses) and keyword, sorted as the list's tabs ask, in pages of 10.
import type { DiscountGoods, SeckillGoods } from '../../src/core/api/ActivityItem.ts';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { likePattern } from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import type { Db } from '../db/database.ts';
import type { PromotionKind } from './offers.ts';

/** One page of a promotion list as asked; null filters are not applied. */
export interface PromotionQuery {
  classId: number | null;
  keyword: string;
  order: ListOrder;
  newest: boolean;
  page: number;
}

interface OfferListRow {
  item_id: number;
  pic: string;
  title: string;
  price_cents: number;
  offer_cents: number;
}

type Params = Record<string, string | number>;

// The window rule of `activityState` (catalogue/activity.ts) in SQL, for sorting running offers
// first: a repeating window runs while the time since its start, modulo the repeat, is inside it.
const RUNNING = `(@now >= p.start_at AND CASE WHEN p.repeat_seconds > 0
  THEN (@now - p.start_at) % p.repeat_seconds < p.end_at - p.start_at
  ELSE @now < p.end_at END)`;

// Only a single window ends for good; a repeating one always runs or comes next.
const NOT_OVER = 'NOT (p.repeat_seconds = 0 AND p.end_at <= @now)';

// Ties fall back to the goods id, so a page boundary never shows an offer twice or skips one; by
// default running offers come first, then by start and in the order the offers were made.
function orderBy(query: PromotionQuery): string {
  if (query.order === 'up') return 'p.price_cents ASC, g.item_id ASC';
  if (query.order === 'down') return 'p.price_cents DESC, g.item_id ASC';
  if (query.order === 'serial') return 'g.sale_num DESC, g.item_id ASC';
  if (query.newest) return 'g.created_at DESC, g.item_id DESC';
  return `${RUNNING} DESC, p.start_at ASC, p.id ASC`;
}

function where(query: PromotionQuery, params: Params): string {
  const clauses = ['p.kind = @kind', 'g.on_sale = 1', NOT_OVER];
  if (query.classId !== null) {
    clauses.push(
      '(g.class_id = @classId OR g.class_id IN (SELECT id FROM classes WHERE parent_id = @classId))',
    );
    params.classId = query.classId;
  }
  if (query.keyword !== '') {
    clauses.push("g.title LIKE @keyword ESCAPE '\\'");
    params.keyword = likePattern(query.keyword);
  }
  return clauses.join(' AND ');
}

function offerRows(db: Db, kind: PromotionKind, query: PromotionQuery, now: number): OfferListRow[] {
  const params: Params = { kind, now, limit: PAGE_SIZE, offset: pageOffset(query.page) };
  const filter = where(query, params);
  return db
    .prepare<[Params], OfferListRow>(
      `SELECT g.item_id, g.pic, g.title, g.price_cents, p.price_cents AS offer_cents
         FROM promotions p JOIN goods g ON g.item_id = p.item_id
        WHERE ${filter} ORDER BY ${orderBy(query)} LIMIT @limit OFFSET @offset`,
    )
    .all(params);
}

/** One page of the flash-sale list. */
export function seckillPage(db: Db, query: PromotionQuery, now: number): SeckillGoods[] {
  return offerRows(db, 'miao', query, now).map((r) => ({
    item_id: r.item_id,
    pic_url: r.pic,
    title: r.title,
    miao_price: yuan(r.offer_cents),
    price: yuan(r.price_cents),
  }));
}

/** One page of the rush-purchase list. */
export function discountPage(db: Db, query: PromotionQuery, now: number): DiscountGoods[] {
  return offerRows(db, 'discount', query, now).map((r) => ({
    item_id: r.item_id,
    pic_url: r.pic,
    title: r.title,
    price: yuan(r.price_cents),
    my_price: yuan(r.offer_cents),
  }));
}
