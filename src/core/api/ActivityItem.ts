// The "/ActivityItem/..." paths: activity and auction orders on the payment screen.
import type { PayEndpoint, PayViewEndpoint } from './Order.ts';

export interface ActivityItemApi {
  /** Information of an auction order (any other kind). */
  '/ActivityItem/pay_view': PayViewEndpoint;
  /** Pays an auction order. */
  '/ActivityItem/pay_auction_order': PayEndpoint;
}
