// Test data beside the seed: more shoppers, and goods whose specs and stock each test can rely on.
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../../src/core/api/contract.ts';
import type { Db } from '../db/database.ts';

/** A new shopper with a login token. */
export function addShopper(app: FastifyInstance, mobile: string): { id: number; token: string } {
  const id = Number(
    app.shop.db
      .prepare("INSERT INTO users (mobile, password_hash, created_at, updated_at) VALUES (?, 'x', 0, 0)")
      .run(mobile).lastInsertRowid,
  );
  return { id, token: app.shop.tokens.issueToken(id) };
}

/**
 * Goods in colour (红 921, 蓝 922; the first group) and size (S 911, M 912). The ids run against the group
 * order on purpose, so a key sorted by id would come out wrong.
 */
export const SPEC_GOODS = {
  itemId: 9001,
  red: 921,
  blue: 922,
  small: 911,
  medium: 912,
  /** Stock 5, price 59.00. */
  redSmall: '921;911',
  /** Sold out. */
  redMedium: '921;912',
  /** Stock 2, price 69.50. */
  blueSmall: '922;911',
  // 蓝 M is not made: it has no SKU.
} as const;

/** Goods without specs, stock 3, price 12.00. */
export const PLAIN_GOODS = 9002;
/** Goods taken off sale. */
export const WITHDRAWN_GOODS = 9003;

function insertGoods(
  db: Db,
  itemId: number,
  title: string,
  priceCents: number,
  stock: number,
  onSale = 1,
): void {
  db.prepare(
    `INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, stock, on_sale, created_at)
     VALUES (?, 101, ?, '/Upload/seed/goods/1.svg', ?, ?, ?, ?, 0)`,
  ).run(itemId, title, priceCents, priceCents, stock, onSale);
}

/** Adds the goods above. */
export function addTestGoods(db: Db): void {
  const g = SPEC_GOODS;
  insertGoods(db, g.itemId, '测试T恤', 5900, 0);
  insertGoods(db, PLAIN_GOODS, '测试开瓶器', 1200, 3);
  insertGoods(db, WITHDRAWN_GOODS, '已下架测试品', 100, 10, 0);
  // Size is inserted first so its ids are the lower ones, yet colour comes first by position.
  db.prepare(
    "INSERT INTO spec_groups (id, item_id, name, position) VALUES (902, ?, '尺码', 1), (901, ?, '颜色', 0)",
  ).run(g.itemId, g.itemId);
  db.prepare(
    `INSERT INTO spec_values (id, group_id, name, position)
     VALUES (${g.small}, 902, 'S', 0), (${g.medium}, 902, 'M', 1), (${g.red}, 901, '红', 0), (${g.blue}, 901, '蓝', 1)`,
  ).run();
  const sku = db.prepare(
    'INSERT INTO skus (item_id, sku_key, stock, price_cents, pic) VALUES (?, ?, ?, ?, ?)',
  );
  sku.run(g.itemId, g.redSmall, 5, 5900, '/Upload/seed/sku/red.svg');
  sku.run(g.itemId, g.redMedium, 0, 5900, '/Upload/seed/sku/red.svg');
  sku.run(g.itemId, g.blueSmall, 2, 6950, '/Upload/seed/sku/blue.svg');
}

/** The `data` of a success, failing the test on any other reply. */
export function dataOf<D>(reply: Envelope): D {
  if (Number(reply.error) !== 0) throw new Error(`refused: ${JSON.stringify(reply)}`);
  return reply.data as D;
}
