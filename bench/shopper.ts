// The bench shopper: an account of its own with many orders, written straight into a fresh demo database.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { hashPasswordSync } from '../server/auth/password.ts';
import { logIn } from './phone.ts';

/** The bench shopper's login. */
export const BENCH_SHOPPER = { mobile: '13900009500', password: 'bench-pass-9500' } as const;

/** How many orders the bench shopper has. */
export const ORDER_COUNT = 500;

/** The bench shopper once seeded: the login token and the number of orders written. */
export interface BenchShopper {
  token: string;
  orders: number;
}

type Db = Database.Database;

interface GoodsRow {
  item_id: number;
  title: string;
  pic: string;
  price_cents: number;
}

function columns(db: Db, table: string): Set<string> {
  const rows = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/** Refuses when the order tables lack what the order list reads. */
function checkTables(db: Db): void {
  const orders = columns(db, 'orders');
  const needed = ['kind', 'order_no', 'goods_cents', 'payment_cents', 'state', 'created_at'];
  const lacking = needed.filter((c) => !orders.has(c));
  if (columns(db, 'order_lines').size === 0) lacking.push('order_lines');
  if (lacking.length) throw new Error(`the order tables are not there yet (no ${lacking.join(', ')})`);
}

function addShopper(db: Db, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(BENCH_SHOPPER.mobile, hashPasswordSync(BENCH_SHOPPER.password), 'bench', now, now);
  return Number(result.lastInsertRowid);
}

function addOrders(db: Db, userId: number, goods: readonly GoodsRow[], now: number): void {
  const order = db.prepare(
    `INSERT INTO orders (user_id, kind, state, order_no, goods_cents, payment_cents, created_at)
     VALUES (?, 'order', ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, item_id, title, pic_url, sku_name, price_cents, num) VALUES (?, ?, ?, ?, '', ?, ?)`,
  );
  for (let i = 0; i < ORDER_COUNT; i++) {
    const bought = [goods[i % goods.length]!, ...(i % 3 === 0 ? [goods[(i + 7) % goods.length]!] : [])];
    const cents = bought.reduce((sum, g) => sum + g.price_cents, 0);
    const no = `B${String(i + 1).padStart(15, '0')}`;
    const id = Number(
      order.run(userId, i % 4, no, cents, cents, now - (ORDER_COUNT - i) * 600).lastInsertRowid,
    );
    for (const g of bought) line.run(id, g.item_id, g.title, g.pic, g.price_cents, 1);
  }
}

/** Writes the bench shopper and its orders into `<dataDir>/shop.sqlite`, then logs the shopper in. */
export async function seedBenchShopper(base: string, dataDir: string): Promise<BenchShopper> {
  const db = new Database(join(dataDir, 'shop.sqlite'), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    checkTables(db);
    const goods = db
      .prepare('SELECT item_id, title, pic, price_cents FROM goods ORDER BY item_id')
      .all() as GoodsRow[];
    if (goods.length === 0) throw new Error('the demo shop has no goods');
    const now = Math.floor(Date.now() / 1000);
    db.transaction(() => addOrders(db, addShopper(db, now), goods, now))();
  } finally {
    db.close();
  }
  return { token: await logIn(base, BENCH_SHOPPER.mobile, BENCH_SHOPPER.password), orders: ORDER_COUNT };
}
