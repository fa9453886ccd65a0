// Amounts are stored in whole cents and answered as decimal texts ("59.00"), as shop backends send them.

/** Whole cents as a yuan text with two decimals, e.g. 5990 → "59.90". */
export function yuan(cents: number): string {
  const whole = Math.round(Math.abs(cents));
  const sign = cents < 0 && whole > 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** A yuan amount as whole cents, e.g. 59.9 → 5990; for data written by hand in yuan. */
export function cents(yuanAmount: number): number {
  return Math.round(yuanAmount * 100);
}
