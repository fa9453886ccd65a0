// Where "去付款" of a replenishment order leads: the payment screen under the replenishment kind.
import type { PfOrder } from '../../../core/api/PfReplenish';
import { buildUrl } from '../../../framework';

/** The payment screen's address for the order. */
export function payAddress(order: PfOrder): string {
  return buildUrl('/pages/order/payType', { order_id: order.order_id, type: 'PurchaseOrder' });
}
