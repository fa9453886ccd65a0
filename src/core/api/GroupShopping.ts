// The "/GroupShopping/..." paths: group orders on the payment screen.
import type { PayViewEndpoint } from './Order.ts';

export interface GroupShoppingApi {
  /** Information of a group-buy order ("group"). */
  '/GroupShopping/pay_view': PayViewEndpoint;
}
