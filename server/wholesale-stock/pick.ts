// Picking pieces up from an agent's cloud stock: the settlement of the chosen pieces, the pick-up order
// made from them, and what deleting that order unpaid gives back.
import type { PfPickAddress, PfPickBuy, PfPickLine, PfPickPlaced } from '../../src/core/api/PfStock.ts';
import { addressOf, defaultAddress, deliveryOf, type AddressRow } from '../address/rows.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { MESSAGE_MAX, placeTexts } from '../order/place.ts';
import { postageCents } from '../order/postage.ts';
import { insertOrder } from '../order/store.ts';
import { walletTransaction } from '../wallet/ledger.ts';
import type { Agent } from '../wholesale/agents.ts';

/** Refusals of a pick-up. */
export const pickTexts = {
  nothing: '请选择提货商品',
  badLists: '提货商品有误',
  noGoods: '商品不存在',
  noSku: '所选规格不存在',
  short: (title: string) => `${title}云库存不足`,
} as const;

/** The payment screen's kind of a pick-up's postage: a goods order. */
export const PICK_TYPE = 'order';

/** The three lists the pick-up screens send, as texts. */
export interface PickAsk {
  itemIds: string;
  skuIds: string;
  nums: string;
}

/** One chosen piece line, judged: the goods, its SKU (null for goods without specs) and what it shows. */
interface PickLine {
  itemId: number;
  skuId: number | null;
  num: number;
  title: string;
  pic: string;
  props: string;
  priceCents: number;
}

const WHOLE = /^\d+$/;
const split = (text: string): string[] => (text === '' ? [] : text.split(',').map((t) => t.trim()));

// Equal-length lists of whole numbers: goods and count positive, the SKU 0 or more.
function readAsk(ask: PickAsk): { itemId: number; skuId: number; num: number }[] | Bare {
  const [items, skus, nums] = [split(ask.itemIds), split(ask.skuIds), split(ask.nums)];
  if (items.length === 0) return fail(pickTexts.nothing);
  if (skus.length !== items.length || nums.length !== items.length) return fail(pickTexts.badLists);
  const read = items.map((item, i) => ({ item, sku: skus[i] ?? '', num: nums[i] ?? '' }));
  if (!read.every((r) => WHOLE.test(r.item) && WHOLE.test(r.sku) && WHOLE.test(r.num)))
    return fail(pickTexts.badLists);
  const lines = read.map((r) => ({ itemId: Number(r.item), skuId: Number(r.sku), num: Number(r.num) }));
  const safe = lines.every((l) => [l.itemId, l.skuId, l.num].every(Number.isSafeInteger));
  return safe && lines.every((l) => l.itemId > 0 && l.num > 0) ? lines : fail(pickTexts.badLists);
}

interface GoodsRow {
  title: string;
  pic: string;
  price_cents: number;
  has_sku: number;
}

interface SkuRow {
  id: number;
  sku_key: string;
  price_cents: number;
  pic: string;
}

// The names of a SKU's values, in the key's (group) order, joined by a blank as goods orders show them.
function propsOf(db: Db, key: string): string {
  const nameOf = db.prepare<[number], string>('SELECT name FROM spec_values WHERE id = ?').pluck();
  return key
    .split(';')
    .map((id) => nameOf.get(Number(id)) ?? '')
    .join(' ');
}

const heldOf = (db: Db, agentId: number, itemId: number, skuId: number | null): number =>
  db
    .prepare<[number, number, number], number>(
      'SELECT num FROM cloud_stock WHERE user_id = ? AND item_id = ? AND coalesce(sku_id, 0) = ?',
    )
    .pluck()
    .get(agentId, itemId, skuId ?? 0) ?? 0;

/** Judges the chosen pieces against the catalogue and the agent's own cloud stock. */
function judgePick(db: Db, agentId: number, ask: PickAsk): PickLine[] | Bare {
  const asked = readAsk(ask);
  if (isBare(asked)) return asked;
  const lines: PickLine[] = [];
  const wanted = new Map<string, number>();
  for (const a of asked) {
    const goods = db
      .prepare<[number], GoodsRow>(
        `SELECT title, pic, price_cents, EXISTS (SELECT 1 FROM skus WHERE item_id = goods.item_id) AS has_sku
           FROM goods WHERE item_id = ?`,
      )
      .get(a.itemId);
    if (!goods) return fail(pickTexts.noGoods);
    let sku: SkuRow | undefined;
    if (goods.has_sku === 1) {
      sku = db
        .prepare<[number, number], SkuRow>(
          'SELECT id, sku_key, price_cents, pic FROM skus WHERE id = ? AND item_id = ?',
        )
        .get(a.skuId, a.itemId);
      if (!sku) return fail(pickTexts.noSku);
    } else if (a.skuId !== 0) return fail(pickTexts.noSku);
    // The same SKU named twice counts once against what is held.
    const key = `${a.itemId}:${sku?.id ?? 0}`;
    const total = (wanted.get(key) ?? 0) + a.num;
    wanted.set(key, total);
    if (total > heldOf(db, agentId, a.itemId, sku?.id ?? null)) return fail(pickTexts.short(goods.title));
    lines.push({
      itemId: a.itemId,
      skuId: sku?.id ?? null,
      num: a.num,
      title: goods.title,
      pic: sku?.pic || goods.pic,
      props: sku ? propsOf(db, sku.sku_key) : '',
      priceCents: sku?.price_cents ?? goods.price_cents,
    });
  }
  return lines;
}

