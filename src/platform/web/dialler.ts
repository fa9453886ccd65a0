// The dialler on the web: a tel: address handed to the browser.
import type { DiallerService } from '../types';

/**
 * The tel: address of a number, or null when it holds no digit. The number may
 * come from the shop backend, so only what a dial pad has survives ("0-9", "+",
 * "*", "#"; full-width digits count as digits), and "#" is escaped so that it
 * cannot end the address.
 */
export function telAddress(number: string): string | null {
  const kept = number.normalize('NFKC').replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(kept) ? `tel:${kept.replaceAll('#', '%23')}` : null;
}

/** The dialler service; `open` goes to an address (the page's location by default). */
export function createWebDialler(
  open: (address: string) => void = (address) => window.location.assign(address),
): DiallerService {
  return {
    call(number) {
      const address = telAddress(number);
      if (address) open(address);
    },
  };
}
