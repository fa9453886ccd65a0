// What the promotion paths and the buy-now of promoted goods tell the shopper.

export const promotionTexts = {
  noMiao: '该商品暂无秒杀活动',
  miaoOver: '秒杀活动已结束',
  noDiscount: '该商品暂无限时抢购活动',
  discountOver: '限时抢购活动已结束',
  miaoNotStarted: '秒杀活动尚未开始，请开始后再来抢购',
  miaoSoldOut: '秒杀商品已抢光',
  onePerShopper: '每人限购一件',
} as const;
