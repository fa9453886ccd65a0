// Asking for after-sales: the order's form, the request as the shopper sends it judged rule by rule,
// and storing a request with its lines.
import type { RefundingInfo } from '../../src/core/api/Order.ts';
import { typedCents, yuan } from '../catalogue/money.ts';
import { localDate } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { GOODS_KINDS, kindList, OrderState } from '../order/kinds.ts';
import { refundCapCents, type ChosenLine } from './amounts.ts';
import { refundableWith, requestFacts, returnableLines, type ReturnableLine } from './refundable.ts';
import {
  afterSaleTexts as texts,
  CARRIERS,
  LIMITS,
  overAmountText,
  RequestType,
  RETURN_REASONS,
} from './texts.ts';

/** Everything a stored request records. */
export interface RequestDraft {
  orderId: number;
  userId: number;
  type: RequestType;
  lines: readonly ChosenLine[];
  reason: string;
  remark: string;
  carrier: string;
  waybill: string;
  /** 0 for an exchange. */
  amountCents: number;
  pictures: readonly string[];
  createdAt: number;
}

/** A request as the form sends it, every field still as typed. */
export interface RequestForm {
  type: number;
  orderId: number;
  lineIds: readonly string[];
  nums: readonly string[];
  reason: string;
  remark: string;
  pictures: readonly string[];
  amount: string;
  carrier: string;
  waybill: string;
}

/**
 * The request number: "SH", the day it was made and its id. The prefix keeps it apart from order
 * numbers, which are the day and the id too, so that the operator cannot answer the wrong thing.
 */
export function requestNo(createdAt: number, id: number): string {
  return `SH${localDate(createdAt).replaceAll('-', '')}${String(id).padStart(8, '0')}`;
}

/** Stores a request and its lines as given; returns its id. The caller has judged it. */
export function insertRequest(db: Db, draft: RequestDraft): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO after_sales (order_id, user_id, type, reason, remark, carrier, waybill, amount_cents,
           pictures, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        draft.orderId,
        draft.userId,
        draft.type,
        draft.reason,
        draft.remark,
        draft.carrier,
        draft.waybill,
        draft.amountCents,
        JSON.stringify(draft.pictures),
        draft.createdAt,
      ).lastInsertRowid,
  );
  db.prepare('UPDATE after_sales SET request_no = ? WHERE id = ?').run(requestNo(draft.createdAt, id), id);
  const line = db.prepare(
    'INSERT INTO after_sale_lines (after_sale_id, order_line_id, num) VALUES (?, ?, ?)',
  );
  for (const l of draft.lines) line.run(id, l.lineId, l.num);
  return id;
}

interface OpenOrder {
  id: number;
  state: number;
  payment_cents: number;
  lines: ReturnableLine[];
}

/** The shopper's goods order when it may ask for after-sales now, with its lines; else the refusal. */
function openOrder(db: Db, userId: number, orderId: number): OpenOrder | Bare {
  const order = db
    .prepare<[number, number], Omit<OpenOrder, 'lines'>>(
      `SELECT id, state, payment_cents FROM orders
        WHERE id = ? AND user_id = ? AND kind IN (${kindList(GOODS_KINDS)})`,
    )
    .get(orderId, userId);
  if (!order) return fail(texts.noOrder);
  const facts = requestFacts(db, [order.id]).get(order.id);
  if (!refundableWith(order.state, facts)) {
    if (order.state === OrderState.unpaid || !facts) return fail(texts.notRefundable);
    return fail(facts.pending ? texts.pending : texts.nothingLeft);
  }
  return { ...order, lines: returnableLines(db, [order.id]) };
}

/** What the form of the shopper's order offers: the lines with something left to return. */
export function refundingInfo(db: Db, userId: number, orderId: number): RefundingInfo | Bare {
  const order = openOrder(db, userId, orderId);
  if (isBare(order)) return order;
  return {
    order_info: {
      order: order.lines
        .filter((l) => l.returnable > 0)
        .map((l) => ({
          order_item_id: l.id,
          sku_id: l.sku_id ?? 0,
          pic_url: l.pic_url,
          title: l.title,
          props: l.sku_name,
          current_price: yuan(l.price_cents),
          num: l.returnable,
        })),
      status: order.state,
      total_price: yuan(order.payment_cents),
    },
    return_reason: [...RETURN_REASONS],
    express: [...CARRIERS],
  };
}

