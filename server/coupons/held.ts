// The coupons a shopper holds: a page of one tab (unused, used, expired), and one coupon in detail with
// the goods it applies to. Only the shopper's own coupons are ever read.
import type { CouponDetail, CouponGoods, CouponTab, MyCoupon } from '../../src/core/api/User.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import type { Db } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { couponYuan } from './texts.ts';

interface HeldRow {
  id: number;
  title: string;
  value_cents: number;
  threshold_cents: number;
  starts_at: number;
  ends_at: number;
  description: string;
}

const COLUMNS = 'id, title, value_cents, threshold_cents, starts_at, ends_at, description';

// A coupon not yet good is still unused, not expired; the soonest to expire come first, the newest
// used or expired first.
const TABS: Record<CouponTab, { where: string; order: string }> = {
  1: { where: 'used_at IS NULL AND ends_at > @now', order: 'ends_at, id' },
  2: { where: 'used_at IS NOT NULL', order: 'used_at DESC, id DESC' },
  3: { where: 'used_at IS NULL AND ends_at <= @now', order: 'ends_at DESC, id DESC' },
};

/** The tab a `type` field names, or null for any other text. */
export function couponTab(type: string): CouponTab | null {
  return type === '1' || type === '2' || type === '3' ? (Number(type) as CouponTab) : null;
}

function card(row: HeldRow): MyCoupon {
  return {
    user_coupon_id: row.id,
    title: row.title,
    value: couponYuan(row.value_cents),
    at_least: couponYuan(row.threshold_cents),
    start_time: localDateTime(row.starts_at),
    end_time: localDateTime(row.ends_at),
    description: row.description,
  };
}

/** One page of the shopper's coupons under a tab, as it stands at `now`. */
export function heldPage(db: Db, userId: number, tab: CouponTab, page: number, now: number): MyCoupon[] {
  const { where, order } = TABS[tab];
  return db
    .prepare<[{ user: number; now: number; offset: number; size: number }], HeldRow>(
      `SELECT ${COLUMNS} FROM user_coupons WHERE user_id = @user AND ${where}
       ORDER BY ${order} LIMIT @size OFFSET @offset`,
    )
    .all({ user: userId, now, offset: pageOffset(page), size: PAGE_SIZE })
    .map(card);
}

interface GoodsRow {
  item_id: number;
  pic: string;
  title: string;
  price_cents: number;
  sale_num: number;
}

/** The goods a held coupon is limited to, as they stand in the catalogue; none for every goods. */
function goodsOf(db: Db, couponId: number): CouponGoods[] {
  return db
    .prepare<[number], GoodsRow>(
      `SELECT g.item_id, g.pic, g.title, g.price_cents, g.sale_num
       FROM user_coupon_goods cg JOIN goods g ON g.item_id = cg.item_id
       WHERE cg.user_coupon_id = ? ORDER BY g.item_id`,
    )
    .all(couponId)
    .map((g) => ({
      item_id: g.item_id,
      pic: g.pic,
      title: g.title,
      price: yuan(g.price_cents),
      sale: g.sale_num,
    }));
}

/** One of the shopper's coupons with its goods; null when they hold no such coupon. */
export function heldDetail(db: Db, userId: number, couponId: number): CouponDetail | null {
  const row = db
    .prepare<[number, number], HeldRow>(`SELECT ${COLUMNS} FROM user_coupons WHERE id = ? AND user_id = ?`)
    .get(couponId, userId);
  return row ? { info: card(row), items: goodsOf(db, row.id) } : null;
}
