// Spec groups, spec values and SKUs of a goods, in the goods' value order, and the SKU map the client reads.
import type { SkuEntry, SpecGroup, SpecValue } from '../../src/core/api/Item.ts';
import type { Db } from '../db/database.ts';
import { yuan } from './money.ts';

/** A spec group with its values, both in display order. */
export interface SpecGroupRow {
  id: number;
  name: string;
  values: { id: number; name: string }[];
}

/** A stored SKU. */
export interface SkuRow {
  id: number;
  sku_key: string;
  stock: number;
  price_cents: number;
  pic: string;
}

interface ValueJoinRow {
  group_id: number;
  group_name: string;
  value_id: number | null;
  value_name: string | null;
}

/** The SKU key of one value per group, given in group order. */
export function skuKey(valueIds: readonly number[]): string {
  return valueIds.join(';');
}

/** The variant groups of a goods with their values, groups and values each by position. */
export function specGroupsOf(db: Db, itemId: number): SpecGroupRow[] {
  const rows = db
    .prepare<[number], ValueJoinRow>(
      `SELECT g.id AS group_id, g.name AS group_name, v.id AS value_id, v.name AS value_name
       FROM spec_groups g LEFT JOIN spec_values v ON v.group_id = g.id
       WHERE g.item_id = ? ORDER BY g.position, v.position`,
    )
    .all(itemId);
  const groups = new Map<number, SpecGroupRow>();
  for (const row of rows) {
    const group = groups.get(row.group_id) ?? { id: row.group_id, name: row.group_name, values: [] };
    groups.set(row.group_id, group);
    if (row.value_id !== null) group.values.push({ id: row.value_id, name: row.value_name ?? '' });
  }
  return [...groups.values()];
}

/** The SKUs of a goods. */
export function skusOf(db: Db, itemId: number): SkuRow[] {
  return db
    .prepare<[number], SkuRow>(
      'SELECT id, sku_key, stock, price_cents, pic FROM skus WHERE item_id = ? ORDER BY id',
    )
    .all(itemId);
}

/** The SKU of a goods under `key`, or null. */
export function skuByKey(db: Db, itemId: number, key: string): SkuRow | null {
  return (
    db
      .prepare<[number, string], SkuRow>(
        'SELECT id, sku_key, stock, price_cents, pic FROM skus WHERE item_id = ? AND sku_key = ?',
      )
      .get(itemId, key) ?? null
  );
}

/** `specList` and `specChildList` of the detail: groups, then every value in the goods' value order. */
export function specLists(groups: readonly SpecGroupRow[]): {
  specList: SpecGroup[];
  specChildList: SpecValue[];
} {
  return {
    specList: groups.map(({ id, name }) => ({ id, name })),
    specChildList: groups.flatMap((group) =>
      group.values.map(({ id, name }) => ({ id, pid: group.id, name })),
    ),
  };
}

/** The SKU map as JSON text: SKU key to stock, price, picture and id. */
export function skuMapText(skus: readonly SkuRow[]): string {
  const map: Record<string, SkuEntry> = {};
  for (const sku of skus) {
    map[sku.sku_key] = { stock: sku.stock, price: yuan(sku.price_cents), sku_img: sku.pic, sku_id: sku.id };
  }
  return JSON.stringify(map);
}
