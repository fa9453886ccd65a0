// The cart footer's figures for the chosen lines, summed in whole cents.
import type { Num } from '../../../core/api/contract';
import { formatYuan, multiplyCents, sumCents, toCents } from '../../../core/money';

/** What the totals read of a cart line. */
export interface CountedLine {
  price: Num;
  num: Num;
  /** The line is chosen. */
  status: boolean;
}

/** The footer's figures. */
export interface CartTotals {
  /** The amount of the chosen lines with exactly two decimals. */
  sum: string;
  /** The count of goods on the chosen lines. */
  num: number;
}

const countOf = (num: Num): number => (Number.isFinite(Number(num)) ? Number(num) : 0);

/** The totals of the chosen lines, walked in list order. */
export function cartTotals(lines: readonly CountedLine[]): CartTotals {
  const chosen = lines.filter((line) => line.status);
  const cents = sumCents(chosen.map((line) => multiplyCents(toCents(line.price), line.num)));
  return {
    sum: formatYuan(cents),
    num: chosen.reduce((count, line) => count + countOf(line.num), 0),
  };
}
