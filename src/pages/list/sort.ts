// The goods list's sort tabs: what each tab sends and which icon stands beside "价格".
import type { ListOrder } from '../../core/api/Item';

/** The sort tabs: 1 "综合", 2 "价格", 3 "上新", 4 "人气". */
export type SortTab = 1 | 2 | 3 | 4;

/** The icon beside "价格": neither direction, or the direction prices are sorted in. */
export type SortIcon = 'neutral' | 'up' | 'down';

/** What a tap on a tab leaves behind. */
export interface SortChoice {
  order: ListOrder;
  /** 1 when the newest goods come first, else empty. */
  new: 1 | '';
  /** The price direction flag after the tap. */
  priceUp: boolean;
  icon: SortIcon;
}

/**
 * The sort after a tap on `tab`. The price flag flips on a tap of any tab, not only of "价格", so
 * "价格" after another tab may keep the direction it had rather than turn it round.
 */
export function changeSort(tab: SortTab, priceUp: boolean): SortChoice {
  const flipped = !priceUp;
  if (tab === 2) {
    return { order: flipped ? 'up' : 'down', new: '', priceUp: flipped, icon: flipped ? 'up' : 'down' };
  }
  return { order: tab === 4 ? 'serial' : '', new: tab === 3 ? 1 : '', priceUp: flipped, icon: 'neutral' };
}
