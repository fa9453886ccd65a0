// Placing an order from a preview: every check again, then order, stock, cart, coupon and points at once.
import { take, walletOf, walletTransaction } from '../wallet/ledger.ts';
import { addressOf, deliveryOf, type AddressRow } from '../address/rows.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { fittingCoupon, spendCoupon, type HeldCoupon } from './coupons.ts';
import {
  goodsCentsOf,
  judgeLines,
  lineTexts,
  ownsCartLines,
  snapshotOf,
  type JudgedLine,
  type LineRequest,
} from './lines.ts';
import { paymentCents, pointDeduction, pointsFor } from './points.ts';
import { postageCents } from './postage.ts';
import { closePreview, openPreview, previewTexts, type PreviewedLine } from './preview-codes.ts';
import { insertOrder, type OrderDraft } from './store.ts';
import { takeStock } from './stock.ts';
import { promoteLines, takePromotions } from '../promotions/buying.ts';

/** The longest buyer's note, in characters. */
export const MESSAGE_MAX = 200;

/** Refusals of placing an order beyond those of the lines and the code. */
export const placeTexts = {
  pickAddress: '请选择收货地址',
  noAddress: '收货地址不存在',
  badCoupon: '优惠券不可用',
  priceChanged: '商品价格有变，请重新结算',
  longMessage: `留言不能超过${MESSAGE_MAX}个字`,
} as const;

/** What the settlement submits, read. */
export interface PlaceRequest {
  code: string;
  lines: readonly LineRequest[];
  addressId: number;
  couponId: number;
  usePoints: boolean;
  message: string;
}

const sameLine = (p: PreviewedLine | undefined, l: LineRequest): boolean =>
  p !== undefined &&
  p.cart_id === l.cartId &&
  p.item_id === l.itemId &&
  p.sku_id === l.skuId &&
  p.num === l.num;

// The lines as the preview showed them and as they stand now, or the refusal that stops the order.
function judgeAgainstPreview(db: Db, userId: number, req: PlaceRequest, now: number): JudgedLine[] | Bare {
  const previewed = openPreview(db, userId, req.code, now);
  if (!Array.isArray(previewed)) return previewed;
  const same = previewed.length === req.lines.length && req.lines.every((l, i) => sameLine(previewed[i], l));
  if (!same) return fail(previewTexts.changed);
  if (!ownsCartLines(db, userId, req.lines)) return fail(lineTexts.noCartLine);
  const plain = judgeLines(db, req.lines);
  if (isBare(plain)) return plain;
  // Judged in the transaction that takes the flash-sale pieces, so two shoppers never get the last one.
  const judged = promoteLines(db, userId, plain, now);
  if (isBare(judged)) return judged;
  const repriced = judged.some((j, i) => j.choice.priceCents !== previewed[i]?.price_cents);
  return repriced ? fail(placeTexts.priceChanged) : judged;
}

function pickAddress(db: Db, userId: number, addressId: number): AddressRow | Bare {
  if (addressId <= 0) return fail(placeTexts.pickAddress);
  return addressOf(db, userId, addressId) ?? fail(placeTexts.noAddress);
}

function pickCoupon(
  db: Db,
  userId: number,
  req: PlaceRequest,
  lines: readonly JudgedLine[],
  now: number,
): HeldCoupon | null | Bare {
  if (req.couponId <= 0) return null;
  return fittingCoupon(db, userId, req.couponId, lines, now) ?? fail(placeTexts.badCoupon);
}

function draftOf(
  db: Db,
  userId: number,
  req: PlaceRequest,
  lines: JudgedLine[],
  now: number,
): OrderDraft | Bare {
  const address = pickAddress(db, userId, req.addressId);
  if (isBare(address)) return address;
  const goodsCents = goodsCentsOf(lines);
  const coupon = pickCoupon(db, userId, req, lines, now);
  if (isBare(coupon)) return coupon;
  const couponCents = coupon?.value_cents ?? 0;
  const pointCents = req.usePoints ? pointDeduction(goodsCents, couponCents, walletOf(db, userId).points) : 0;
  const postFeeCents = postageCents(goodsCents, address.province_id);
  return {
    userId,
    kind: 'order',
    lines: lines.map(({ choice }) => snapshotOf(choice)),
    address: deliveryOf(address),
    goodsCents,
    postFeeCents,
    couponId: coupon?.id ?? null,
    couponCents,
    pointsUsed: pointsFor(pointCents),
    pointCents,
    paymentCents: paymentCents(goodsCents, couponCents, pointCents, postFeeCents),
    message: req.message,
    createdAt: now,
  };
}

// What the order consumes; each step was checked above, so a miss here is a broken invariant.
function consume(
  db: Db,
  orderId: number,
  req: PlaceRequest,
  draft: OrderDraft,
  lines: readonly JudgedLine[],
  now: number,
): void {
  const removeLine = db.prepare('DELETE FROM cart_lines WHERE id = ?');
  for (const { choice, request } of lines) {
    takeStock(db, choice);
    if (request.cartId !== null) removeLine.run(request.cartId);
  }
  const spent =
    (draft.couponId === null || spendCoupon(db, draft.couponId, now)) &&
    (draft.pointsUsed === 0 ||
      take(db, draft.userId, 'points', draft.pointsUsed, {
        kind: 'order_points',
        remark: null,
        refId: orderId,
        at: now,
      })) &&
    closePreview(db, req.code, now);
  if (!spent) throw new Error('an order consumed what was no longer there');
}

/** Places the shopper's order in one transaction; returns its id, or the first refusal and no change. */
export function placeOrder(db: Db, userId: number, req: PlaceRequest, now: number): number | Bare {
  if ([...req.message].length > MESSAGE_MAX) return fail(placeTexts.longMessage);
  return walletTransaction(db, (): number | Bare => {
    const lines = judgeAgainstPreview(db, userId, req, now);
    if (isBare(lines)) return lines;
    const draft = draftOf(db, userId, req, lines, now);
    if (isBare(draft)) return draft;
    const orderId = insertOrder(db, draft);
    consume(db, orderId, req, draft, lines, now);
    takePromotions(db, orderId, userId, lines, now);
    return orderId;
  });
}
