// The "/Pf/..." paths: wholesale (replenishment) orders on the payment screen.
import type { PayEndpoint, PayViewEndpoint } from './Order.ts';

export interface PfApi {
  /** Information of a replenishment order ("PurchaseOrder"). */
  '/Pf/pay_view': PayViewEndpoint;
  /** Pays a replenishment order. */
  '/Pf/pay_order': PayEndpoint;
}
