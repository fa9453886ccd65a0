// The replenishment screen's rules: the quantity steps around the minimum replenishment quantity, the
// sort tabs, and which quantity replies still count when several are on their way.
import sortDown from './sortDown.svg';
import sortNeutral from './sortNeutral.svg';
import sortUp from './sortUp.svg';

export { sortDown, sortNeutral, sortUp };

/** Plus: one more, but never below the minimum, so the first plus from 0 jumps to it. */
export function plusStep(shown: number, bhNum: number): number {
  const next = shown + 1;
  return next < bhNum ? bhNum : next;
}

/** Minus: one fewer, and straight to 0 once that falls below the minimum. */
export function minusStep(shown: number, bhNum: number): number {
  const next = shown - 1;
  return next < bhNum ? 0 : next;
}

/** The sort tabs' state. */
export interface SortState {
  /** 0 default, 1 sales, 2 price. */
  index: number;
  order: string;
  url: string;
  url1: string;
  saleUp: boolean;
  priceUp: boolean;
}

export const initialSort: Readonly<SortState> = Object.freeze({
  index: 0,
  order: '',
  url: sortNeutral,
  url1: sortNeutral,
  saleUp: false,
  priceUp: false,
});

/** A tap on tab `tab`: both direction flags turn whichever tab it is, and the tapped one sorts by its flag. */
export function changeScreenStep(state: SortState, tab: number): SortState {
  const next = { ...state, index: tab, saleUp: !state.saleUp, priceUp: !state.priceUp };
  if (tab === 1) {
    next.order = next.saleUp ? 'sale_up' : 'sale_down';
    next.url = next.saleUp ? sortUp : sortDown;
  } else if (tab === 2) {
    next.order = next.priceUp ? 'price_up' : 'price_down';
    next.url1 = next.priceUp ? sortUp : sortDown;
  } else {
    next.order = '';
  }
  return next;
}

/**
 * Orders the replies of requests that do not wait for each other: each request takes a ticket, and a
 * reply counts only when no later request's reply has counted already.
 */
export class ReplyOrder {
  private issued = 0;
  private applied = 0;

  /** The ticket of a request being sent. */
  take(): number {
    return ++this.issued;
  }

  /** Whether the reply to `ticket` still counts; from then on older ones do not. */
  admit(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Whether `ticket` is the last one taken. */
  latest(ticket: number): boolean {
    return ticket === this.issued;
  }
}
