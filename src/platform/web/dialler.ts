// The dialler: a tel: address opened by the browser.

/**
 * The number as a tel: address may carry it. The number may come from the
 * shop backend, so everything but digits, "+", "-" and spaces is dropped:
 * what is left can only ever be a telephone number.
 */
export function telAddress(number: string): string | null {
  const kept = number.replace(/[^\d+\- ]/g, '').trim();
  return /\d/.test(kept) ? `tel:${kept}` : null;
}

/** The dialler service; `open` goes to an address (the page's location by default). */
export function createWebDialler(open: (address: string) => void = (address) => window.location.assign(address)): {
  call(number: string): void;
} {
  return {
    call(number) {
      const address = telAddress(number);
      if (address) open(address);
    },
  };
}
