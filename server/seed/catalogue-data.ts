// The shape of the catalogue as the seed writes it by hand: classes with their looks and goods lines.
import type { Motif } from '../assets/motifs.ts';
import type { Palette } from '../assets/svg.ts';

/** A goods as written here: title, price and original price in yuan, and a discount when not derived. */
export type GoodsLine = readonly [title: string, price: number, originalPrice: number, discount?: number];

/** A second-level class with its goods. */
export interface ChildClass {
  id: number;
  name: string;
  /** One sentence about the class's goods, used in their descriptions. */
  feature: string;
  goods: readonly GoodsLine[];
}

/** A first-level class: its looks, a line about it, and its children. */
export interface TopClass {
  id: number;
  name: string;
  palette: Palette;
  motif: Motif;
  story: string;
  children: readonly ChildClass[];
}

/** A second-level class; goods lines are written inline, so each class reads as a short block. */
export function child(id: number, name: string, feature: string, goods: readonly GoodsLine[]): ChildClass {
  return { id, name, feature, goods };
}
