// Exchanging goods for points: the check and settlement of "/User/point_buy", and placing a points order.
import type { PointOrderPlaced, PointSettlement } from '../../src/core/api/PointMall.ts';
import { addressEntry, addressOf, defaultAddress, deliveryOf, type AddressRow } from '../address/rows.ts';
import { isRefusal, judgeChoice, type Choice } from '../catalogue/choice.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { snapshotOf } from '../order/lines.ts';
import { completePayment } from '../order/pay.ts';
import { BALANCE_METHOD } from '../order/pay-methods.ts';
import { placeTexts } from '../order/place.ts';
import { insertOrder } from '../order/store.ts';
import { walletOf, walletTransaction } from '../wallet/ledger.ts';
import type { ExchangeRow } from './exchanges.ts';
import { pointMallTexts } from './texts.ts';

/** What the shopper asks to exchange: the chosen value ids and the count (NaN when not a whole number). */
export interface ExchangeAsk {
  valueIds: readonly string[];
  num: number;
}

/** An exchange as judged now: the item, the goods' choice, and the points it costs in all. */
export interface JudgedExchange {
  exchange: ExchangeRow;
  choice: Choice;
  points: number;
}

/**
 * Judges an exchange of the item (null: no such item on sale) in the order a shopper fixes it: the item,
 * the chosen variant values and count against the goods' stock, then the shopper's points.
 */
export function judgeExchange(
  db: Db,
  userId: number,
  exchange: ExchangeRow | null,
  ask: ExchangeAsk,
): JudgedExchange | Bare {
  if (!exchange) return fail(pointMallTexts.noExchange);
  const choice = judgeChoice(db, { itemId: exchange.item_id, valueIds: ask.valueIds, num: ask.num });
  if (isRefusal(choice)) return choice;
  const points = exchange.points * choice.num;
  if (walletOf(db, userId).points < points) return fail(pointMallTexts.short);
  return { exchange, choice, points };
}

/** The settlement of a judged exchange, to the shopper's default address (null when they have none). */
export function pointSettlement(db: Db, userId: number, judged: JudgedExchange): PointSettlement {
  const address = defaultAddress(db, userId);
  const { choice } = judged;
  return {
    address: address ? addressEntry(address) : null,
    buy_lists: [
      {
        pic_url: choice.sku?.pic || choice.goods.pic,
        title: choice.goods.title,
        props: choice.props,
        buy_num: choice.num,
        payment: judged.points,
      },
    ],
    post_fee: yuan(judged.exchange.post_fee_cents),
    free_freight: 0,
  };
}

function pickAddress(db: Db, userId: number, addressId: number): AddressRow | Bare {
  if (addressId <= 0) return fail(placeTexts.pickAddress);
  return addressOf(db, userId, addressId) ?? fail(placeTexts.noAddress);
}

/**
 * Places the shopper's points order in one transaction: every judgement again, then the order, whose
 * money is the postage. Points and stock are taken when it is paid; with no postage that is at once,
 * through the payment completion, so the order never waits unpaid for nothing.
 */
export function placePointOrder(
  db: Db,
  userId: number,
  ask: ExchangeAsk & { exchange: () => ExchangeRow | null; addressId: number },
  now: number,
): PointOrderPlaced | Bare {
  return walletTransaction(db, (): PointOrderPlaced | Bare => {
    const judged = judgeExchange(db, userId, ask.exchange(), ask);
    if (isBare(judged)) return judged;
    const address = pickAddress(db, userId, ask.addressId);
    if (isBare(address)) return address;
    const { exchange, choice } = judged;
    const orderId = insertOrder(db, {
      userId,
      kind: 'point',
      // The goods cost no money: the line's price is 0 and the order's payment only the postage.
      lines: [{ ...snapshotOf(choice), priceCents: 0 }],
      address: deliveryOf(address),
      goodsCents: 0,
      postFeeCents: exchange.post_fee_cents,
      couponId: null,
      couponCents: 0,
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: exchange.post_fee_cents,
      message: '',
      createdAt: now,
    });
    db.prepare('INSERT INTO point_orders (order_id, point_exchange_id, points, num) VALUES (?, ?, ?, ?)').run(
      orderId,
      exchange.id,
      exchange.points,
      choice.num,
    );
    const needPay = exchange.post_fee_cents > 0 ? 1 : 0;
    // Nothing to pay is recorded as paid on the shop's own account; no money moves.
    if (needPay === 0 && completePayment(db, orderId, BALANCE_METHOD, now) !== null) {
      throw new Error(`points order ${orderId} was refused right after it was judged`);
    }
    return { need_pay: needPay, order_id: orderId, type: 'point', jump_url: 'pay_view' };
  });
}
