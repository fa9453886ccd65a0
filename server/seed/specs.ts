// Seeds the variant groups, values and SKUs of the goods sold in variants, each SKU with its stock, price and picture.
import { tileSvg } from '../assets/svg.ts';
import { skuKey } from '../catalogue/specs.ts';
import { cents } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { writeSeedPicture } from './files.ts';
import { goodsLooks, type GoodsLooks } from './looks.ts';
import { parseValue, specSeeds, type SpecSeed } from './specs-data.ts';
import type { SeedStep } from './seed.ts';

/** A stored value with what it adds, in cents. */
interface StoredValue {
  id: number;
  name: string;
  extraCents: number;
}

// Every combination of one value per group, in group order, the first group varying slowest.
function combinations(groups: readonly StoredValue[][]): StoredValue[][] {
  // Starting from one empty combination lets the first group expand it. Goods 1, with 3 vintages
  // and 2 packings, gives 6 combinations: 2020/单支装, 2020/双支礼盒, 2019/单支装 and so on.
  return groups.reduce<StoredValue[][]>(
    (combos, values) => combos.flatMap((combo) => values.map((value) => [...combo, value])),
    [[]],
  );
}

/**
 * Returns the values in written order with their new row ids, which SKU keys and pictures are
 * built from later, so groups must be stored before any SKU.
 */
function insertGroups(db: Db, specs: SpecSeed): StoredValue[][] {
  const group = db.prepare('INSERT INTO spec_groups (item_id, name, position) VALUES (?, ?, ?)');
  const value = db.prepare('INSERT INTO spec_values (group_id, name, position) VALUES (?, ?, ?)');
  return specs.groups.map(([name, ...values], i) => {
    const groupId = Number(group.run(specs.itemId, name, i).lastInsertRowid);
    return values.map((line, j) => {
      const { name: valueName, extra } = parseValue(line);
      const id = Number(value.run(groupId, valueName, j).lastInsertRowid);
      return { id, name: valueName, extraCents: cents(extra) };
    });
  });
}

// One picture per value of the first group (the colour, the vintage): what a SKU looks like.
function skuPictures(
  uploadsDir: string,
  looks: GoodsLooks,
  firsts: readonly StoredValue[],
): Map<number, string> {
  return new Map(
    firsts.map((value, i) => {
      const spec = { ...looks.spec, seed: looks.itemId * 10 + i };
      const svg = tileSvg(spec, 600, value.name);
      return [value.id, writeSeedPicture(uploadsDir, 'sku', `${looks.itemId}-${i + 1}`, svg)];
    }),
  );
}

/**
 * A misspelt name in either list would otherwise match nothing, and the combination would be sold
 * as normal stock.
 */
function checkNames(specs: SpecSeed, names: ReadonlySet<string>): void {
  for (const name of [...(specs.missing ?? []), ...(specs.soldOut ?? [])]) {
    if (!names.has(name)) throw new Error(`goods ${specs.itemId} has no combination "${name}"`);
  }
}

function insertSkus(db: Db, uploadsDir: string, specs: SpecSeed, looks: GoodsLooks): void {
  const groups = insertGroups(db, specs);
  const pictures = skuPictures(uploadsDir, looks, groups[0] ?? []);
  const combos = combinations(groups);
  const named = combos.map((combo) => ({ combo, name: combo.map((v) => v.name).join('/') }));
  checkNames(specs, new Set(named.map((c) => c.name)));
  const base = db.prepare<[number], { price_cents: number }>(
    'SELECT price_cents FROM goods WHERE item_id = ?',
  );
  // Read before the update below overwrites this price, since every SKU price is built on it.
  const baseCents = base.get(specs.itemId)!.price_cents;
  const insert = db.prepare(
    'INSERT INTO skus (item_id, sku_key, stock, price_cents, pic) VALUES (?, ?, ?, ?, ?)',
  );
  named.forEach(({ combo, name }, i) => {
    // A skipped combination still uses up its index, so leaving one out does not shift the stock
    // figures of those after it.
    if (specs.missing?.includes(name)) return;
    // Made-up but repeatable stock from 3 to 47, so only listed combinations are sold out. Goods 1
    // at index 3: (13 + 51) % 45 + 3 = 22.
    const stock = specs.soldOut?.includes(name) ? 0 : ((specs.itemId * 13 + i * 17) % 45) + 3;
    // Extras add up across groups: 2018 (+60) with 双支礼盒 (+188) costs 248 yuan above the base.
    const price = baseCents + combo.reduce((sum, v) => sum + v.extraCents, 0);
    // Pictures are keyed by the first group's value id, so SKUs differing only in later groups
    // share one file.
    insert.run(specs.itemId, skuKey(combo.map((v) => v.id)), stock, price, pictures.get(combo[0]!.id) ?? '');
  });
  // The tile shows the lowest price a shopper can pay.
  db.prepare(
    'UPDATE goods SET price_cents = (SELECT min(price_cents) FROM skus WHERE item_id = ?) WHERE item_id = ?',
  ).run(specs.itemId, specs.itemId);
}

export const specsStep: SeedStep = {
  id: 'goods-specs',
  run(db, { uploadsDir }) {
    const looks = new Map(goodsLooks(db).map((l) => [l.itemId, l]));
    for (const specs of specSeeds) {
      const goods = looks.get(specs.itemId);
      // Throwing here undoes the whole seed run, because seed() wraps all pending steps in one
      // transaction.
      if (!goods) throw new Error(`spec seed for goods ${specs.itemId}, which is not seeded`);
      insertSkus(db, uploadsDir, specs, goods);
    }
  },
};
