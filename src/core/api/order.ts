// The order paths: settlement, submitting, paying, and the order list with its actions.
import type { Endpoint } from './contract.ts';

export interface OrderApi {
  // Entries are added with the settlement, payment and order list screens.
  '/Order/add_order': Endpoint<object, unknown>;
}
