// Operations a live page offers to the page above it: the settlement offers `setvalue`, and the address
// book in choose mode calls it on the page beneath before going back.
import { usePage, useNavigator } from '../../framework';
import type { Num } from '../../core/api/contract';

type LivePage = ReturnType<typeof usePage>;
type StackNavigator = ReturnType<typeof useNavigator>;

/** The address handed back in choose mode; the receiving page loads the rest itself. */
export interface AddressChoice {
  address_id: Num;
}

/** What a page may offer to the page above it. */
export interface PageMethods {
  /** Keeps the address chosen in the address book. */
  setvalue?: (choice: AddressChoice) => void;
}

// Keyed by the live page, so an offer ends with its page and a page opened twice never sees another's.
const offers = new WeakMap<LivePage, PageMethods>();

/** Offers `methods` of the calling page to the pages above it; call in the page's setup. */
export function usePageMethods(methods: PageMethods): void {
  const page = usePage();
  offers.set(page, { ...offers.get(page), ...methods });
}

/** The operations offered by the page directly beneath the top one, empty when it offers none. */
export function methodsBelow(nav: StackNavigator): PageMethods {
  const below = nav.stack[nav.stack.length - 2];
  return (below && offers.get(below)) ?? {};
}
