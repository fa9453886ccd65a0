// "/Item/..." paths: goods details (the goods, its description and activity, favourites, adding to the
// cart), the catalogue (the class tree, the goods list, goods groups, the favourites list) and the cart's
// lines.
import type { FastifyInstance } from 'fastify';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { addToCart } from '../cart/cart.ts';
import { cartList, removeCartLines } from '../cart/lines.ts';
import { activityOf } from '../catalogue/activity.ts';
import { isRefusal, judgeChoice } from '../catalogue/choice.ts';
import { className, classTree } from '../catalogue/classes.ts';
import { goodsDetail, goodsOnSale } from '../catalogue/detail.ts';
import { addFavourite, favouritesPage, removeFavourites } from '../catalogue/favourites.ts';
import {
  groupName,
  groupPage,
  groupSlides,
  listPage,
  storeName,
  type ListQuery,
} from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import { pageNumber } from '../catalogue/paging.ts';
import { KEYWORD_MAX_LENGTH, rememberSearch } from '../catalogue/searches.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { done, fail, ok, type Bare } from '../envelope.ts';
import type { FieldReader } from '../fields.ts';
import { goodsComments } from '../promotions/comments.ts';
import { route, type FieldName } from '../route.ts';

/** Refusals and notices of the goods details and cart paths. */
export const itemTexts = {
  noGoods: '商品不存在',
  pickGoods: '请选择商品',
  collected: '收藏成功',
  uncollected: '已取消收藏',
  carted: '加入购物车成功',
  noLine: '购物车商品不存在',
  removed: '删除成功',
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

function detailRoutes(app: FastifyInstance): void {
  route(app, '/Item/detail', {}, async ({ db, user, int }) => {
    const detail = goodsDetail(db, int('item_id'), user?.id ?? null);
    return detail ? ok(detail) : fail(itemTexts.noGoods);
  });

  route(app, '/Item/ajaxDetail', {}, async ({ db, int }) => {
    const goods = goodsOnSale(db, int('item_id'));
    return goods
      ? ok({ desc: goods.description, lists: goodsComments(db, goods.item_id) })
      : fail(itemTexts.noGoods);
  });

  route(app, '/Item/addCart', { auth: true }, async ({ db, user, int, list }) => {
    const choice = judgeChoice(db, { itemId: int('item_id'), valueIds: list('value'), num: int('num', NaN) });
    if (isRefusal(choice)) return choice;
    return addToCart(db, user.id, choice) ?? done(itemTexts.carted);
  });
}

/** Refusals of the catalogue paths. */
export const catalogueTexts = {
  noClass: '分类不存在',
  noGroup: '商品分组不存在',
  noStore: '店铺不存在',
  badOrder: '排序方式有误',
  longKeyword: `搜索关键字不能超过${KEYWORD_MAX_LENGTH}个字`,
} as const;

const ORDERS: readonly ListOrder[] = ['', 'up', 'down', 'serial'];
const isOrder = (text: string): text is ListOrder => (ORDERS as readonly string[]).includes(text);

type ListFields = FieldReader<FieldName<'/Item/lists'>>;
type IdField = 'class_id' | 'group_id' | 'store_id';

/** A filter by a class, group or store: its id (null when not filtered) and name. */
type Named = { id: number | null; name: string };

// Empty or 0 means "not filtered"; any other text must name a row (a text that is no id names none).
function named(fields: ListFields, field: IdField, lookup: (id: number) => string | null): Named | null {
  const text = fields.text(field);
  if (text === '' || text === '0') return { id: null, name: '' };
  const id = fields.int(field, 0);
  const name = lookup(id);
  return name === null ? null : { id, name };
}

/** The class, group and store filters in that order, or the refusal for the first that names nothing. */
function readFilters(db: Db, fields: ListFields): [Named, Named, Named] | Bare {
  const cls = named(fields, 'class_id', (id) => className(db, id));
  if (!cls) return fail(catalogueTexts.noClass);
  const group = named(fields, 'group_id', (id) => groupName(db, id));
  if (!group) return fail(catalogueTexts.noGroup);
  const store = named(fields, 'store_id', (id) => storeName(db, id));
  return store ? [cls, group, store] : fail(catalogueTexts.noStore);
}

/** The list query of a request with its heading, or the refusal of its first unusable field. */
function readListQuery(db: Db, fields: ListFields): (ListQuery & { viewTitle: string }) | Bare {
  const filters = readFilters(db, fields);
  if (!Array.isArray(filters)) return filters;
  const [cls, group, store] = filters;
  const order = fields.text('order');
  if (!isOrder(order)) return fail(catalogueTexts.badOrder);
  const keyword = fields.text('title');
  if ([...keyword].length > KEYWORD_MAX_LENGTH) return fail(catalogueTexts.longKeyword);
  return {
    classId: cls.id,
    groupId: group.id,
    storeId: store.id,
    keyword,
    order,
    newest: fields.text('new') === '1',
    page: pageNumber(fields.int('p', 1)),
    viewTitle: cls.name || group.name || store.name,
  };
}

function catalogueRoutes(app: FastifyInstance): void {
  route(app, '/Item/item_class', {}, async ({ db, text, int }) => {
    const tree = classTree(db, text('class_id') === '' ? null : int('class_id', 0));
    return tree ? ok(tree) : fail(catalogueTexts.noClass);
  });

  // The first page of a search is the search itself; later pages and re-sorts only repeat it.
  route(app, '/Item/lists', {}, async (ctx) => {
    const query = readListQuery(ctx.db, ctx);
    if ('error' in query) return query;
    if (ctx.user && query.page === 1) rememberSearch(ctx.db, ctx.user.id, query.keyword);
    return ok({ list: listPage(ctx.db, query), view_title: query.viewTitle });
  });

  route(app, '/Item/group', {}, async ({ db, int }) => {
    const groupId = int('id');
    if (groupName(db, groupId) === null) return fail(catalogueTexts.noGroup);
    return ok({ img_list: groupSlides(db, groupId), list: groupPage(db, groupId, pageNumber(int('p', 1))) });
  });

  route(app, '/Item/myCollect', { auth: true }, async ({ db, user, int }) =>
    ok(favouritesPage(db, user.id, pageNumber(int('p', 1)))),
  );
}

function cartRoutes(app: FastifyInstance): void {
  route(app, '/Item/cart_list', { auth: true }, async ({ db, user }) => ok({ lists: cartList(db, user.id) }));

  // Lines of someone else's count as absent: nothing of theirs is removed, nor told to exist.
  route(app, '/Item/del_cart', { auth: true }, async ({ db, user, list }) => {
    const ids = list('cart_id')
      .filter((text) => /^\d{1,15}$/.test(text))
      .map(Number);
    if (ids.length === 0) return fail(itemTexts.pickGoods);
    return removeCartLines(db, user.id, ids) > 0 ? done(itemTexts.removed) : fail(itemTexts.noLine);
  });
}

/** Registers the "/Item" routes. */
export function itemRoutes(app: FastifyInstance): void {
  activityRoute(app);
  favouriteRoutes(app);
  detailRoutes(app);
  catalogueRoutes(app);
  cartRoutes(app);
}
