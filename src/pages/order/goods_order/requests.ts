// The request fields the settlement builds from its query and from the preview's goods lines.
import type { PreviewLine, QueryBuyRequest, SettlementLines } from '../../../core/api/Order';
import type { Query } from '../../../framework';

/**
 * The preview request of the query: `cart_id` as `cart_ids`, and `type`, `item_id`, `props` and `num`
 * as they came. Fields the query lacks stay unset, so they are not sent at all.
 */
export function previewRequest({ cart_id, type, item_id, props, num }: Query): QueryBuyRequest {
  return { cart_ids: cart_id, type, item_id, props, num };
}

/** The goods, SKU and count of every line, each joined by "," in line order. */
export function linesOf(lines: readonly PreviewLine[]): SettlementLines {
  return {
    item_ids: lines.map((line) => line.item_id).join(','),
    sku_ids: lines.map((line) => line.sku_id).join(','),
    nums: lines.map((line) => line.buy_num).join(','),
  };
}
