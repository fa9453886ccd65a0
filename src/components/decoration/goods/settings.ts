// The goods block's record: its defaults, how its settings are read, and where its goods come from.
import type { ModuleSettings } from '../../../core/api/Shop';
import type { Num, ReplyOf } from '../../../core/api/contract';
import type { Utils } from '../../../core/utils';

/** The module record of a goods block; every setting may be left out. */
export type GoodsContent = Partial<ModuleSettings['goods']>;

/** The record of a block placed without one. */
export function defaultContent(): GoodsContent {
  return {
    layout: 1,
    goodstyle: 1,
    layoutstyles: 1,
    goodstxt: '立即购买',
    showName: 1,
    multiLine: 1,
    priceBold: 1,
    goodslist: [],
    modulePadding: 5,
  };
}

/** A setting read as a whole number ("2" and 2.7 both read 2); NaN when it is no number at all. */
export function whole(value: Num | undefined): number {
  return parseInt(String(value), 10);
}

/** Asks the backend for the block's goods: those of its group, or the picked ones in their order. */
export function fetchGoods(utils: Utils, record: GoodsContent): Promise<ReplyOf<'/Diy/goods'>> {
  if (record.group) {
    return utils.ajax('/Diy/groupGoods', { groupId: record.group.group_id, goodsize: record.goodsize ?? '' });
  }
  const ids = (record.goodslist ?? []).map((goods) => goods.item_id).join(',');
  return utils.ajax('/Diy/goods', { ids });
}
