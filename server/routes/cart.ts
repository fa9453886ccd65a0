// "/Item/..." paths of the cart screen: the shopper's lines and removing them.
import type { FastifyInstance } from 'fastify';
import { cartList, removeCartLines } from '../cart/lines.ts';
import { done, fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Refusals and notices of the cart paths. */
export const cartTexts = {
  pickGoods: '请选择商品',
  noLine: '购物车商品不存在',
  removed: '删除成功',
} as const;

/** Registers the cart's "/Item" routes. */
export function cartRoutes(app: FastifyInstance): void {
  route(app, '/Item/cart_list', { auth: true }, async ({ db, user }) => ok({ lists: cartList(db, user.id) }));

  // Lines of someone else's count as absent: nothing of theirs is removed, nor told to exist.
  route(app, '/Item/del_cart', { auth: true }, async ({ db, user, list }) => {
    const ids = list('cart_id')
      .filter((text) => /^\d{1,15}$/.test(text))
      .map(Number);
    if (ids.length === 0) return fail(cartTexts.pickGoods);
    return removeCartLines(db, user.id, ids) > 0 ? done(cartTexts.removed) : fail(cartTexts.noLine);
  });
}
