// Operations a live page offers to the pages above it, so that a page can hand values to the page
// beneath it before going back (the address book in choose mode hands its choice to the page that
// opened it).
import type { Navigator } from './navigator';
import { usePage, type PageInstance } from './page';

// Keyed by the live page, so an offer ends with its page and a page opened twice never sees another's.
const offers = new WeakMap<PageInstance, object>();

/** Offers `methods` of the calling page to the pages above it; call in the page's setup. */
export function usePageMethods<M extends object>(methods: M): void {
  const page = usePage();
  offers.set(page, { ...offers.get(page), ...methods });
}

/** The operations offered by the page directly beneath the top one, empty when it offers none. */
export function methodsBelow<M extends object>(nav: Navigator): Partial<M> {
  const below = nav.stack[nav.stack.length - 2];
  return ((below && offers.get(below)) ?? {}) as Partial<M>;
}
