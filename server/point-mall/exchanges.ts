// The points mall's shelf: the exchange items on sale, the list's filters and pages, and one item's detail.
import type { ExchangeDetail, PointExchangeEntry, PointItems } from '../../src/core/api/PointMall.ts';
import { goodsDetail } from '../catalogue/detail.ts';
import { likePattern } from '../catalogue/lists.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import type { Db } from '../db/database.ts';
import { walletOf } from '../wallet/ledger.ts';
import { walletTitles } from '../wallet/texts.ts';
import { EXCHANGE_ORDERS, POINT_LEVELS } from './texts.ts';

/** An exchange item on sale, of goods on sale. */
export interface ExchangeRow {
  id: number;
  item_id: number;
  points: number;
  post_fee_cents: number;
}

const ON_SALE = `SELECT e.id, e.item_id, e.points, e.post_fee_cents
  FROM point_exchanges e JOIN goods g ON g.item_id = e.item_id
  WHERE e.on_sale = 1 AND g.on_sale = 1`;

/** The exchange item `id` while it and its goods are on sale, else null. */
export function exchangeById(db: Db, id: number): ExchangeRow | null {
  return db.prepare<[number], ExchangeRow>(`${ON_SALE} AND e.id = ?`).get(id) ?? null;
}

/** The exchange item of a goods while both are on sale, else null. */
export function exchangeOfGoods(db: Db, itemId: number): ExchangeRow | null {
  return db.prepare<[number], ExchangeRow>(`${ON_SALE} AND e.item_id = ?`).get(itemId) ?? null;
}

// A class holds an item when the item's goods `g` are in it or in one of its children.
const inClass = (classId: string): string =>
  `(g.class_id = ${classId} OR g.class_id IN (SELECT id FROM classes WHERE parent_id = ${classId}))`;

/** The list's header and filters: the points' name, the shopper's points (0 for nobody), classes, levels. */
export function pointItems(db: Db, userId: number | null): PointItems {
  const classes = db
    .prepare<[], { class_id: number; class_name: string }>(
      `SELECT c.id AS class_id, c.name AS class_name FROM classes c
        WHERE c.parent_id IS NULL AND EXISTS (
          SELECT 1 FROM point_exchanges e JOIN goods g ON g.item_id = e.item_id
           WHERE e.on_sale = 1 AND g.on_sale = 1 AND ${inClass('c.id')})
        ORDER BY c.sort, c.id`,
    )
    .all();
  return {
    point_name: walletTitles(db).point_name,
    points: userId === null ? 0 : walletOf(db, userId).points,
    class_list: [{ class_id: 0, class_name: '全部' }, ...classes],
    point_level: POINT_LEVELS.map((level, i) => ({ point_level: i, point_name: level.name })),
  };
}

/** One page of the list asked for: null filters are not applied; level and order are valid positions. */
export interface ExchangeQuery {
  classId: number | null;
  keyword: string;
  level: number;
  order: number;
  page: number;
}

/** One page (10) of the exchange items on sale under the query. */
export function exchangePage(db: Db, query: ExchangeQuery): PointExchangeEntry[] {
  const level = POINT_LEVELS[query.level] ?? POINT_LEVELS[0]!;
  const clauses = ['e.points >= ?', '(? IS NULL OR e.points <= ?)'];
  const params: (string | number | null)[] = [level.min, level.max, level.max];
  if (query.classId !== null) {
    clauses.push(inClass('?'));
    params.push(query.classId, query.classId);
  }
  if (query.keyword !== '') {
    clauses.push("g.title LIKE ? ESCAPE '\\'");
    params.push(likePattern(query.keyword));
  }
  const filter = clauses.map((c) => ` AND ${c}`).join('');
  const order = EXCHANGE_ORDERS[query.order] ?? EXCHANGE_ORDERS[0]!;
  return db
    .prepare<(string | number | null)[], PointExchangeEntry>(
      `SELECT e.id AS point_exchange_id, g.pic AS pic_url, g.title, e.points
         FROM point_exchanges e JOIN goods g ON g.item_id = e.item_id
        WHERE e.on_sale = 1 AND g.on_sale = 1${filter}
        ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, pageOffset(query.page));
}

/** The detail of an exchange item on sale, with its goods' gallery, specs and SKU map; null when none. */
export function exchangeDetail(db: Db, exchangeId: number): ExchangeDetail | null {
  const exchange = exchangeById(db, exchangeId);
  const goods = exchange ? goodsDetail(db, exchange.item_id, null) : null;
  if (!exchange || !goods) return null;
  return {
    item_detail: {
      img_path: goods.item_detail.img_path,
      points: exchange.points,
      title: goods.title,
      num: Number(goods.stock_total_num),
      item_id: exchange.item_id,
      price: goods.item_detail.price,
    },
    specList: goods.specList,
    specChildList: goods.specChildList,
    sku: goods.sku,
  };
}
