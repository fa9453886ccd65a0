// The points mall's refusals, and the levels its list filters by.

/** Refusals of the points mall and its orders. */
export const pointMallTexts = {
  noExchange: '兑换商品不存在',
  noClass: '分类不存在',
  badLevel: '积分区间不存在',
  badOrder: '排序方式有误',
  short: '积分不足',
  noStock: '库存不足',
  badStatus: '订单状态有误',
} as const;

/** A points level of the list: the points a piece costs, from `min` to `max` (null: no upper bound). */
export interface PointLevel {
  name: string;
  min: number;
  max: number | null;
}

/** The levels by position, as the list's picker shows them and sends them back; the first is all. */
export const POINT_LEVELS: readonly PointLevel[] = [
  { name: '全部', min: 0, max: null },
  { name: '1000以下', min: 0, max: 999 },
  { name: '1000-3000', min: 1000, max: 3000 },
  { name: '3000以上', min: 3001, max: null },
];

/** The sorts of the list by the position it sends: the mall's own order, points up, points down. */
export const EXCHANGE_ORDERS: readonly string[] = [
  'e.sort ASC, e.id ASC',
  'e.points ASC, e.id ASC',
  'e.points DESC, e.id ASC',
];
