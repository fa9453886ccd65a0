// The "/Diy/..." paths: the goods of the home page's goods modules.
import type { Endpoint, Num } from './envelope.ts';

/** A goods tile of the goods module. */
export interface TileGoods {
  item_id: Num;
  pic: string;
  title: string;
  price: Num;
  original_price: Num;
  sale_num: Num;
  /** A discount in tenths ("8.5" reads 8.5折); a label shows only between 0 and 10. */
  discount: Num;
}

export interface DiyApi {
  /** The goods the operator picked, in the order of `ids`. */
  '/Diy/goods': Endpoint<{ ids: string }, { goods: TileGoods[] }>;
  /** Up to `goodsize` goods of a goods group. */
  '/Diy/groupGoods': Endpoint<{ groupId: Num; goodsize: Num }, { goods: TileGoods[] }>;
}
