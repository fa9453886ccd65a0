// The order preview of "/Order/buy": the judged lines, their amount, the coupons and points that fit, a code.
import type { OrderPreview, PreviewLine } from '../../src/core/api/Order.ts';
import { walletOf } from '../wallet/ledger.ts';
import type { Choice } from '../catalogue/choice.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fittingCoupons } from './coupons.ts';
import { goodsCentsOf, type JudgedLine } from './lines.ts';
import { maxPointCents, POINT_CASH_CENTS, pointsFor } from './points.ts';
import { issuePreviewCode, type PreviewedLine } from './preview-codes.ts';

/** The goods line a judged choice makes in the preview. */
export function previewLine(choice: Choice): PreviewLine {
  return {
    item_id: choice.goods.item_id,
    sku_id: choice.sku?.id ?? 0,
    buy_num: choice.num,
    pic_url: choice.sku?.pic || choice.goods.pic,
    title: choice.goods.title,
    props: choice.props,
    price: yuan(choice.priceCents),
  };
}

function previewed({ request, choice }: JudgedLine): PreviewedLine {
  return {
    cart_id: request.cartId,
    item_id: request.itemId,
    sku_id: choice.sku?.id ?? 0,
    num: choice.num,
    price_cents: choice.priceCents,
  };
}

/** The preview of judged lines for the shopper, whose code the order must bring back. */
export function orderPreview(
  db: Db,
  userId: number,
  lines: readonly JudgedLine[],
  now: number,
): OrderPreview {
  const goodsCents = goodsCentsOf(lines);
  const pointCents = maxPointCents(goodsCents, walletOf(db, userId).points);
  return {
    post_item: lines.map((line) => previewLine(line.choice)),
    payment: yuan(goodsCents),
    free_freight: 0,
    code: issuePreviewCode(db, userId, lines.map(previewed), now),
    is_coupon_postfee: 0,
    buy_need_points: 0,
    point_cash_data: {
      point_cash: yuan(POINT_CASH_CENTS),
      user_points: pointsFor(pointCents),
      point_payment: yuan(pointCents),
    },
    coupon_lists: fittingCoupons(db, userId, lines, now).map((c) => ({
      title: c.title,
      value: yuan(c.value_cents),
      user_coupon_id: c.id,
    })),
  };
}
