// The "/Item/..." paths: the class tree, goods lists and groups, goods details with their specs and
// SKU map, favourites, the cart, and the running activity of a goods.
import type { Endpoint, Num } from './envelope.ts';

/** One line of the cart as the backend stores it; the choice flag is the phone's own. */
export interface CartLine {
  /** The line's identifier in the cart. */
  cart_id: Num;
  /** The goods identifier. */
  item_id: Num;
  pic_url: string;
  title: string;
  /** The chosen spec values as one text, shown as it comes. */
  props: string;
  /** Unit price. */
  price: Num;
  /** The former unit price, shown beside `price`. */
  before_price: Num;
  /** The stored count. */
  num: Num;
}

/** The `data` of "/Item/cart_list". */
export interface CartList {
  lists: CartLine[];
}

/** A first-level class of the class tree. */
export interface ClassRecord {
  class_id: Num;
  class_name: string;
}

/** A second-level class, shown with its picture. */
export interface SubClassRecord extends ClassRecord {
  /** The picture address; may be empty, then the client shows its placeholder. */
  class_img: string;
}

/** The `data` of "/Item/item_class". */
export interface ClassTree {
  /** The chosen first-level class: the one asked for, or the backend's pick on the first load. */
  class_id: Num;
  first_list: ClassRecord[];
  /** The second-level classes of the chosen class; an empty list or an empty text when it has none. */
  two_lists: SubClassRecord[] | '';
}

/** A goods of the goods list. */
export interface ListGoods {
  item_id: Num;
  pic_url: string;
  title: string;
  price: Num;
}

/** A goods of a goods group, with its sales. */
export interface GroupGoods extends ListGoods {
  sale_num: Num;
}

/** The sort the goods list asks for: by price up or down, by popularity, or none (empty). */
export type ListOrder = 'up' | 'down' | 'serial' | '';

/** The request of "/Item/lists": every filter is sent on every page, empty when unused. */
export interface GoodsListRequest {
  /** The page, from 1; pages hold 10 goods. */
  p: Num;
  /** A search word matching goods titles; a non-empty one is what the recent searches remember. */
  title: string;
  class_id: Num;
  /** 1 to sort the newest goods first, empty otherwise. */
  new: Num;
  order: ListOrder;
  group_id: Num;
  store_id: Num;
}

/** The `data` of "/Item/lists". */
export interface GoodsListPage {
  list: ListGoods[];
  /** The heading: the class, group or store name; may be empty, then the client shows "全部". */
  view_title: string;
  /** Settings of the list; the client does not read them. */
  set?: unknown;
}

/** A carousel picture of a goods group. */
export interface GroupSlide {
  pic: string;
}

/** The `data` of "/Item/group". */
export interface GroupPage {
  img_list: GroupSlide[];
  list: GroupGoods[];
}

/** A favourite of the logged-in shopper. */
export interface Favourite {
  item_id: Num;
  pic_url: string;
  title: string;
  price: Num;
}

/** A spec group of a goods ("颜色", "尺码"). */
export interface SpecGroup {
  id: Num;
  name: string;
}

/** A spec value as the backend sends it; `pid` is the `id` of its group. */
export interface SpecValue {
  id: Num;
  pid: Num;
  name: string;
}

/**
 * One SKU, the value of the SKU map under its key (the chosen value ids in `specChildList` order, joined
 * by ";", e.g. "12;21").
 */
export interface SkuEntry {
  stock: Num;
  price: Num;
  /** The SKU's picture; read by the promotion detail screens. */
  sku_img?: string;
  /** Read by the screens that order one SKU by its id. */
  sku_id?: Num;
}

/** The SKU map as it travels: `sku` holds JSON text of a record from SKU key to {@link SkuEntry}. */
export interface SkuMapText {
  /** JSON text, e.g. '{"12;21":{"stock":5,"price":"99.00"}}'; "{}" (or empty) for goods without specs. */
  sku: string;
}

/** The goods record inside the detail. */
export interface ItemDetail {
  /** The carousel pictures. */
  img_path: string[];
  price: Num;
  original_price: Num;
  sales_num: Num;
  /** Points given with one piece. */
  consum_point: Num;
}

