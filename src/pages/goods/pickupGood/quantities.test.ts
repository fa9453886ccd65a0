// Quantities bounded by the stock, the totals, and the lists the pick-up list opens the settlement with.
import { describe, expect, it } from 'vitest';
import { boundStep, commitLists, minusStep, plusStep, totals } from './quantities';

describe('quantities of goods with a stock of 3', () => {
  // The steps take numbers and field texts alike, since a field may hold either. Text that is no
  // number and an empty text read as 0, and 2.8 is cut to 2, not rounded to 3.
  it.each([
    ['plus from 2', () => plusStep(2, 3), 3],
    ['plus at the stock', () => plusStep(3, 3), 3],
    ['minus from 1', () => minusStep(1), 0],
    ['minus at 0', () => minusStep(0), 0],
    ['typed 7', () => boundStep('7', 3), 3],
    ['typed -2', () => boundStep('-2', 3), 0],
    ['typed abc', () => boundStep('abc', 3), 0],
    ['typed nothing', () => boundStep('', 3), 0],
    ['typed 2.8', () => boundStep('2.8', 3), 2],
    ['plus after typing 1', () => plusStep('1', 3), 2],
  ])('%s gives %#', (_case, step, expected) => {
    expect(step()).toBe(expected);
  });

  it('counts the pieces and the goods above 0, texts read as whole numbers', () => {
    // The text '3' counts as 3 and 'x' as 0, so the pieces are 2 + 3 and two goods lie above 0.
    expect(totals([2, '3', 0, 'x'])).toEqual({ piece: 5, type: 2 });
  });
});

describe('the settlement lists', () => {
  const row = (item_id: number, sku_id: number, num: number | string, title = `g${item_id}`) => ({
    item_id,
    sku_id,
    num,
    title,
  });

  it('takes the rows above 0 in order, 0 for goods without specs', () => {
    // Row 2 has no SKU chosen but a quantity of 0, so it is filtered out before the SKU check and
    // blocks nothing. The -1 of row 1 is sent as 0.
    expect(commitLists([row(1, -1, 2), row(2, 0, 0), row(3, 31, '1')])).toEqual({
      itemarr: '1,3',
      skuarr: '0,31',
      numarr: '2,1',
    });
  });

  it('names the first chosen goods whose SKU is not chosen', () => {
    // Row 1 passes because -1 means it has no specs; a SKU of 0 is what stops row 2.
    expect(commitLists([row(1, -1, 1), row(2, 0, 1, '红酒')])).toEqual({ missingSku: '红酒' });
  });

  it('gives empty lists when nothing is chosen', () => {
    expect(commitLists([row(1, -1, 0)])).toEqual({ itemarr: '', skuarr: '', numarr: '' });
  });
});
