// What a review may hold, and the texts of the review paths.

/** The bounds of one line's review. */
export const REVIEW_LIMITS = {
  /** Stars run from 1 to this; 0 on the wire means "not rated" and the line is left alone. */
  maxStars: 5,
  /** Characters (code points) of the text. */
  detailLength: 500,
  pictures: 5,
} as const;

/** Refusals and notices of the review paths. */
export const reviewTexts = {
  noOrder: '订单不存在',
  notCompleted: '只有已完成的订单才能评价',
  mismatch: '评论内容与商品不符',
  noLine: '评论的商品不存在',
  oneOrder: '只能同时评论同一订单的商品',
  badStars: `评分须为1到${REVIEW_LIMITS.maxStars}星`,
  longDetail: `评价内容不能超过${REVIEW_LIMITS.detailLength}个字`,
  manyPictures: `每个商品最多上传${REVIEW_LIMITS.pictures}张图片`,
  badPicture: '图片不存在，请重新上传',
  nothingRated: '请至少评论一个商品！',
  published: '发布成功',
} as const;
