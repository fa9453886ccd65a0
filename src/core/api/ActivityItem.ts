// The "/ActivityItem/..." paths: the class record of the promotion lists, the flash-sale and
// rush-purchase lists and offers, and activity and auction orders on the payment screen; the auctions'
// paths come from Auction.ts and the points mall's filters from PointMall.ts.
import type { Endpoint, Num } from './envelope.ts';
import type { ClassRecord, ListOrder, SkuMapText, SpecGroup, SpecValue, SubClassRecord } from './Item.ts';
import type { AuctionApi } from './Auction.ts';
import type { PayEndpoint, PayViewEndpoint } from './Order.ts';
import type { PointMallActivityApi } from './PointMall.ts';

/** The `data` of "/ActivityItem/getLevelClass": a class with the level it stands on and its children. */
export interface LevelClass {
  /** The class whose goods "全部" shows: the parent of the class asked for, empty at the top level. */
  parent_id: Num;
  /** The classes of the level of the class asked for (the top level when none): the tab row. */
  same_class: ClassRecord[];
  /** The classes below the class asked for (none for no class): the picture grid. */
  next_class: SubClassRecord[];
}

/** The request of a promotion list: every filter on every page, empty when unused. */
export interface PromotionListRequest {
  /** The page, from 1; pages hold 10 offers. */
  p: Num;
  /** A word the goods titles match. */
  title: string;
  /** A class, with its subclasses. */
  class_id: Num;
  /** "up" / "down" by the offer's price, "serial" by sales, empty for running offers first. */
  order: ListOrder;
  /** 1 to show the newest goods first, else empty. */
  new: Num;
}

/** A flash-sale goods of "/ActivityItem/seckill_list". */
export interface SeckillGoods {
  item_id: Num;
  pic_url: string;
  title: string;
  /** The flash price. */
  miao_price: Num;
  /** The normal price. */
  price: Num;
}

/** A rush-purchase offer of "/ActivityItem/discount_list". */
export interface DiscountGoods {
  item_id: Num;
  pic_url: string;
  title: string;
  /** The normal price. */
  price: Num;
  /** The shopper's price. */
  my_price: Num;
}

/** The `data` of a promotion list. */
export interface PromotionPage<T> {
  /** At most 10 offers, running and coming ones only. */
  lists: T[];
}

/** The goods record of a promotion offer. */
export interface PromotionGoodsDetail {
  title: string;
  /** The normal price. */
  price: Num;
  /** The goods' stock. */
  num: Num;
  sales_num: Num;
  /** The carousel pictures. */
  img_path: string[];
}

/** The window of an offer, as "YYYY-MM-DD HH:MM:SS" texts. */
export interface PromotionWindow {
  /** The backend's current time while the offer runs (so the span is the time left), else its start. */
  start_time: string;
  end_time: string;
}

/** A flash sale as its details show it. */
export interface MiaoRecord extends PromotionWindow {
  miao_price: Num;
  /** The flash-sale pieces left. */
  left_num: Num;
}

/** What both offer details carry besides their own records: the variant chooser's picture and variants. */
export interface PromotionSpecs {
  /** The variant chooser's picture. */
  imgUrl: string;
  specList: SpecGroup[];
  specChildList: SpecValue[];
  /** Its entries carry `sku_img`, the goods' picture for a SKU without one of its own. */
  sku: SkuMapText;
}

/** The `data` of "/ActivityItem/miao_item". */
export interface MiaoItem extends PromotionSpecs {
  item_detail: PromotionGoodsDetail;
  item_miao: MiaoRecord;
}

/** The `data` of "/ActivityItem/discount_item". */
export interface DiscountItem extends PromotionSpecs {
  item_detail: PromotionGoodsDetail;
  item_discount: PromotionWindow;
  /** The title shown. */
  title: string;
  /** The shopper's price. */
  my_price: Num;
  /** The saving: the normal price less `my_price`. */
  cheap: Num;
  /** The normal price. */
  price: Num;
}

/** An offer asked for by its goods: the parameter is named `id`, yet it is the goods' `item_id`. */
export interface OfferRequest {
  id: Num;
}

export interface ActivityItemApi extends AuctionApi, PointMallActivityApi {
  /** Information of an auction order (any other kind). */
  '/ActivityItem/pay_view': PayViewEndpoint;
  /** Pays an auction order. */
  '/ActivityItem/pay_auction_order': PayEndpoint;
  /** A class with the tab row of its level and the grid of its children (empty `class_id`: the top). */
  '/ActivityItem/getLevelClass': Endpoint<{ class_id: Num }, LevelClass>;
  /** One page of the running and coming flash sales. */
  '/ActivityItem/seckill_list': Endpoint<PromotionListRequest, PromotionPage<SeckillGoods>>;
  /** One page of the running and coming rush purchases. */
  '/ActivityItem/discount_list': Endpoint<PromotionListRequest, PromotionPage<DiscountGoods>>;
  /** The flash sale of a goods, running or coming. */
  '/ActivityItem/miao_item': Endpoint<OfferRequest, MiaoItem>;
  /** The rush purchase of a goods, running or coming. */
  '/ActivityItem/discount_item': Endpoint<OfferRequest, DiscountItem>;
}
