// The comments of a goods as its details list them: the reviews of the lines its buyers reviewed.
import type { GoodsComment } from '../../src/core/api/Item.ts';
import { maskMobile } from '../account/mobile.ts';
import { PAGE_SIZE } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';

interface CommentRow {
  detail: string;
  pictures: string;
  created_at: number;
  nickname: string;
  mobile: string;
}

/** The newest comments of a goods, at most one page. */
export function goodsComments(db: Db, itemId: number): GoodsComment[] {
  return db
    .prepare<[number, number], CommentRow>(
      `SELECT r.detail, r.pictures, r.created_at, u.nickname, u.mobile
         FROM reviews r
         JOIN order_lines l ON l.id = r.order_line_id
         JOIN users u ON u.id = r.user_id
        WHERE l.item_id = ?
        ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(itemId, PAGE_SIZE)
    .map((r) => ({
      detail: r.detail,
      comment: { imglist: JSON.parse(r.pictures) as string[] },
      // A reviewer who never chose a nickname is shown by the masked number, never the number itself.
      user_name: r.nickname || maskMobile(r.mobile),
      create_time: localDateTime(r.created_at),
    }));
}
