// The request fields the settlement builds from its query and from the preview's goods lines.
import type { BuyRequest, PreviewLine } from '../../../core/api/Order';
import type { SettlementLines } from '../../../core/api/Order';
import type { Query } from '../../../framework';

/**
 * The preview request of the query. The cart gives its lines in `cart_id`; every other opener buys at
 * once. Fields the query lacks stay unset, so they are not sent at all.
 */
export function previewRequest(query: Query): BuyRequest {
  if (query.type === 'oncart') {
    return { type: 'oncart', cart_ids: query.cart_id ?? '', item_id: query.item_id, num: query.num };
  }
  return { type: 'onbuy', item_id: query.item_id ?? '', props: query.props ?? '', num: query.num ?? '' };
}

/** The goods, SKU and count of every line, each joined by "," in line order. */
export function linesOf(lines: readonly PreviewLine[]): SettlementLines {
  return {
    item_ids: lines.map((line) => line.item_id).join(','),
    sku_ids: lines.map((line) => line.sku_id).join(','),
    nums: lines.map((line) => line.buy_num).join(','),
  };
}
