// "/ActivityItem/..." paths: the class record of the promotion lists, the flash-sale and rush-purchase
// lists and offer details, and the payment screen's information on an auction order, and paying it;
// the auctions' and the points mall's paths are registered from routes/activity-item/.
import type { FastifyInstance } from 'fastify';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { className } from '../catalogue/classes.ts';
import { pageNumber } from '../catalogue/paging.ts';
import { KEYWORD_MAX_LENGTH } from '../catalogue/searches.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { fail, isBare, ok, type Bare } from '../envelope.ts';
import type { FieldReader } from '../fields.ts';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';
import { discountItem, miaoItem } from '../promotions/detail.ts';
import { levelClass } from '../promotions/levels.ts';
import { discountPage, seckillPage, type PromotionQuery } from '../promotions/lists.ts';
import { route, type FieldName } from '../route.ts';
import { auctionRoutes } from './activity-item/auctions.ts';
import { pointItemsRoutes } from './activity-item/point-items.ts';
import { catalogueTexts } from './item.ts';

const ORDERS: readonly ListOrder[] = ['', 'up', 'down', 'serial'];
const isOrder = (text: string): text is ListOrder => (ORDERS as readonly string[]).includes(text);

// Empty or 0 means no class; any other text must name one (a text that is no id names none).
function classOf(db: Db, text: string, id: number): number | null | Bare {
  if (text === '' || text === '0') return null;
  return className(db, id) === null ? fail(catalogueTexts.noClass) : id;
}

type ListFields = FieldReader<FieldName<'/ActivityItem/seckill_list'>>;

/** The list query of a request, or the refusal of its first unusable field. */
function readQuery(db: Db, fields: ListFields): PromotionQuery | Bare {
  const classId = classOf(db, fields.text('class_id'), fields.int('class_id', 0));
  if (isBare(classId)) return classId;
  const order = fields.text('order');
  if (!isOrder(order)) return fail(catalogueTexts.badOrder);
  const keyword = fields.text('title');
  if ([...keyword].length > KEYWORD_MAX_LENGTH) return fail(catalogueTexts.longKeyword);
  return {
    classId,
    keyword,
    order,
    newest: fields.text('new') === '1',
    page: pageNumber(fields.int('p', 1)),
  };
}

function promotionRoutes(app: FastifyInstance): void {
  route(app, '/ActivityItem/getLevelClass', {}, async ({ db, text, int }) => {
    const classId = classOf(db, text('class_id'), int('class_id', 0));
    if (isBare(classId)) return classId;
    const record = levelClass(db, classId);
    return record ? ok(record) : fail(catalogueTexts.noClass);
  });

  route(app, '/ActivityItem/seckill_list', {}, async (ctx) => {
    const query = readQuery(ctx.db, ctx);
    return isBare(query) ? query : ok({ lists: seckillPage(ctx.db, query, nowSeconds()) });
  });

  route(app, '/ActivityItem/discount_list', {}, async (ctx) => {
    const query = readQuery(ctx.db, ctx);
    return isBare(query) ? query : ok({ lists: discountPage(ctx.db, query, nowSeconds()) });
  });

  route(app, '/ActivityItem/miao_item', {}, async ({ db, int }) => {
    const item = miaoItem(db, int('id'), nowSeconds());
    return isBare(item) ? item : ok(item);
  });

  route(app, '/ActivityItem/discount_item', {}, async ({ db, int }) => {
    const item = discountItem(db, int('id'), nowSeconds());
    return isBare(item) ? item : ok(item);
  });
}

/** Registers the "/ActivityItem" routes. */
export function activityItemRoutes(app: FastifyInstance): void {
  promotionRoutes(app);
  payViewRoute(app, '/ActivityItem/pay_view', ['auction']);
  payOrderRoute(app, '/ActivityItem/pay_auction_order', ['auction']);
  auctionRoutes(app);
  pointItemsRoutes(app);
}
