// What tells the flash-sale list and the rush-purchase list apart: their request, heading, first sort
// tab, details screen and when they reload.
import type { DiscountGoods, SeckillGoods } from '../../../core/api/ActivityItem';
import type { QueryInput } from '../../../framework';

/** The two promotion lists. */
export type ActivityListKind = 'seckill' | 'rush';

/** A goods of either list. */
export type ActivityGoods = SeckillGoods | DiscountGoods;

export interface ListKind {
  path: '/ActivityItem/seckill_list' | '/ActivityItem/discount_list';
  /** The head's title. */
  heading: string;
  /** The label of sort tab 1. */
  firstTab: string;
  /** Whether the list and the class record are asked again on every show, not only on load. */
  reloadOnShow: boolean;
  /** The details screen a card opens, with its query. */
  details: string;
  detailsQuery: (goods: ActivityGoods) => QueryInput;
}

export const listKinds: Record<ActivityListKind, ListKind> = {
  seckill: {
    path: '/ActivityItem/seckill_list',
    heading: '秒杀',
    firstTab: '综合',
    reloadOnShow: false,
    details: '/pages/goods/seckillDetails',
    detailsQuery: (goods) => ({ item_id: goods.item_id }),
  },
  rush: {
    path: '/ActivityItem/discount_list',
    heading: '全部',
    firstTab: '默认',
    reloadOnShow: true,
    details: '/pages/goods/rushPurchase',
    detailsQuery: (goods) => ({ item_id: goods.item_id, activity_type: 'discount' }),
  },
};
