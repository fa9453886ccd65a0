// "/Item/..." paths: the activity of a goods.
import type { FastifyInstance } from 'fastify';
import { activityOf } from '../catalogue/activity.ts';
import { yuan } from '../catalogue/money.ts';
import { nowSeconds } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

interface GoodsRow {
  title: string;
  pic: string;
  price_cents: number;
}

/** Registers the "/Item" routes. */
export function itemRoutes(app: FastifyInstance): void {
  route(app, '/Item/get_item_activity', {}, async ({ db, int }) => {
    const itemId = int('item_id');
    const goods = db
      .prepare<[number], GoodsRow>(
        'SELECT title, pic, price_cents FROM goods WHERE item_id = ? AND on_sale = 1',
      )
      .get(itemId);
    if (!goods) return fail('商品不存在');
    const now = nowSeconds();
    const activity = activityOf(db, itemId, now);
    if (!activity) return fail('该商品暂无活动');
    if (activity.state.kind === 'ended') return fail('活动已结束');
    if (activity.state.kind === 'upcoming') return fail('活动尚未开始');
    return ok({
      now_time: localDateTime(now),
      end_time: localDateTime(activity.state.endAt),
      item_img: goods.pic,
      title: goods.title,
      price: yuan(goods.price_cents),
      miao_price: yuan(activity.miaoPriceCents),
    });
  });
}