const isType = (type: number): type is RequestType => type >= 1 && type <= 3;

/** The chosen lines of the two lists, each a line of the order with a count it still has. */
function chosenLines(
  lines: readonly ReturnableLine[],
  ids: readonly string[],
  nums: readonly string[],
): ChosenLine[] | Bare {
  if (ids.length === 0) return fail(texts.noLine);
  if (ids.length !== nums.length) return fail(texts.listsMismatch);
  const byId = new Map(lines.map((l) => [String(l.id), l]));
  const chosen: ChosenLine[] = [];
  for (const [i, id] of ids.entries()) {
    const line = byId.get(id);
    if (!line) return fail(texts.foreignLine);
    if (chosen.some((c) => c.lineId === line.id)) return fail(texts.repeatedLine);
    const num = /^\d+$/.test(nums[i]!) ? Number(nums[i]) : 0;
    if (num < 1) return fail(texts.badCount);
    if (num > line.returnable) return fail(texts.overCount);
    chosen.push({ lineId: line.id, num });
  }
  return chosen;
}

function judgePictures(db: Db, userId: number, pictures: readonly string[]): Bare | null {
  if (pictures.length > LIMITS.pictures) return fail(texts.manyPictures);
  const own = db.prepare<[number, string], { id: number }>(
    "SELECT id FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'",
  );
  return pictures.every((p) => own.get(userId, p)) ? null : fail(texts.badPicture);
}

function judgeShipment(form: RequestForm): Bare | null {
  if (!CARRIERS.includes(form.carrier)) return fail(texts.noCarrier);
  if (form.waybill === '') return fail(texts.noWaybill);
  return /^[A-Za-z0-9-]{4,32}$/.test(form.waybill) ? null : fail(texts.badWaybill);
}

function judgeAmount(db: Db, orderId: number, chosen: readonly ChosenLine[], text: string): number | Bare {
  const typed = typedCents(text);
  if ('fault' in typed) return fail(typed.fault === 'empty' ? texts.noAmount : texts.badAmount);
  if (typed.cents === 0) return fail(texts.zeroAmount);
  const cap = refundCapCents(db, orderId, chosen);
  return typed.cents > cap ? fail(overAmountText(cap)) : typed.cents;
}

function judgeRequest(db: Db, userId: number, form: RequestForm, now: number): RequestDraft | Bare {
  const order = openOrder(db, userId, form.orderId);
  if (isBare(order)) return order;
  const type = form.type;
  if (!isType(type)) return fail(texts.badType);
  const sendsGoods = type !== RequestType.refundOnly;
  if (sendsGoods && order.state === OrderState.paid) return fail(texts.notShipped);
  const chosen = chosenLines(order.lines, form.lineIds, form.nums);
  if (isBare(chosen)) return chosen;
  if (!RETURN_REASONS.includes(form.reason)) return fail(texts.noReason);
  if ([...form.remark].length > LIMITS.remark) return fail(texts.longRemark);
  const pictures = judgePictures(db, userId, form.pictures);
  if (pictures) return pictures;
  const shipment = sendsGoods ? judgeShipment(form) : null;
  if (shipment) return shipment;
  const amount = type === RequestType.exchange ? 0 : judgeAmount(db, order.id, chosen, form.amount);
  if (isBare(amount)) return amount;
  return {
    orderId: order.id,
    userId,
    type,
    lines: chosen,
    reason: form.reason,
    remark: form.remark,
    carrier: sendsGoods ? form.carrier : '',
    waybill: sendsGoods ? form.waybill : '',
    amountCents: amount,
    pictures: form.pictures,
    createdAt: now,
  };
}

/** Judges and stores the shopper's request in one transaction; its id, or the refusal. */
export function makeRequest(db: Db, userId: number, form: RequestForm, now: number): number | Bare {
  return db.transaction((): number | Bare => {
    const draft = judgeRequest(db, userId, form, now);
    return isBare(draft) ? draft : insertRequest(db, draft);
  })();
}
