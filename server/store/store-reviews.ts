// A store's reviews: those of its goods, under the store page's filters, and the count of each filter.
import type { StoreReview } from '../../src/core/api/Store.ts';
import { maskMobile } from '../account/mobile.ts';
import { PAGE_SIZE } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';

/** The store page's review filters: 0 (or none) every review, 1 with pictures, 2 good, 3 medium, 4 bad. */
const FILTERS: Readonly<Record<number, string>> = {
  1: 'json_array_length(r.pictures) > 0',
  2: 'r.stars >= 4',
  3: 'r.stars = 3',
  4: 'r.stars <= 2',
};

/** The counts of the store page's filters, always over every review of the store. */
export interface ReviewCounts {
  all_num: number;
  img_num: number;
  good_num: number;
  medium_num: number;
  bad_num: number;
}

const OF_STORE = `FROM reviews r
  JOIN users u ON u.id = r.user_id
  JOIN order_lines l ON l.id = r.order_line_id
  JOIN goods g ON g.item_id = l.item_id
  WHERE g.store_id = ?`;

interface ReviewRow {
  stars: number;
  detail: string;
  pictures: string;
  created_at: number;
  nickname: string;
  mobile: string;
  avatar: string;
}

/** The newest reviews of the store's goods under the filter `status` (unknown statuses filter nothing). */
export function storeReviews(db: Db, storeId: number, status: number): StoreReview[] {
  const filter = FILTERS[status] ?? '1';
  return db
    .prepare<[number, number], ReviewRow>(
      `SELECT r.stars, r.detail, r.pictures, r.created_at, u.nickname, u.mobile, u.avatar
         ${OF_STORE} AND ${filter}
         ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(storeId, PAGE_SIZE)
    .map((r) => ({
      head_img: r.avatar,
      // A reviewer who never chose a nickname is shown by the masked number, never the number itself.
      nick_name: r.nickname || maskMobile(r.mobile),
      ctime: localDateTime(r.created_at),
      detail: r.detail,
      img_arr: JSON.parse(r.pictures) as string[],
    }));
}

/** How many of the store's reviews each filter holds. */
export function reviewCounts(db: Db, storeId: number): ReviewCounts {
  const count = (status: number): string => `count(*) FILTER (WHERE ${FILTERS[status]!})`;
  return db
    .prepare<[number], ReviewCounts>(
      `SELECT count(*) AS all_num, ${count(1)} AS img_num, ${count(2)} AS good_num,
              ${count(3)} AS medium_num, ${count(4)} AS bad_num ${OF_STORE}`,
    )
    .get(storeId)!;
}
