// Judges what a shopper asks to buy: the goods, one value per variant group (hence the SKU) and the quantity.
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { skuByKey, skuKey, specGroupsOf, type SkuRow, type SpecGroupRow } from './specs.ts';

/** The refusals of a choice, shared by the cart and the buy-now check. */
export const choiceRefusals = {
  noGoods: '商品不存在',
  noSpec: '所选规格不存在',
  twoValues: '每种规格只能选择一项',
  badNum: '请输入正确的购买数量',
  belowOne: '购买数量不能少于1件',
  soldOut: '该商品已售罄',
} as const;

/** `请选择颜色`: the refusal for a spec group left without a choice. */
export const chooseGroup = (groupName: string): string => `请选择${groupName}`;

/** `库存不足，最多可购买5件`: the refusal for a quantity above the stock. */
export const overStock = (stock: number): string => `库存不足，最多可购买${stock}件`;

/** The goods fields a choice reads. */
export interface ChoiceGoods {
  item_id: number;
  title: string;
  pic: string;
  price_cents: number;
  stock: number;
}

/** A judged choice: the goods, its SKU (null for goods without specs) and what that SKU offers. */
export interface Choice {
  goods: ChoiceGoods;
  sku: SkuRow | null;
  /** The chosen value names in the goods' value order, joined by a blank ("2019 双支礼盒"). */
  props: string;
  num: number;
  stock: number;
  priceCents: number;
}

/** What the shopper sent: the goods, the chosen value ids as texts and the quantity (NaN when not a whole number). */
export interface ChoiceRequest {
  itemId: number;
  valueIds: readonly string[];
  num: number;
}

type Picked = { sku: SkuRow | null; props: string } | Bare;

// One value per group, each of this goods; the key is then looked up among the goods' SKUs.
function pickSku(
  db: Db,
  itemId: number,
  groups: readonly SpecGroupRow[],
  valueIds: readonly string[],
): Picked {
  const owner = new Map(groups.flatMap((g) => g.values.map((v) => [String(v.id), { group: g, value: v }])));
  const chosen = new Map<number, { id: number; name: string }>();
  for (const text of valueIds) {
    const hit = owner.get(text);
    if (!hit) return fail(choiceRefusals.noSpec);
    const before = chosen.get(hit.group.id);
    if (before && before.id !== hit.value.id) return fail(choiceRefusals.twoValues);
    chosen.set(hit.group.id, hit.value);
  }
  const missing = groups.find((g) => !chosen.has(g.id));
  if (missing) return fail(chooseGroup(missing.name));
  if (groups.length === 0) return { sku: null, props: '' };
  const values = groups.map((g) => chosen.get(g.id)!);
  const sku = skuByKey(db, itemId, skuKey(values.map((v) => v.id)));
  return sku ? { sku, props: values.map((v) => v.name).join(' ') } : fail(choiceRefusals.noSpec);
}

function checkNum(num: number, stock: number): Bare | null {
  if (!Number.isInteger(num)) return fail(choiceRefusals.badNum);
  if (num < 1) return fail(choiceRefusals.belowOne);
  if (stock === 0) return fail(choiceRefusals.soldOut);
  return num > stock ? fail(overStock(stock)) : null;
}

/** Judges a choice in the order a shopper fixes it: goods, specs, quantity, stock. */
export function judgeChoice(db: Db, request: ChoiceRequest): Choice | Bare {
  const goods = db
    .prepare<[number], ChoiceGoods>(
      'SELECT item_id, title, pic, price_cents, stock FROM goods WHERE item_id = ? AND on_sale = 1',
    )
    .get(request.itemId);
  if (!goods) return fail(choiceRefusals.noGoods);
  const picked = pickSku(db, goods.item_id, specGroupsOf(db, goods.item_id), request.valueIds);
  if ('error' in picked) return picked;
  const stock = picked.sku?.stock ?? goods.stock;
  const refusal = checkNum(request.num, stock);
  if (refusal) return refusal;
  const priceCents = picked.sku?.price_cents ?? goods.price_cents;
  return { goods, sku: picked.sku, props: picked.props, num: request.num, stock, priceCents };
}

/** Whether `judgeChoice` refused. */
export function isRefusal(result: Choice | Bare): result is Bare {
  return 'error' in result;
}
