// The catalogue paths: the class tree, goods lists and groups, search history and favourites.
import type { Endpoint, Num } from './contract.ts';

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

/** A search word of the recent or hot searches. */
export interface SearchRecord {
  keyword: string;
}

/** The `data` of "/Diary/seach". */
export interface SearchHistory {
  hot_list: SearchRecord[];
  /** The logged-in shopper's recent searches. */
  my_seach_list: SearchRecord[];
}

/** A favourite of the logged-in shopper. */
export interface Favourite {
  item_id: Num;
  pic_url: string;
  title: string;
  price: Num;
}

export interface CatalogueApi {
  /** The class tree: first-level classes and the second-level ones of the chosen class (empty: the first). */
  '/Item/item_class': Endpoint<{ class_id: Num }, ClassTree>;
  /** One page of goods by class, search word, store or group, sorted as asked. */
  '/Item/lists': Endpoint<GoodsListRequest, GoodsListPage>;
  /** One page of the goods of a goods group (`id`), with the group's carousel. */
  '/Item/group': Endpoint<{ p: Num; id: Num }, GroupPage>;
  /** The hot searches and the shopper's recent searches. */
  '/Diary/seach': Endpoint<object, SearchHistory>;
  /** Clears the shopper's recent searches; `error` and `msg` only. */
  '/Diary/del_seach': Endpoint<object, unknown>;
  /** One page (`p`, pages of 10) of the shopper's favourites; `data` is the list itself. */
  '/Item/myCollect': Endpoint<{ p: Num }, Favourite[]>;
}
