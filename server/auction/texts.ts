// What the auctions answer: refusals, notices and the rules shown on the detail.

/** The most price steps one bid may carry. */
export const MAX_STEPS = 100;

/** Refusals and notices of the auction paths. */
export const auctionTexts = {
  noAuction: '拍卖不存在',
  badFilter: '筛选条件有误',
  notStarted: '拍卖尚未开始',
  ended: '拍卖已结束',
  badSteps: `出价倍数须为1至${MAX_STEPS}的整数`,
  leading: '您已是当前最高出价人',
  shortPoints: (fee: number) => `积分不足，每次出价需${fee}积分`,
  bid: '出价成功',
  noOrder: '拍卖订单不存在',
  paidAlready: '该拍卖订单已付款',
  pastDeadline: '已超过付款期限',
  submitFirst: '请先提交订单',
} as const;

/** The auction rules, rich text. */
export const AUCTION_RULES = [
  '<p>1. 拍卖开始后即可出价，每次出价在当前价上加价，加价金额为加价幅度的1至100倍。</p>',
  '<p>2. 标有手续费的拍品，每次出价扣除相应积分，出价成功后不予退还。</p>',
  '<p>3. 您已是最高出价人时，须等他人出价后才能再次出价。</p>',
  '<p>4. 拍卖结束时出价最高者成交，须在结束后24小时内提交订单并付款，逾期视为放弃。</p>',
  '<p>5. 押金仅作展示，本店不冻结押金。</p>',
  '<p>6. 预计收益按每次出价的加价计算：出价人5%，其上级2%，仅供参考，不予发放。</p>',
].join('');
