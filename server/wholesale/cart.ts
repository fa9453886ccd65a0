// The replenishment catalogue and each agent's replenishment cart, priced at the agent's wholesale share.
import type {
  PfBuy,
  PfBuyLine,
  PfCartTotals,
  PfClass,
  PfGoods,
  PfItemLists,
} from '../../src/core/api/PfReplenish.ts';
import { likePattern } from '../catalogue/lists.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { upstreamContact, upstreamOf, wholesaleCents, type Agent } from './agents.ts';

/** Refusals of the cart. */
export const cartTexts = {
  noGoods: '商品不存在或已下架',
  badNum: '数量有误',
  minimum: (bhNum: number) => `该商品最少补货${bhNum}件`,
} as const;

/** The sort keys the catalogue takes, and their SQL order. */
const SORTS: Record<string, string> = {
  sale_up: 'g.sale_num ASC, g.item_id',
  sale_down: 'g.sale_num DESC, g.item_id',
  price_up: 'g.price_cents ASC, g.item_id',
  price_down: 'g.price_cents DESC, g.item_id',
};

// Far more than a replenishment column shows; the catalogue is not paged.
const LIST_LIMIT = 200;

/** What the catalogue is asked for: the class (-1 for all), the sort key and the search text. */
export interface CatalogueAsk {
  classId: number;
  order: string;
  title: string;
}

interface GoodsRow {
  item_id: number;
  pic: string;
  title: string;
  price_cents: number;
  bh_num: number;
  num: number | null;
}

function classLists(db: Db): PfClass[] {
  return db
    .prepare<[], { id: number; name: string; pic: string }>(
      'SELECT id, name, pic FROM classes WHERE parent_id IS NULL ORDER BY sort, id',
    )
    .all()
    .map((c) => ({ class_id: c.id, class_name: c.name, class_img: c.pic }));
}

function goodsOf(db: Db, agent: Agent, ask: CatalogueAsk): PfGoods[] {
  const clauses = ['g.on_sale = 1'];
  const params: (number | string)[] = [agent.id];
  if (ask.classId > 0) {
    clauses.push('(g.class_id = ? OR g.class_id IN (SELECT id FROM classes WHERE parent_id = ?))');
    params.push(ask.classId, ask.classId);
  }
  if (ask.title !== '') {
    clauses.push("g.title LIKE ? ESCAPE '\\'");
    params.push(likePattern(ask.title));
  }
  const sql = `SELECT g.item_id, g.pic, g.title, g.price_cents, g.bh_num, c.num
    FROM goods g LEFT JOIN pf_cart c ON c.item_id = g.item_id AND c.user_id = ?
    WHERE ${clauses.join(' AND ')} ORDER BY ${SORTS[ask.order] ?? 'g.item_id'} LIMIT ${LIST_LIMIT}`;
  return db
    .prepare<(number | string)[], GoodsRow>(sql)
    .all(...params)
    .map((g) => ({
      item_id: g.item_id,
      pic_url: g.pic,
      title: g.title,
      price: yuan(wholesaleCents(g.price_cents, agent.percent)),
      bh_num: g.bh_num,
      num: g.num ?? 0,
    }));
}

interface CartRow {
  cart_id: number;
  item_id: number;
  num: number;
  pic: string;
  title: string;
  price_cents: number;
  bh_num: number;
  on_sale: number;
}

/** The agent's cart lines in the order they were added, with the goods as they are now. */
export function cartRows(db: Db, agentId: number): CartRow[] {
  return db
    .prepare<[number], CartRow>(
      `SELECT c.id AS cart_id, c.item_id, c.num, g.pic, g.title, g.price_cents, g.bh_num, g.on_sale
         FROM pf_cart c JOIN goods g ON g.item_id = c.item_id WHERE c.user_id = ? ORDER BY c.id`,
    )
    .all(agentId);
}

/** The cart's totals; goods taken off sale meanwhile do not count. */
export function cartTotals(db: Db, agent: Agent): PfCartTotals {
  const rows = cartRows(db, agent.id).filter((r) => r.on_sale === 1);
  const cents = rows.reduce((sum, r) => sum + wholesaleCents(r.price_cents, agent.percent) * r.num, 0);
  return {
    cart_price: yuan(cents),
    type_num: rows.length,
    item_num: rows.reduce((sum, r) => sum + r.num, 0),
  };
}

/** The catalogue of a class (the reply's class is -1 when the asked one is not a listed class). */
export function itemLists(db: Db, agent: Agent, ask: CatalogueAsk): PfItemLists {
  const classes = classLists(db);
  const classId = classes.some((c) => c.class_id === ask.classId) ? ask.classId : -1;
  const up = upstreamContact(db, upstreamOf(db, agent.id));
  return {
    nickname: up.nickname,
    mobile: up.mobile,
    class_id: classId,
    class_lists: classes,
    lists: goodsOf(db, agent, { ...ask, classId }),
    ...cartTotals(db, agent),
  };
}

/** Sets the quantity of a goods on sale in the cart: 0 removes it, otherwise at least its minimum. */
export function setCartNum(
  db: Db,
  agent: Agent,
  itemId: number,
  num: number,
  now: number,
): PfCartTotals | Bare {
  const goods = db
    .prepare<[number], { bh_num: number }>('SELECT bh_num FROM goods WHERE item_id = ? AND on_sale = 1')
    .get(itemId);
  if (!goods) return fail(cartTexts.noGoods);
  if (!Number.isSafeInteger(num) || num < 0) return fail(cartTexts.badNum);
  if (num === 0) {
    db.prepare('DELETE FROM pf_cart WHERE user_id = ? AND item_id = ?').run(agent.id, itemId);
  } else if (num < goods.bh_num) {
    return fail(cartTexts.minimum(goods.bh_num));
  } else {
    db.prepare(
      `INSERT INTO pf_cart (user_id, item_id, num, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, item_id) DO UPDATE SET num = excluded.num`,
    ).run(agent.id, itemId, num, now);
  }
  return cartTotals(db, agent);
}

/** The cart as a settlement: its lines at the wholesale price and what they cost together. */
export function cartSettlement(db: Db, agent: Agent): PfBuy {
  const lines: PfBuyLine[] = cartRows(db, agent.id)
    .filter((r) => r.on_sale === 1)
    .map((r) => ({
      item_id: r.item_id,
      cart_id: r.cart_id,
      num: r.num,
      pic_url: r.pic,
      title: r.title,
      price: yuan(wholesaleCents(r.price_cents, agent.percent)),
    }));
  return { payment: cartTotals(db, agent).cart_price, buy_lists: lines };
}
