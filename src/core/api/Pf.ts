// The "/Pf/..." paths: wholesale (replenishment) orders on the payment screen, and the wholesale downline.
import type { PayEndpoint, PayViewEndpoint } from './Order.ts';
import type { PfJuniorApi } from './PfJunior.ts';
import type { PfReplenishApi } from './PfReplenish.ts';
import type { PfStockApi } from './PfStock.ts';
import type { Endpoint } from './envelope.ts';
import type { Downline, DownlineRequest } from './UserReferral.ts';

export interface PfApi extends PfReplenishApi, PfJuniorApi, PfStockApi {
  /** Information of a replenishment order ("PurchaseOrder"). */
  '/Pf/pay_view': PayViewEndpoint;
  /** Pays a replenishment order. */
  '/Pf/pay_order': PayEndpoint;
  /** A page (10) of the login's direct downline that holds a wholesale rank. */
  '/Pf/next_level_pf': Endpoint<DownlineRequest, Downline>;
}
