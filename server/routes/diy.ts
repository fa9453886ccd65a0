// "/Diy/..." paths: the goods that the home page's goods modules show.
import type { FastifyInstance } from 'fastify';
import { groupExists, groupTiles, tilesByIds } from '../catalogue/tiles.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Most goods one "/Diy/goods" request is answered for; the rest of a longer list is left out. */
export const MAX_PICKED_GOODS = 100;
/** Goods of a group when `goodsize` is missing or not a positive number. */
export const DEFAULT_GROUP_SIZE = 10;
/** Most goods of a group one request is answered for. */
export const MAX_GROUP_SIZE = 50;

// Distinct positive ids in the order given: a tile shows once even when the operator picked it twice.
function itemIds(list: readonly string[]): number[] {
  const ids = list.filter((text) => /^\d{1,15}$/.test(text)).map(Number);
  return [...new Set(ids)].filter((id) => id > 0).slice(0, MAX_PICKED_GOODS);
}

/** Registers the "/Diy" routes. */
export function diyRoutes(app: FastifyInstance): void {
  route(app, '/Diy/goods', {}, async ({ db, list }) => ok({ goods: tilesByIds(db, itemIds(list('ids'))) }));

  route(app, '/Diy/groupGoods', {}, async ({ db, int }) => {
    const groupId = int('groupId');
    if (!groupExists(db, groupId)) return fail('商品分组不存在');
    const asked = int('goodsize', DEFAULT_GROUP_SIZE);
    const size = asked > 0 ? Math.min(asked, MAX_GROUP_SIZE) : DEFAULT_GROUP_SIZE;
    return ok({ goods: groupTiles(db, groupId, size) });
  });
}
