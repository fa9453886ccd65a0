// The pick-up list's rules: quantities bounded by the goods' stock, the totals, and the three lists that
// the settlement opens with.

/** A quantity as the shopper left it: a number from plus and minus, or the text typed into a field. */
export type Quantity = number | string;

/** Reads a quantity as a whole number; anything that is no number reads as 0. */
export function readWhole(q: Quantity): number {
  const n = Math.trunc(Number(q));
  return Number.isFinite(n) ? n : 0;
}

/** Plus: one more, but not above the stock. */
export function plusStep(q: Quantity, stock: number): number {
  return Math.min(readWhole(q) + 1, stock);
}

/** Minus: one fewer, but not below 0. */
export function minusStep(q: Quantity): number {
  return Math.max(readWhole(q) - 1, 0);
}

/** Leaving a field: the typed text as a whole number, lowered to the stock and raised to 0. */
export function boundStep(q: Quantity, stock: number): number {
  return Math.max(Math.min(readWhole(q), stock), 0);
}

/** `piece`, the sum of the quantities, and `type`, how many are above 0. */
export function totals(num: readonly Quantity[]): { piece: number; type: number } {
  const whole = num.map(readWhole);
  return { piece: whole.reduce((sum, n) => sum + n, 0), type: whole.filter((n) => n > 0).length };
}

/** A row of the list as `commit` reads it. */
export interface PickRow {
  item_id: number | string;
  title: string;
  /** -1 without specs, 0 with specs and none chosen, else the chosen SKU. */
  sku_id: number;
  num: Quantity;
}

/** The settlement's query lists, or the title of the first chosen goods whose SKU is not chosen. */
export type CommitResult = { itemarr: string; skuarr: string; numarr: string } | { missingSku: string };

/** The chosen rows in order: goods, SKU (0 for goods without specs) and quantity. */
export function commitLists(rows: readonly PickRow[]): CommitResult {
  const chosen = rows.filter((row) => readWhole(row.num) > 0);
  const missing = chosen.find((row) => row.sku_id === 0);
  if (missing) return { missingSku: missing.title };
  return {
    itemarr: chosen.map((row) => row.item_id).join(','),
    skuarr: chosen.map((row) => (row.sku_id === -1 ? 0 : row.sku_id)).join(','),
    numarr: chosen.map((row) => readWhole(row.num)).join(','),
  };
}
