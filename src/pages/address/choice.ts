// What the address book in choose mode hands to the page beneath it.
import type { Num } from '../../core/api/contract';

/** The address handed back in choose mode; the receiving page loads the rest itself. */
export interface AddressChoice {
  address_id: Num;
}

/** What a page beneath the address book offers, to receive the chosen address. */
export interface AddressReceiver {
  /** Keeps the address chosen in the address book. */
  setvalue(choice: AddressChoice): void;
}
