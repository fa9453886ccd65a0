// Amounts are stored in whole cents, answered as decimal texts ("59.00") as shop backends send them,
// and read from what a shopper typed by their digits.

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

/** A typed amount: its cents, or why it is no amount. */
export type TypedAmount = { cents: number } | { fault: 'empty' | 'malformed' };

// Integer parts longer than this are certainly above any order's payment: they are answered as a
// number too large to pass the cap, which keeps the cents within safe integers.
const MAX_INTEGER_DIGITS = 12;

/**
 * Reads a yuan text ("12", "0.1", "12.30") into cents by its digits, never through a float: plain
 * digits with at most two decimals, nothing else (no sign, exponent, spaces inside or lone point).
 */
export function typedCents(text: string): TypedAmount {
  if (text === '') return { fault: 'empty' };
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return { fault: 'malformed' };
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_INTEGER_DIGITS) return { cents: Number.POSITIVE_INFINITY };
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return { cents: Number(whole) * 100 + Number(fraction) };
}