// The purchase road's postage, on the retail value of the pieces picked up.
const postageOf = (lines: readonly PickLine[], address: AddressRow | null): number =>
  postageCents(
    lines.reduce((sum, l) => sum + l.priceCents * l.num, 0),
    address?.province_id ?? null,
  );

function addressRecord(row: AddressRow): PfPickAddress {
  return { address_id: row.id, ...deliveryOf(row) };
}

function settlementLine(l: PickLine): PfPickLine {
  return {
    item_id: l.itemId,
    sku_id: l.skuId ?? 0,
    buy_num: l.num,
    pic_url: l.pic,
    title: l.title,
    props: l.props,
    price: yuan(l.priceCents),
  };
}

/** The settlement of the chosen pieces, to the agent's default address. */
export function pickBuy(db: Db, agent: Agent, ask: PickAsk): PfPickBuy | Bare {
  const lines = judgePick(db, agent.id, ask);
  if (isBare(lines)) return lines;
  const address = defaultAddress(db, agent.id);
  const post = postageOf(lines, address);
  return {
    address: address ? addressRecord(address) : null,
    buy_lists: lines.map(settlementLine),
    post_fee: yuan(post),
    free_freight: post === 0 ? 1 : 0,
  };
}

/** What "/Pf/doPick" sends beyond the lists. */
export interface PickOrderAsk extends PickAsk {
  addressId: number;
  message: string;
}

// A pick-up without postage has nothing to pay, so it is paid at once through no method at all: the pieces
// were paid with their replenishment. Its `pay_method` stays NULL, which no payment method has.
function paidWithoutPayment(db: Db, orderId: number, now: number): void {
  const marked = db
    .prepare('UPDATE orders SET state = 1, paid_at = ? WHERE id = ? AND state = 0')
    .run(now, orderId);
  if (marked.changes !== 1) throw new Error('a new order was not unpaid');
}

function takeHeld(db: Db, agentId: number, lines: readonly PickLine[]): void {
  const take = db.prepare(
    `UPDATE cloud_stock SET num = num - ?
      WHERE user_id = ? AND item_id = ? AND coalesce(sku_id, 0) = ? AND num >= ?`,
  );
  for (const l of lines) {
    if (take.run(l.num, agentId, l.itemId, l.skuId ?? 0, l.num).changes !== 1)
      throw new Error(`cloud stock of goods ${l.itemId} ran short`);
  }
}

/**
 * Takes the pieces out of the agent's cloud stock into a goods order to one of the agent's addresses, in
 * one transaction. The goods are paid already, so the order's amount is the postage; with no postage it
 * is paid at once.
 */
export function placePick(db: Db, agent: Agent, ask: PickOrderAsk, now: number): PfPickPlaced | Bare {
  if ([...ask.message].length > MESSAGE_MAX) return fail(placeTexts.longMessage);
  return walletTransaction(db, (): PfPickPlaced | Bare => {
    const lines = judgePick(db, agent.id, ask);
    if (isBare(lines)) return lines;
    if (ask.addressId <= 0) return fail(placeTexts.pickAddress);
    const address = addressOf(db, agent.id, ask.addressId);
    if (!address) return fail(placeTexts.noAddress);
    const post = postageOf(lines, address);
    takeHeld(db, agent.id, lines);
    const orderId = insertOrder(db, {
      userId: agent.id,
      kind: 'order',
      lines: lines.map((l) => ({ ...l, picUrl: l.pic, skuName: l.props, priceCents: 0 })),
      address: deliveryOf(address),
      goodsCents: 0,
      postFeeCents: post,
      couponId: null,
      couponCents: 0,
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: post,
      message: ask.message,
      createdAt: now,
    });
    db.prepare('INSERT INTO pick_orders (order_id, user_id) VALUES (?, ?)').run(orderId, agent.id);
    const record = db.prepare('INSERT INTO pick_lines (order_id, item_id, sku_id, num) VALUES (?, ?, ?, ?)');
    for (const l of lines) record.run(orderId, l.itemId, l.skuId, l.num);
    if (post === 0) paidWithoutPayment(db, orderId, now);
    return { need_pay: post === 0 ? 0 : 1, order_id: orderId, type: PICK_TYPE };
  });
}

/**
 * Puts a pick-up's pieces back into its buyer's cloud stock, inside the caller's transaction; false when
 * the order is no pick-up, whose lines then go back to the shop's stock as usual.
 */
export function returnPicked(db: Db, orderId: number): boolean {
  const pick = db
    .prepare<[number], number>('SELECT user_id FROM pick_orders WHERE order_id = ?')
    .pluck()
    .get(orderId);
  if (pick === undefined) return false;
  const lines = db
    .prepare<[number], { item_id: number; sku_id: number | null; num: number }>(
      'SELECT item_id, sku_id, num FROM pick_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
  const add = db.prepare(
    'UPDATE cloud_stock SET num = num + ? WHERE user_id = ? AND item_id = ? AND coalesce(sku_id, 0) = ?',
  );
  const insert = db.prepare('INSERT INTO cloud_stock (user_id, item_id, sku_id, num) VALUES (?, ?, ?, ?)');
  for (const l of lines) {
    if (add.run(l.num, pick, l.item_id, l.sku_id ?? 0).changes === 0)
      insert.run(pick, l.item_id, l.sku_id, l.num);
  }
  return true;
}
