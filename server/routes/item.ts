// "/Item/..." paths of goods details: the goods, its description and activity, favourites and the cart.
import type { FastifyInstance } from 'fastify';
import { activityOf } from '../catalogue/activity.ts';
import { isRefusal, judgeChoice } from '../catalogue/choice.ts';
import { goodsDetail, goodsOnSale } from '../catalogue/detail.ts';
import { addFavourite, removeFavourites } from '../catalogue/favourites.ts';
import { yuan } from '../catalogue/money.ts';
import { addToCart } from '../cart/cart.ts';
import { nowSeconds } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { done, fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Refusals and notices of the goods details paths. */
export const itemTexts = {
  noGoods: '商品不存在',
  pickGoods: '请选择商品',
  collected: '收藏成功',
  uncollected: '已取消收藏',
  carted: '加入购物车成功',
} as const;

// Positive whole ids of a comma-joined field; anything else in it is passed over.
function itemIds(list: readonly string[]): number[] {
  return [...new Set(list.filter((text) => /^\d{1,15}$/.test(text)).map(Number))].filter((id) => id > 0);
}

function activityRoute(app: FastifyInstance): void {
  route(app, '/Item/get_item_activity', {}, async ({ db, int }) => {
    const itemId = int('item_id');
    const goods = goodsOnSale(db, itemId);
    if (!goods) return fail(itemTexts.noGoods);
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

function favouriteRoutes(app: FastifyInstance): void {
  route(app, '/Item/addCollect', { auth: true }, async ({ db, user, int }) => {
    const itemId = int('item_id');
    if (!goodsOnSale(db, itemId)) return fail(itemTexts.noGoods);
    addFavourite(db, user.id, itemId);
    return done(itemTexts.collected);
  });

  // Removing what is not a favourite (any more) succeeds: the shopper's wish holds either way.
  route(app, '/Item/delCollect', { auth: true }, async ({ db, user, list }) => {
    const ids = itemIds(list('item_id'));
    if (ids.length === 0) return fail(itemTexts.pickGoods);
    removeFavourites(db, user.id, ids);
    return done(itemTexts.uncollected);
  });
}

/** Registers the "/Item" routes of goods details. */
export function itemRoutes(app: FastifyInstance): void {
  activityRoute(app);
  favouriteRoutes(app);

  route(app, '/Item/detail', {}, async ({ db, user, int }) => {
    const detail = goodsDetail(db, int('item_id'), user?.id ?? null);
    return detail ? ok(detail) : fail(itemTexts.noGoods);
  });

  route(app, '/Item/ajaxDetail', {}, async ({ db, int }) => {
    const goods = goodsOnSale(db, int('item_id'));
    return goods ? ok({ desc: goods.description }) : fail(itemTexts.noGoods);
  });

  route(app, '/Item/addCart', { auth: true }, async ({ db, user, int, list }) => {
    const choice = judgeChoice(db, { itemId: int('item_id'), valueIds: list('value'), num: int('num', NaN) });
    if (isRefusal(choice)) return choice;
    return addToCart(db, user.id, choice) ?? done(itemTexts.carted);
  });
}
