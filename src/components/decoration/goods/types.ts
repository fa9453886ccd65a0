// What every tile sub-module of the goods block takes, so the block can hand any of them the same props.
import type { TileGoods } from '../../../core/api/Diy';

/** The props of a tile sub-module. */
export interface TileProps {
  /** The goods to show, in the order of the reply. */
  goods: TileGoods[];
  /** Whether the tiles show the goods title. */
  showName: boolean;
  /** Whether a title may take two lines; otherwise it is cut to one. */
  multiLine: boolean;
  /** Whether the selling price is bold. */
  priceBold: boolean;
  /** The button text of the button tiles (goods03). */
  goodstxt: string;
  /** Tiles to a row in the grid arrangements: 2, or 3 for the small tiles. */
  columns: number;
}
