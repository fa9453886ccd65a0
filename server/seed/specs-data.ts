// The goods sold in variants, written by hand: spec groups with their values and what each value adds.

/**
 * A spec group: its name, then its values in display order. A value may add to the goods' price,
 * written after it in yuan: "双支礼盒 +188".
 */
export type GroupLine = readonly [name: string, ...values: string[]];

/** The variants of one goods; combinations are written as value names joined by "/", in group order. */
export interface SpecSeed {
  itemId: number;
  groups: readonly GroupLine[];
  /** Combinations that are not made: no SKU. */
  missing?: readonly string[];
  /** Combinations that are sold out: a SKU with no stock. */
  soldOut?: readonly string[];
}

/** A value line read: the name and what it adds in yuan. */
export function parseValue(line: string): { name: string; extra: number } {
  const [, name = line, extra = '0'] = /^(.+?)(?: \+(\d+(?:\.\d+)?))?$/.exec(line) ?? [];
  return { name, extra: Number(extra) };
}

/** Every goods with spec groups; first values add nothing, so the cheapest SKU is the goods' own price. */
export const specSeeds: readonly SpecSeed[] = [
  {
    itemId: 1,
    groups: [
      ['年份', '2020', '2019 +30', '2018 +60'],
      ['包装', '单支装', '双支礼盒 +188'],
    ],
    soldOut: ['2018/双支礼盒'],
  },
  {
    itemId: 13,
    groups: [
      ['等级', '一级', '特级 +120'],
      ['包装', '罐装', '礼盒装 +40'],
    ],
    soldOut: ['特级/礼盒装'],
  },
  {
    itemId: 26,
    groups: [
      ['烘焙度', '浅烘', '中烘'],
      ['研磨', '整豆', '手冲粗研磨', '意式细研磨'],
      ['规格', '单袋', '三袋装 +160'],
    ],
    soldOut: ['中烘/意式细研磨/单袋', '浅烘/整豆/三袋装'],
  },
  {
    itemId: 33,
    groups: [
      ['桶型', '雪莉桶', '波本桶'],
      ['年份', '12年', '18年 +480'],
      ['包装', '裸瓶', '礼盒装 +60'],
    ],
    missing: ['波本桶/18年/礼盒装', '波本桶/18年/裸瓶'],
    soldOut: ['雪莉桶/18年/礼盒装'],
  },
  { itemId: 41, groups: [['口味', '原味', '混合果仁 +10', '低盐烘焙 +10']] },
  {
    itemId: 60,
    groups: [
      ['熟成', '湿式熟成', '干式熟成 +90'],
      ['厚度', '2厘米', '3厘米'],
    ],
  },
  {
    itemId: 68,
    groups: [
      ['颜色', '天青', '月白', '粉青 +30'],
      ['件数', '6件套', '10件套 +160'],
    ],
    missing: ['月白/10件套'],
    soldOut: ['粉青/6件套'],
  },
  { itemId: 71, groups: [['容量', '450ml', '600ml +40']] },
];
