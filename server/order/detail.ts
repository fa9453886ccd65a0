// The order detail: one of the shopper's goods orders with its address, shipment, lines, amounts and dates.
import type { OrderDetail, OrderDetailLine } from '../../src/core/api/Order.ts';
import { canRefund } from '../after-sale/refundable.ts';
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { hasCommunity } from '../reviews/community.ts';
import { GOODS_KINDS, kindList } from './kinds.ts';

/** What "/Order/order_detail" answers. */
export interface DetailReply {
  detail: OrderDetail;
  has_community: boolean;
}

/**
 * The type argument on `prepare` is not checked against the SQL at run time, so this interface and
 * the SELECT list in `orderDetail` must change together. The fields typed as nullable reach the
 * reply as empty strings.
 */
interface DetailRow {
  id: number;
  state: number;
  order_no: string | null;
  consignee: string;
  consignee_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  express_name: string | null;
  express_no: string | null;
  /**
   * The three amounts are held in cents and pass through `yuan` only when the reply is built.
   */
  goods_cents: number;
  post_fee_cents: number;
  payment_cents: number;
  message: string;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
}

interface LineRow {
  pic_url: string;
  title: string;
  sku_name: string;
  price_cents: number;
  num: number;
}

/**
 * Only null gives the empty text; a stored 0 would still be formatted as a time.
 */
const timeText = (seconds: number | null): string => (seconds === null ? '' : localDateTime(seconds));

// The cities of Beijing, Shanghai, Tianjin and Chongqing carry the province's name: it is written once.
function addressText({ province, city, area, address }: DetailRow): string {
  // The parts join without separators, and only an exact match drops the city: 北京市, 北京市, 朝阳区
  // begins 北京市朝阳区, while 广东省, 深圳市 keeps both.
  return [province, city === province ? '' : city, area, address].join('');
}

/**
 * Filters by order alone, so the caller must first establish that the order is the shopper's, as
 * `orderDetail` does. Sorting by id keeps the lines in the same order on every read.
 */
function linesOf(db: Db, orderId: number): OrderDetailLine[] {
  return db
    .prepare<[number], LineRow>(
      'SELECT pic_url, title, sku_name, price_cents, num FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(orderId)
    .map((l) => ({
      pic_url: l.pic_url,
      title: l.title,
      props: l.sku_name,
      price: yuan(l.price_cents),
      num: l.num,
    }));
}

/** The detail of the shopper's goods order, or null when they have no such order. */
export function orderDetail(db: Db, userId: number, orderId: number): DetailReply | null {
  // Owner and kind are part of the lookup, so another shopper's order, or a 'point' order, ends in
  // the same null as an id that does not exist.
  const row = db
    .prepare<[number, number], DetailRow>(
      `SELECT id, state, order_no, consignee, consignee_mobile, province, city, area, address, express_name,
              express_no, goods_cents, post_fee_cents, payment_cents, message, created_at, paid_at, shipped_at
         FROM orders WHERE id = ? AND user_id = ? AND kind IN (${kindList(GOODS_KINDS)})`,
    )
    .get(orderId, userId);
  if (!row) return null;
  // The refund and community checks both work from this one read of the state.
  const order = { id: row.id, state: row.state };
  const detail: OrderDetail = {
    status: row.state,
    name: row.consignee,
    mobile: row.consignee_mobile,
    address: addressText(row),
    express_name: row.express_name ?? '',
    express_no: row.express_no ?? '',
    item: linesOf(db, row.id),
    can_refund: canRefund(db, order) ? 1 : 0,
    total_fee: yuan(row.goods_cents),
    post_fee: yuan(row.post_fee_cents),
    payment: yuan(row.payment_cents),
    remark: row.message,
    order_no: row.order_no ?? '',
    create_time: localDateTime(row.created_at),
    pay_time: timeText(row.paid_at),
    delivery_time: timeText(row.shipped_at),
  };
  return { detail, has_community: hasCommunity(db, order) };
}
