// What tells the flash-sale details and the rush-purchase details apart: the offer request, where the
// offer's window stands in its reply, the panel's price and the settlement's `activity_type`.
import type { DiscountItem, MiaoItem, MiaoRecord, PromotionWindow } from '../../../core/api/ActivityItem';
import type { Num } from '../../../core/api/contract';

/** The two offer details. */
export type ActivityKind = 'miao' | 'discount';

/** The offer reply of either kind. */
export type OfferData = MiaoItem | DiscountItem;

/** The offer record as the screen keeps it (`item_miao`): a flash sale, or a rush purchase's window. */
export type OfferRecord = Partial<MiaoRecord> & Partial<PromotionWindow>;

export interface DetailsKind {
  path: '/ActivityItem/miao_item' | '/ActivityItem/discount_item';
  /** The offer record of a reply. */
  record: (data: OfferData) => OfferRecord;
  /** The price the spec panel shows. */
  panelPrice: (data: Partial<OfferData>) => Num | undefined;
  /** The settlement's `activity_type`: fixed, or the one the screen's query brought. */
  activityType: (query: string) => string;
}

export const detailsKinds: Record<ActivityKind, DetailsKind> = {
  miao: {
    path: '/ActivityItem/miao_item',
    record: (data) => (data as MiaoItem).item_miao,
    panelPrice: (data) => data.item_detail?.price,
    activityType: () => 'miao',
  },
  discount: {
    path: '/ActivityItem/discount_item',
    record: (data) => (data as DiscountItem).item_discount,
    panelPrice: (data) => (data as Partial<DiscountItem>).my_price,
    activityType: (query) => query,
  },
};
