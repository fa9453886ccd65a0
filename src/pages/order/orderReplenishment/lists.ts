// The three lists that turn the settlement's cart lines into an order, each in the order of the lines.
import type { PfBuyLine } from '../../../core/api/PfReplenish';

/** `item_ids`, `nums` and `cart_ids`, comma-separated. */
export function orderLists(info: readonly PfBuyLine[]): { item_ids: string; nums: string; cart_ids: string } {
  return {
    item_ids: info.map((l) => l.item_id).join(','),
    nums: info.map((l) => l.num).join(','),
    cart_ids: info.map((l) => l.cart_id).join(','),
  };
}
