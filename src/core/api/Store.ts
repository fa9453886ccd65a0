// "/Store/..." paths: what a store's keeper sees of the store's business.
import type { Endpoint, Num } from './envelope.ts';
import type { RefundDetail } from './Order.ts';

export interface StoreApi {
  /** An after-sales request on an order of the store's goods, for its keeper. */
  '/Store/refund_detail': Endpoint<{ id: Num }, RefundDetail>;
}
