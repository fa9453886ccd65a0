// "/User/..." paths of the points mall: the exchange list and detail, the points settlement, placing a
// points order, and the points order list.
import type { FastifyInstance } from 'fastify';
import { className } from '../../catalogue/classes.ts';
import { pageNumber } from '../../catalogue/paging.ts';
import { KEYWORD_MAX_LENGTH } from '../../catalogue/searches.ts';
import { nowSeconds, type Db } from '../../db/database.ts';
import { fail, isBare, ok, type Bare } from '../../envelope.ts';
import type { FieldReader } from '../../fields.ts';
import { shipDue } from '../../order/shipping.ts';
import {
  exchangeById,
  exchangeDetail,
  exchangeOfGoods,
  exchangePage,
  type ExchangeQuery,
  type ExchangeRow,
} from '../../point-mall/exchanges.ts';
import { POINT_ORDER_FILTERS, pointOrderPage } from '../../point-mall/list.ts';
import { judgeExchange, placePointOrder, pointSettlement } from '../../point-mall/orders.ts';
import { EXCHANGE_ORDERS, POINT_LEVELS, pointMallTexts } from '../../point-mall/texts.ts';
import { route, type FieldName } from '../../route.ts';
import { catalogueTexts } from '../item.ts';

// A position among `count` entries: empty is the first, anything else must be one of them.
function position(text: string, count: number): number | null {
  if (text === '') return 0;
  const at = /^\d+$/.test(text) ? Number(text) : -1;
  return at >= 0 && at < count ? at : null;
}

type ListFields = FieldReader<FieldName<'/User/point_exchange'>>;

/** The list query of a request, or the refusal of its first unusable field. */
function readQuery(db: Db, fields: ListFields): ExchangeQuery | Bare {
  const classText = fields.text('class_id');
  const classId = classText === '' || classText === '0' ? null : fields.int('class_id', 0);
  if (classId !== null && className(db, classId) === null) return fail(pointMallTexts.noClass);
  const level = position(fields.text('point_level'), POINT_LEVELS.length);
  if (level === null) return fail(pointMallTexts.badLevel);
  const order = position(fields.text('order'), EXCHANGE_ORDERS.length);
  if (order === null) return fail(pointMallTexts.badOrder);
  const keyword = fields.text('title');
  if ([...keyword].length > KEYWORD_MAX_LENGTH) return fail(catalogueTexts.longKeyword);
  return { classId, keyword, level, order, page: pageNumber(fields.int('p', 1)) };
}

function shelfRoutes(app: FastifyInstance): void {
  route(app, '/User/point_exchange', {}, async (ctx) => {
    const query = readQuery(ctx.db, ctx);
    return isBare(query) ? query : ok(exchangePage(ctx.db, query));
  });

  route(app, '/User/exchange_detail', {}, async ({ db, int }) => {
    const detail = exchangeDetail(db, int('id'));
    return detail ? ok(detail) : fail(pointMallTexts.noExchange);
  });
}

type BuyFields = FieldReader<FieldName<'/User/point_buy'>>;

// The exchange detail's check names only the goods; the settlement names the exchange item too, which
// must be that goods' own.
function askedExchange(db: Db, fields: BuyFields): ExchangeRow | null {
  const itemId = fields.int('item_id');
  if (!fields.has('point_exchange_id')) return exchangeOfGoods(db, itemId);
  const exchange = exchangeById(db, fields.int('point_exchange_id'));
  return exchange?.item_id === itemId ? exchange : null;
}

function orderRoutes(app: FastifyInstance): void {
  route(app, '/User/point_buy', { auth: true }, async (ctx) => {
    const { db, user, int, list } = ctx;
    const exchange = askedExchange(db, ctx);
    const judged = judgeExchange(db, user.id, exchange, { valueIds: list('props'), num: int('num', NaN) });
    return isBare(judged) ? judged : ok(pointSettlement(db, user.id, judged));
  });

  route(app, '/User/add_point_order', { auth: true }, async ({ db, user, int, list }) => {
    const ask = {
      exchange: () => exchangeById(db, int('point_exchange_id')),
      valueIds: list('props'),
      num: int('num', NaN),
      addressId: int('address_id'),
    };
    const placed = placePointOrder(db, user.id, ask, nowSeconds());
    return isBare(placed) ? placed : ok(placed);
  });

  route(app, '/User/point_order', { auth: true }, async ({ db, shop, user, int, text }) => {
    const code = text('status') === '' ? 1 : int('status', 0);
    const state = POINT_ORDER_FILTERS[code];
    if (state === undefined) return fail(pointMallTexts.badStatus);
    // Due orders show shipped, as the goods order list shows them, without waiting for the next sweep.
    shipDue(db, shop.settings.shipAfterSeconds, nowSeconds());
    return ok(pointOrderPage(db, user.id, { state, page: int('p', 1), orderNo: text('order_no') }));
  });
}

/** Registers these "/User" routes. */
export function pointMallRoutes(app: FastifyInstance): void {
  shelfRoutes(app);
  orderRoutes(app);
}
