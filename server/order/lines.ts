// The goods lines of a settlement: read from a request or the cart, and judged against goods and stock now.
import { choiceRefusals, isRefusal, judgeChoice, type Choice } from '../catalogue/choice.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import type { LineSnapshot } from './store.ts';

/** Refusals about the lines themselves. */
export const lineTexts = {
  pickGoods: '请选择商品',
  badLines: '商品信息有误',
  noCartLine: '购物车商品不存在',
} as const;

/** A line to buy: its cart line (null for buy-now), the goods, the SKU (0 for none) and the count. */
export interface LineRequest {
  cartId: number | null;
  itemId: number;
  skuId: number;
  num: number;
}

/** A line with the choice it makes now: goods, SKU, price and stock. */
export interface JudgedLine {
  request: LineRequest;
  choice: Choice;
}

const WHOLE = /^\d{1,15}$/;
const whole = (text: string | undefined): number =>
  text !== undefined && WHOLE.test(text) ? Number(text) : NaN;

/** The comma-joined lists a settlement sends, each in line order; `cartIds` is empty for buy-now. */
export interface LineLists {
  itemIds: readonly string[];
  skuIds: readonly string[];
  nums: readonly string[];
  cartIds: readonly string[];
}

/** The lines of the lists, or a refusal when they do not line up or hold anything but whole numbers. */
export function readLines(lists: LineLists): LineRequest[] | Bare {
  const { itemIds, skuIds, nums, cartIds } = lists;
  if (itemIds.length === 0) return fail(lineTexts.pickGoods);
  const aligned = skuIds.length === itemIds.length && nums.length === itemIds.length;
  if (!aligned || (cartIds.length > 0 && cartIds.length !== itemIds.length)) return fail(lineTexts.badLines);
  const lines = itemIds.map((item, i) => ({
    cartId: cartIds.length > 0 ? whole(cartIds[i]) : null,
    itemId: whole(item),
    skuId: whole(skuIds[i]),
    num: whole(nums[i]),
  }));
  const broken = lines.some((l) => [l.cartId ?? 0, l.itemId, l.skuId, l.num].some(Number.isNaN));
  return broken ? fail(lineTexts.badLines) : lines;
}

/** Judges one line as the goods stand now; a SKU of other goods is no spec at all. */
export function judgeLine(db: Db, line: LineRequest): Choice | Bare {
  let valueIds: string[] = [];
  if (line.skuId > 0) {
    const sku = db
      .prepare<[number, number], { sku_key: string }>('SELECT sku_key FROM skus WHERE id = ? AND item_id = ?')
      .get(line.skuId, line.itemId);
    if (!sku) return fail(choiceRefusals.noSpec);
    valueIds = sku.sku_key.split(';');
  }
  return judgeChoice(db, { itemId: line.itemId, valueIds, num: line.num });
}

/** Judges every line; the first refusal wins. */
export function judgeLines(db: Db, lines: readonly LineRequest[]): JudgedLine[] | Bare {
  const judged: JudgedLine[] = [];
  for (const request of lines) {
    const choice = judgeLine(db, request);
    if (isRefusal(choice)) return choice;
    judged.push({ request, choice });
  }
  return judged;
}

/** A judged choice as an order keeps it: goods, SKU, names and price as they are now. */
export function snapshotOf(choice: Choice): LineSnapshot {
  return {
    itemId: choice.goods.item_id,
    skuId: choice.sku?.id ?? null,
    title: choice.goods.title,
    picUrl: choice.sku?.pic || choice.goods.pic,
    skuName: choice.props,
    priceCents: choice.priceCents,
    num: choice.num,
  };
}

/** The goods amount of judged lines, in cents. */
export function goodsCentsOf(lines: readonly JudgedLine[]): number {
  return lines.reduce((sum, { choice }) => sum + choice.priceCents * choice.num, 0);
}

interface CartRow {
  id: number;
  item_id: number;
  sku_id: number | null;
  num: number;
}

/**
 * The lines of the shopper's cart lines, in the order asked, with the counts on the phone (`nums`, the
 * stored counts when none are sent). A cart line of someone else's is no cart line at all.
 */
export function cartLines(
  db: Db,
  userId: number,
  cartIds: readonly string[],
  nums: readonly string[],
): LineRequest[] | Bare {
  if (cartIds.length === 0) return fail(lineTexts.pickGoods);
  if (nums.length > 0 && nums.length !== cartIds.length) return fail(lineTexts.badLines);
  if (new Set(cartIds).size !== cartIds.length) return fail(lineTexts.badLines);
  const find = db.prepare<[number, number], CartRow>(
    'SELECT id, item_id, sku_id, num FROM cart_lines WHERE id = ? AND user_id = ?',
  );
  const lines: LineRequest[] = [];
  for (const [i, text] of cartIds.entries()) {
    const cartId = whole(text);
    if (Number.isNaN(cartId)) return fail(lineTexts.badLines);
    const row = find.get(cartId, userId);
    if (!row) return fail(lineTexts.noCartLine);
    const num = nums.length > 0 ? whole(nums[i]) : row.num;
    lines.push({ cartId: row.id, itemId: row.item_id, skuId: row.sku_id ?? 0, num });
  }
  return lines;
}

/** Whether each line's cart line is still the shopper's, with the same goods and SKU. */
export function ownsCartLines(db: Db, userId: number, lines: readonly LineRequest[]): boolean {
  const find = db.prepare<[number, number, number, number], { id: number }>(
    'SELECT id FROM cart_lines WHERE id = ? AND user_id = ? AND item_id = ? AND ifnull(sku_id, 0) = ?',
  );
  return lines.every((l) => l.cartId === null || find.get(l.cartId, userId, l.itemId, l.skuId) !== undefined);
}