/** One place of a group buy: taken when `user_id` is greater than 0. */
export interface TuanPlace {
  user_id: Num;
  /** The member's picture; empty for a free place. */
  headimg: string;
}

/** The settings of a group buy. */
export interface TuanSet {
  /** Shown after "出团：￥". */
  commission: Num;
}

/** The `data` of "/Item/detail". */
export interface GoodsDetail {
  title: string;
  /** The main picture, also shown in the variant panel. */
  imgUrl: string;
  stock_total_num: Num;
  /** The name of the points given, shown after "赠送". */
  point_name: string;
  /** 1 when the goods is a favourite of the logged-in shopper, else 0. */
  is_collect: Num;
  specList: SpecGroup[];
  specChildList: SpecValue[];
  sku: SkuMapText;
  /** 1 when the goods is sold as a group buy, else 0. */
  is_tuan: Num;
  /** Group-buy goods only: one element per place of the group. */
  tuan_user?: TuanPlace[];
  /** Group-buy goods only. */
  tuan_set?: TuanSet;
  /** 1 when the merchant offers customer service. */
  has_kf: Num;
  /** The customer-service web page. */
  url: string;
  item_detail: ItemDetail;
}

/** The goods a request is about. */
export interface ItemRequest {
  item_id: Num;
}

/** A shopper's comment on a goods, from the review of a bought line. */
export interface GoodsComment {
  /** The text. */
  detail: string;
  /** The pictures of the comment. */
  comment: { imglist: string[] };
  user_name: string;
  /** "YYYY-MM-DD HH:MM:SS". */
  create_time: string;
}

/** The `data` of "/Item/ajaxDetail". */
export interface GoodsDescription {
  /** The description as rich text (HTML). */
  desc: string;
  /** The newest comments, at most 10; read by the promotion details only. */
  lists?: GoodsComment[];
}

/** The promoted goods of the activeGoods module. */
export interface ActivityGoods {
  /** The backend's current time, "YYYY-MM-DD HH:MM:SS". */
  now_time: string;
  end_time: string;
  item_img: string;
  title: string;
  price: Num;
  miao_price: Num;
}

export interface ItemApi {
  /** The cart's lines; no fields of its own. */
  '/Item/cart_list': Endpoint<object, CartList>;
  /** Removes lines; `cart_id` is the identifiers joined by ","; `error` and `msg` only. */
  '/Item/del_cart': Endpoint<{ cart_id: string }, unknown>;
  /** The class tree: first-level classes and the second-level ones of the chosen class (empty: the first). */
  '/Item/item_class': Endpoint<{ class_id: Num }, ClassTree>;
  /** One page of goods by class, search word, store or group, sorted as asked. */
  '/Item/lists': Endpoint<GoodsListRequest, GoodsListPage>;
  /** One page of the goods of a goods group (`id`), with the group's carousel. */
  '/Item/group': Endpoint<{ p: Num; id: Num }, GroupPage>;
  /** One page (`p`, pages of 10) of the shopper's favourites; `data` is the list itself. */
  '/Item/myCollect': Endpoint<{ p: Num }, Favourite[]>;
  /** The goods with its specs, SKU map and group buy. */
  '/Item/detail': Endpoint<ItemRequest, GoodsDetail>;
  /** The description as rich text (HTML), with the newest comments. */
  '/Item/ajaxDetail': Endpoint<ItemRequest, GoodsDescription>;
  /** Marks the goods as a favourite; the screen reads `error` and `msg` only. */
  '/Item/addCollect': Endpoint<ItemRequest, unknown>;
  /** Removes favourites; `item_id` is one id or several joined by "," (the collection screen). */
  '/Item/delCollect': Endpoint<ItemRequest, unknown>;
  /** Adds `num` pieces of the SKU chosen by `value` to the cart; `error` and `msg` only. */
  '/Item/addCart': Endpoint<
    {
      item_id: Num;
      /** As typed in the quantity field; the backend judges it. */
      num: Num;
      /** The chosen spec value ids joined by ","; empty for goods without specs. */
      value: string;
    },
    unknown
  >;
  /** The running activity of a goods. */
  '/Item/get_item_activity': Endpoint<{ item_id: Num }, ActivityGoods>;
}
