// The cart and address book paths, with the region tree of the address picker.
import type { Endpoint } from './contract.ts';

export interface CartApi {
  // Entries are added with the cart and address screens.
  '/Item/cart_list': Endpoint<object, unknown>;
}
