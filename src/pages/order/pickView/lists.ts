// The pick-up settlement's lists: read from the query as the pick-up list built them, and sent with the
// order from the settlement's lines, in their order.
import type { PfPickLine, PfPickLists } from '../../../core/api/PfStock';

/** The query's three lists, as texts. */
export function queryLists(query: Record<string, string | undefined>): PfPickLists {
  return { item_id: query.itemarr ?? '', sku_id: query.skuarr ?? '', num: query.numarr ?? '' };
}

/** The lines' `item_id`, `sku_id` and `buy_num`, comma-separated in the lines' order. */
export function orderLists(lines: readonly PfPickLine[]): PfPickLists {
  return {
    item_id: lines.map((l) => l.item_id).join(','),
    sku_id: lines.map((l) => l.sku_id).join(','),
    num: lines.map((l) => l.buy_num).join(','),
  };
}
