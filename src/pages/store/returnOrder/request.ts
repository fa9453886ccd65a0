// The after-sales form's rules: the request types an order's state offers, the fields each type
// asks and sends, choosing lines and their counts, and the request built from the form.
import type { Num } from '../../../core/api/contract';
import type { RefundingRequest, RefundLine } from '../../../core/api/Order';

/** A request type: the code sent as `type` and its text in the picker. */
export interface RequestType {
  code: number;
  text: string;
}

/** Every request type; code 0 means nothing chosen yet. */
export const REQUEST_TYPES: readonly RequestType[] = [
  { code: 0, text: '--請選擇--' },
  { code: 1, text: '換貨' },
  { code: 2, text: '退貨退款' },
  { code: 3, text: '僅退款' },
];

/** The order state of a paid order that has not been shipped: nothing to send back. */
const NOT_SHIPPED = 1;

/** The types offered for an order in state `status`: refund only before shipment, all after it. */
export function typesFor(status: Num): RequestType[] {
  if (Number(status) === NOT_SHIPPED) return REQUEST_TYPES.filter(({ code }) => code === 0 || code === 3);
  return [...REQUEST_TYPES];
}

/** Whether a type asks for the refund amount: return with refund, and refund only. */
export function asksAmount(code: number): boolean {
  return code === 2 || code === 3;
}

/** Whether a type asks for the carrier and the waybill number: the goods travel back. */
export function asksCarrier(code: number): boolean {
  return code === 1 || code === 2;
}

/** A goods line of the form; `select` is true on a chosen line. */
export interface FormLine extends Omit<RefundLine, 'num'> {
  num: number;
  select: boolean;
}

/** The order's lines as the form starts them: none chosen, each count as the backend gave it. */
export function formLines(order: readonly RefundLine[]): FormLine[] {
  return order.map((line) => ({ ...line, num: Number(line.num), select: false }));
}

// A goods variant may stand on several lines; a tap on one acts on all of them.
function sameSku(lines: FormLine[], k: number, change: (line: FormLine) => FormLine): FormLine[] {
  const sku = lines[k]?.sku_id;
  if (sku === undefined) return lines;
  return lines.map((line) => (String(line.sku_id) === String(sku) ? change(line) : line));
}

/** Inverts the choice of every line of the tapped line's variant. */
export function sel(lines: FormLine[], k: number): FormLine[] {
  return sameSku(lines, k, (line) => ({ ...line, select: !line.select }));
}

/** Lowers the count of the tapped line's variant by 1 while the tapped line's count is above 1. */
export function lessNum(lines: FormLine[], k: number): FormLine[] {
  if (!((lines[k]?.num ?? 0) > 1)) return lines;
  return sameSku(lines, k, (line) => ({ ...line, num: line.num - 1 }));
}

/** Raises the count of the tapped line's variant by 1; the backend judges the count. */
export function addNum(lines: FormLine[], k: number): FormLine[] {
  return sameSku(lines, k, (line) => ({ ...line, num: line.num + 1 }));
}

/** The total count of the chosen lines. */
export function chosenCount(lines: readonly FormLine[]): number {
  return lines.reduce((sum, line) => (line.select ? sum + line.num : sum), 0);
}

/** What the shopper entered, as the request needs it. */
export interface RefundForm {
  order_id: Num;
  lines: readonly FormLine[];
  type: number;
  bank_name: string;
  express_name: string;
  express_no: string;
  price: string;
  remark: string;
  imgUrl1: readonly string[];
}

/**
 * The request of the form: the chosen lines in line order, and the fields its type asks. Nothing is
 * checked here; the backend refuses an incomplete request with a text of its own.
 */
export function refundingRequest(form: RefundForm): RefundingRequest {
  const chosen = form.lines.filter((line) => line.select);
  const request: RefundingRequest = {
    type: form.type,
    id: form.order_id,
    order_item_id: chosen.map((line) => line.order_item_id).join(','),
    num: chosen.map((line) => line.num).join(','),
    reason: form.bank_name,
    remark: form.remark,
    imgs: form.imgUrl1.join(','),
  };
  if (asksAmount(form.type)) request.total_fee = form.price;
  if (asksCarrier(form.type)) {
    request.express = form.express_name;
    request.express_no = form.express_no;
  }
  return request;
}
