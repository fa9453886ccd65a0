// What an agent holds in cloud stock: the stock list, the pick-up list by class, and one held goods'
// variants with the pieces held of each SKU.
import type { PfClass } from '../../src/core/api/PfReplenish.ts';
import type { PfPickGoods, PfPickItems, PfSkuInfo, PfStockGoods } from '../../src/core/api/PfStock.ts';
import { likePattern } from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { skuMapText, skusOf, specGroupsOf, specLists } from '../catalogue/specs.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { wholesaleCents, type Agent } from '../wholesale/agents.ts';

/** Refusals of the held goods. */
export const heldTexts = {
  notHeld: '云库存中没有该商品',
} as const;

// The goods an agent holds pieces of, with the pieces summed over their SKUs.
const HELD = `SELECT g.item_id, g.title, g.pic, g.price_cents, g.sale_num, g.class_id, sum(s.num) AS held,
    EXISTS (SELECT 1 FROM skus k WHERE k.item_id = g.item_id) AS has_sku
  FROM cloud_stock s JOIN goods g ON g.item_id = s.item_id
  WHERE s.user_id = ? AND s.num > 0`;

interface HeldRow {
  item_id: number;
  title: string;
  pic: string;
  price_cents: number;
  sale_num: number;
  class_id: number;
  held: number;
  has_sku: number;
}

function titleFilter(title: string): { sql: string; params: string[] } {
  return title === ''
    ? { sql: '', params: [] }
    : { sql: "AND g.title LIKE ? ESCAPE '\\'", params: [likePattern(title)] };
}

/** A page of the agent's held goods, optionally those titled so. */
export function myStock(db: Db, agent: Agent, p: number, title: string): PfStockGoods[] {
  const filter = titleFilter(title);
  return db
    .prepare<(number | string)[], HeldRow>(
      `${HELD} ${filter.sql} GROUP BY g.item_id ORDER BY g.item_id
        LIMIT ${PAGE_SIZE} OFFSET ${pageOffset(p)}`,
    )
    .all(agent.id, ...filter.params)
    .map((g) => ({
      item_id: g.item_id,
      pic_url: g.pic,
      title: g.title,
      show_price: yuan(wholesaleCents(g.price_cents, agent.percent)),
      price: yuan(g.price_cents),
      sales: g.sale_num,
      stock: g.held,
    }));
}

// A goods' top class: its own class, or that class's parent.
const TOP_CLASS = 'coalesce((SELECT parent_id FROM classes WHERE id = g.class_id), g.class_id)';

function heldClasses(db: Db, agentId: number): PfClass[] {
  return db
    .prepare<[number], { id: number; name: string; pic: string }>(
      `SELECT c.id, c.name, c.pic FROM classes c WHERE c.id IN (
         SELECT ${TOP_CLASS} FROM cloud_stock s JOIN goods g ON g.item_id = s.item_id
          WHERE s.user_id = ? AND s.num > 0)
        ORDER BY c.sort, c.id`,
    )
    .all(agentId)
    .map((c) => ({ class_id: c.id, class_name: c.name, class_img: c.pic }));
}

/** The pick-up list: the classes of the held goods and the held goods of a class (-1 or less: all). */
export function pickItems(db: Db, agent: Agent, classId: number, title: string): PfPickItems {
  const filter = titleFilter(title);
  const byClass = classId > 0 ? `AND ${TOP_CLASS} = ?` : '';
  const params: (number | string)[] = [agent.id, ...(classId > 0 ? [classId] : []), ...filter.params];
  const lists: PfPickGoods[] = db
    .prepare<(number | string)[], HeldRow>(
      `${HELD} ${byClass} ${filter.sql} GROUP BY g.item_id ORDER BY g.item_id`,
    )
    .all(...params)
    .map((g) => ({ item_id: g.item_id, title: g.title, pic_url: g.pic, num: g.held, has_sku: g.has_sku }));
  return { class_id: classId > 0 ? classId : -1, class_lists: heldClasses(db, agent.id), lists };
}

/** Pieces held of each of the goods' SKUs (key 0 for goods without specs). */
export function heldBySku(db: Db, agentId: number, itemId: number): Map<number, number> {
  const rows = db
    .prepare<[number, number], { sku: number; num: number }>(
      'SELECT coalesce(sku_id, 0) AS sku, num FROM cloud_stock WHERE user_id = ? AND item_id = ?',
    )
    .all(agentId, itemId);
  return new Map(rows.map((r) => [r.sku, r.num]));
}

/** A held goods' variants, its SKU map showing the pieces held of each SKU; refused for goods not held. */
export function heldSkus(db: Db, agentId: number, itemId: number): PfSkuInfo | Bare {
  const held = heldBySku(db, agentId, itemId);
  const total = [...held.values()].reduce((sum, n) => sum + n, 0);
  const title = db.prepare<[number], string>('SELECT title FROM goods WHERE item_id = ?').pluck().get(itemId);
  if (total === 0 || title === undefined) return fail(heldTexts.notHeld);
  const skus = skusOf(db, itemId).map((sku) => ({ ...sku, stock: held.get(sku.id) ?? 0 }));
  return {
    item_title: title,
    num: total,
    ...specLists(specGroupsOf(db, itemId)),
    sku: { sku: skuMapText(skus) },
  };
}
