// The demo shop "Varnelle 精选": wine, tea, coffee, spirits and fine food in a two-level class tree.
import type { TopClass } from './catalogue-data.ts';
import { drinks } from './catalogue-drinks.ts';
import { foods } from './catalogue-foods.ts';

/** The class tree in display order; goods are numbered from 1 in this order. */
export const classTree: readonly TopClass[] = [...drinks, ...foods];
