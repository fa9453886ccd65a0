/*
 * Checks the cart totals as a pure function, from lists of lines to an amount text and a count of
 * goods, with no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals, type CountedLine } from './totals';

const line = (price: string | number, num: string | number, status = true): CountedLine => ({
  price,
  num,
  status,
});

describe('cartTotals', () => {
  // For the row of texts, 12.90 × 3 = 38.70 and 0.10 × 7 = 0.70 make 39.40, and 3 + 7 gives 10
  // goods.
  it.each<[string, CountedLine[], string, number]>([
    ['three chosen lines of 9.9 × 2, 10 and 0.05', [line(9.9, 2), line(10, 1), line(0.05, 1)], '29.85', 4],
    ['prices and counts as texts', [line('12.90', '3'), line('0.10', '7')], '39.40', 10],
    ['only the chosen lines', [line(5, 1), line(100, 9, false), line('2.5', 2)], '10.00', 3],
    ['no chosen line', [line(5, 1, false), line(8, 2, false)], '0.00', 0],
    ['a price that is not a number', [line('', 2), line(3, 1)], '3.00', 3],
    ['0.1 × 3, where binary fractions would show 0.30000000000000004', [line(0.1, 3)], '0.30', 3],
  ])('totals %s', (_, lines, sum, num) => {
    expect(cartTotals(lines)).toEqual({ sum, num });
  });
});
