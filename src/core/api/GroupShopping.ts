// The "/GroupShopping/..." paths: the group-buy offers, one offer with its open groups, the group
// check and preview, submitting a group order, and group orders on the payment screen.
import type { Endpoint, Num } from './envelope.ts';
import type { PromotionListRequest } from './ActivityItem.ts';
import type { SkuMapText, SpecGroup, SpecValue } from './Item.ts';
import type { GroupFields, NewOrder, PayViewEndpoint, PostAddress } from './Order.ts';

/** The goods of an offer as the list shows it. */
export interface OfferGoods {
  item_id: Num;
  title: string;
  /** One picture address. */
  img_path: string;
  /** The normal price. */
  price: Num;
}

/** A group-buy offer of the list. */
export interface GroupOffer {
  id: Num;
  /** The group price ("开团价"). */
  price: Num;
  /** The buyers a group needs. */
  num: Num;
  itemInfo: OfferGoods;
}

/** An open group of an offer, opened by another shopper. */
export interface OpenGroup {
  /** The opener's picture; may be empty. */
  headimgurl: string;
  nickname: string;
  /** The buyers still missing. */
  num: Num;
  tuan_id: Num;
  /** The order that opened the group. */
  tuan_order_id: Num;
}

/** The `data` of "/GroupShopping/detail". */
export interface GroupOfferDetail {
  item_detail: {
    /** The carousel pictures. */
    img_path: string[];
    sales_num: Num;
  };
  /** At most five open groups of other shoppers, newest first. */
  tuan_orders: OpenGroup[];
  specList: SpecGroup[];
  specChildList: SpecValue[];
  sku: SkuMapText;
  /** 1 when the goods is a favourite of the shopper. */
  is_collect: Num;
  info: {
    /** The group price. */
    price: Num;
    /** The buyers a group needs. */
    num: Num;
    itemInfo: {
      /** The normal price. */
      price: Num;
    };
  };
  /** The title shown. */
  jsapi_title: string;
  /** The variant chooser's picture. */
  imgUrl: string;
  /** The stock the variant chooser shows. */
  stock_total_num: Num;
}

/** One goods bought in a group: the goods page's check and the group settlement's preview. */
export interface GroupBuyRequest extends GroupFields {
  /** "onbuy" from the goods page; the settlement sends its query without it. */
  type?: 'onbuy';
  item_id: Num;
  /** The chosen spec value ids joined by ","; empty for goods without specs. */
  props: string;
  /** As typed in the quantity field; the backend judges it. */
  num: Num;
}

/** The delivery address of the group preview. */
export interface GroupAddress extends PostAddress {
  address_id: Num;
}

/** The goods line of the group preview, at the group price. */
export interface GroupPreviewLine {
  item_id: Num;
  /** 0 for goods without specs. */
  sku_id: Num;
  num: Num;
  pic_url: string;
  title: string;
  /** The text of the chosen spec values. */
  props: string;
  price: Num;
  post_fee: Num;
}

/** The `data` of "/GroupShopping/group_buy". */
export interface GroupPreview {
  /** The shopper's default address; null while they have none. */
  address: GroupAddress | null;
  post_item: GroupPreviewLine[];
  /** 0 shows the address block; any other value hides it. */
  free_freight: Num;
  /** Goods and postage. */
  total_fee: Num;
}

/** What "/GroupShopping/add_group_order" is sent: the preview's line and the group. */
export interface GroupOrderRequest extends GroupFields {
  item_ids: Num;
  nums: Num;
  sku_ids: Num;
  /** The shown address; unset while there is none. */
  address_id?: Num;
  message: string;
}

export interface GroupShoppingApi {
  /** One page of the group-buy offers, asked as the flash-sale list asks; note `list`, not `lists`. */
  '/GroupShopping/lists': Endpoint<PromotionListRequest, { list: GroupOffer[] }>;
  /** One offer with the goods, its specs and the open groups; `tuanId` names the group chosen, if any. */
  '/GroupShopping/detail': Endpoint<{ id: Num; tuanOrderId: Num; tuanId: Num }, GroupOfferDetail>;
  /** The check of the goods page ("确 定") and the group settlement's preview. */
  '/GroupShopping/group_buy': Endpoint<GroupBuyRequest, GroupPreview>;
  /** Places a group order; its `type` is "group". */
  '/GroupShopping/add_group_order': Endpoint<GroupOrderRequest, NewOrder>;
  /** Information of a group-buy order ("group"). */
  '/GroupShopping/pay_view': PayViewEndpoint;
}
