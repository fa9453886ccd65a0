// The quantity steps around the minimum, the sort tabs' flags, and the order in which replies count.
import { describe, expect, it } from 'vitest';
import {
  ReplyOrder,
  changeScreenStep,
  initialSort,
  minusStep,
  plusStep,
  sortDown,
  sortNeutral,
  sortUp,
} from './steps';

describe('quantity steps', () => {
  // Columns are the step, the shown quantity, the minimum and the result. Minus from 6 with
  // minimum 5 gives 5, but from 5 it would give 4, which is below the minimum and becomes 0.
  it.each([
    ['plus from 0 jumps to the minimum', plusStep, 0, 5, 5],
    ['plus above the minimum adds one', plusStep, 5, 5, 6],
    ['minus above the minimum takes one', minusStep, 6, 5, 5],
    ['minus at the minimum drops to 0', minusStep, 5, 5, 0],
    ['minus at 0 stays 0', minusStep, 0, 5, 0],
    ['a minimum of 1 counts up plainly', plusStep, 0, 1, 1],
    ['a minimum of 1 counts down to 1', minusStep, 2, 1, 1],
    ['a minimum of 1 stops at 0', minusStep, 1, 1, 0],
  ])('%s', (_case, step, shown, bhNum, next) => {
    expect(step(shown, bhNum)).toBe(next);
  });
});

describe('sort tabs', () => {
  // Folds the taps over the state, starting from a copy of the frozen initial one.
  const after = (taps: number[]) => taps.reduce(changeScreenStep, { ...initialSort });

  // Icons outlast a tap on another tab: in `[1, 2]` the sales icon stays up while price sorts
  // down. A default tap turns the flags too, so `[0, 1]` starts sales downwards.
  it.each([
    [[1], 'sale_up', sortUp, sortNeutral],
    [[1, 2], 'price_down', sortUp, sortDown],
    [[1, 1], 'sale_down', sortDown, sortNeutral],
    [[2], 'price_up', sortNeutral, sortUp],
    [[1, 0], '', sortUp, sortNeutral],
    [[0, 1], 'sale_down', sortDown, sortNeutral],
  ])('taps %j sort by "%s"', (taps, order, url, url1) => {
    expect(after(taps)).toMatchObject({ index: taps.at(-1), order, url, url1 });
  });

  it('turns both flags on every tap, whichever tab', () => {
    expect(after([0])).toMatchObject({ saleUp: true, priceUp: true });
    expect(after([0, 2])).toMatchObject({ saleUp: false, priceUp: false });
  });
});

describe('reply order', () => {
  it('drops a reply older than one already counted, and knows the latest ticket', () => {
    const order = new ReplyOrder();
    // The tickets are 1, 2 and 3. Once 2 has counted, 1 is too old, while 3 still counts.
    const [first, second, third] = [order.take(), order.take(), order.take()];
    expect(order.latest(second)).toBe(false);
    expect(order.admit(second)).toBe(true);
    expect(order.admit(first)).toBe(false);
    expect(order.admit(third)).toBe(true);
    expect(order.latest(third)).toBe(true);
  });
});
