// Which tile sub-module a goods block shows for its arrangement and style.
import type { Component } from 'vue';
import goods01 from './goods01.vue';
import goods02 from './goods02.vue';
import goods03 from './goods03.vue';
import goods04 from './goods04.vue';
import goods05 from './goods05.vue';
import goods11 from './goods11.vue';
import goods12 from './goods12.vue';
import goodsSlide from './goodsSlide.vue';

const gridTiles: Partial<Record<number, Component>> = {
  1: goods01,
  2: goods02,
  3: goods03,
  4: goods04,
  5: goods05,
};
const rowTiles: Partial<Record<number, Component>> = { 1: goods11, 2: goods12 };

/** The sub-module of `layout` (1 and 4 grids, 2 rows, 3 a strip) and `style`; none for any other pair. */
export function pickTiles(layout: number, style: number): Component | undefined {
  if (layout === 1 || layout === 4) return gridTiles[style];
  if (layout === 2) return rowTiles[style];
  if (layout === 3) return goodsSlide;
  return undefined;
}
