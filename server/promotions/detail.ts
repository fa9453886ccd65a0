// The offer details of a flash sale ("/ActivityItem/miao_item") and a rush purchase
// ("/ActivityItem/discount_item"): the goods, the offer with its window, and the variant chooser's data.
import type {
  DiscountItem,
  MiaoItem,
  PromotionGoodsDetail,
  PromotionSpecs,
  PromotionWindow,
} from '../../src/core/api/ActivityItem.ts';
import { goodsDetail, goodsOnSale } from '../catalogue/detail.ts';
import { yuan } from '../catalogue/money.ts';
import { skuMapText, skusOf } from '../catalogue/specs.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { offerOf, offerSpan, type Offer, type PromotionKind } from './offers.ts';
import { promotionTexts } from './texts.ts';

interface OfferGoods {
  offer: Offer;
  window: PromotionWindow;
  goods: NonNullable<ReturnType<typeof goodsOnSale>>;
  item_detail: PromotionGoodsDetail;
  specs: PromotionSpecs;
}

const missing: Record<PromotionKind, string> = {
  miao: promotionTexts.noMiao,
  discount: promotionTexts.noDiscount,
};
const over: Record<PromotionKind, string> = {
  miao: promotionTexts.miaoOver,
  discount: promotionTexts.discountOver,
};

// The variant chooser's data and the gallery; a SKU without a picture of its own shows the goods' picture.
function specsOf(db: Db, itemId: number, pic: string): { specs: PromotionSpecs; gallery: string[] } | null {
  const detail = goodsDetail(db, itemId, null);
  if (!detail) return null;
  const skus = skusOf(db, itemId).map((sku) => ({ ...sku, pic: sku.pic || pic }));
  const { specList, specChildList } = detail;
  return {
    specs: { imgUrl: pic, specList, specChildList, sku: { sku: skuMapText(skus) } },
    gallery: detail.item_detail.img_path,
  };
}

function offerGoods(db: Db, itemId: number, kind: PromotionKind, now: number): OfferGoods | Bare {
  const goods = goodsOnSale(db, itemId);
  const offer = goods ? offerOf(db, itemId, now) : null;
  if (!goods || !offer || offer.row.kind !== kind) return fail(missing[kind]);
  const span = offerSpan(offer, now);
  if (!span) return fail(over[kind]);
  const panel = specsOf(db, itemId, goods.pic);
  if (!panel) return fail(missing[kind]);
  return {
    offer,
    goods,
    window: { start_time: localDateTime(span.from), end_time: localDateTime(span.to) },
    item_detail: {
      title: goods.title,
      price: yuan(goods.price_cents),
      num: goods.stock,
      sales_num: goods.sale_num,
      img_path: panel.gallery,
    },
    specs: panel.specs,
  };
}

/** The flash sale of a goods while it runs or comes, else the refusal. */
export function miaoItem(db: Db, itemId: number, now: number): MiaoItem | Bare {
  const found = offerGoods(db, itemId, 'miao', now);
  if ('error' in found) return found;
  const { offer, window, item_detail, specs } = found;
  return {
    ...specs,
    item_detail,
    item_miao: { miao_price: yuan(offer.row.price_cents), left_num: offer.row.left_num ?? 0, ...window },
  };
}

/** The rush purchase of a goods while it runs or comes, else the refusal. */
export function discountItem(db: Db, itemId: number, now: number): DiscountItem | Bare {
  const found = offerGoods(db, itemId, 'discount', now);
  if ('error' in found) return found;
  const { offer, goods, window, item_detail, specs } = found;
  return {
    ...specs,
    item_detail,
    item_discount: window,
    title: goods.title,
    my_price: yuan(offer.row.price_cents),
    cheap: yuan(Math.max(0, goods.price_cents - offer.row.price_cents)),
    price: yuan(goods.price_cents),
  };
}
