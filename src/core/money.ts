// Shop amounts in whole cents, so that totals never carry binary fractions (9.9 × 2 + 10 + 0.05 is 29.85, not 29.849…).

/** An amount as the backend sends it: a number, a numeric text such as "9.90", or nothing at all. */
export type AmountInput = number | string | null | undefined;

/** Options of {@link formatYuan}. */
export interface FormatYuanOptions {
  /** Drop trailing zeros of the fraction and a bare point: 104.50 → "104.5", 100.00 → "100". */
  trimZeros?: boolean;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Whole cents of `value`, or null when it is empty or not a number. Read from its decimal text, so "9.995"
 * and 9.995 both give 1000 although the double 9.995 lies just below it; fractions of a cent round half
 * away from zero (-0.005 gives -1).
 */
export function parseCents(value: AmountInput): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? centsOfText(String(value), value) : null;
  const text = value.trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? centsOfText(text, number) : null;
}

/** Whole cents of `value` as {@link parseCents} reads them, 0 for an empty or non-numeric value. */
export function toCents(value: AmountInput): number {
  return parseCents(value) ?? 0;
}

/** Cents of `count` items at `cents` each; a count given as text is read as a number, a non-numeric one as 0. */
export function multiplyCents(cents: number, count: number | string): number {
  const factor = Number(count);
  return Number.isFinite(factor) ? Math.round(cents * factor) + 0 : 0;
}

/** The sum of whole-cent amounts. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const cents of amounts) total += cents;
  return total;
}

/**
 * Yuan text of `cents`: exactly two decimals by default ("29.85", "0.00", "-0.05"); with `trimZeros`
 * the fraction loses its trailing zeros ("104.5", "100"), as the settlement shows its amounts.
 */
export function formatYuan(cents: number, options: FormatYuanOptions = {}): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole)).padStart(3, '0');
  const yuan = digits.slice(0, -2);
  const fraction = digits.slice(-2);
  if (!options.trimZeros) return `${sign}${yuan}.${fraction}`;
  const trimmed = fraction.replace(/0+$/, '');
  return trimmed === '' ? `${sign}${yuan}` : `${sign}${yuan}.${trimmed}`;
}

function centsOfText(text: string, number: number): number {
  const match = DECIMAL.exec(text);
  // Exponent forms ("1e-7", "2e21") are outside any price range; the double is exact enough for them.
  if (!match) return Math.round(number * 100) + 0;
  const [, sign = '', whole = '', fraction = ''] = match;
  const padded = fraction.padEnd(3, '0');
  const cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2));
  const roundUp = Number(padded[2]) >= 5 ? 1 : 0;
  const magnitude = cents + roundUp;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
