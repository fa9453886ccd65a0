// One after-sales request as its buyer and the keepers of the order's stores see it, and who they are.
import type { RefundDetail } from '../../src/core/api/Order.ts';
import { yuan } from '../catalogue/money.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { stateName, TYPE_NAMES, type RequestType } from './texts.ts';

/** A stored request with its order's number. */
export interface RequestRow {
  id: number;
  order_id: number;
  user_id: number;
  type: RequestType;
  request_no: string;
  reason: string;
  remark: string;
  carrier: string;
  waybill: string;
  amount_cents: number;
  pictures: string;
  state: number;
  refusal: string;
  created_at: number;
  handled_at: number | null;
  order_no: string | null;
}

const SELECT_REQUEST = `SELECT a.id, a.order_id, a.user_id, a.type, a.request_no, a.reason, a.remark, a.carrier,
    a.waybill, a.amount_cents, a.pictures, a.state, a.refusal, a.created_at, a.handled_at, o.order_no
  FROM after_sales a JOIN orders o ON o.id = a.order_id`;

/** The request, when `userId` filed it. */
export function buyerRequest(db: Db, userId: number, requestId: number): RequestRow | undefined {
  return db
    .prepare<[number, number], RequestRow>(`${SELECT_REQUEST} WHERE a.id = ? AND a.user_id = ?`)
    .get(requestId, userId);
}

// A keeper answers for the requests of every order that holds goods of their store.
const KEPT_BY = `EXISTS (SELECT 1 FROM order_lines l JOIN goods g ON g.item_id = l.item_id
                           JOIN stores s ON s.id = g.store_id
                          WHERE l.order_id = a.order_id AND s.keeper_user_id = ?)`;

/** The request, when `keeperId` keeps a store whose goods are on its order. */
export function keptRequest(db: Db, keeperId: number, requestId: number): RequestRow | undefined {
  return db
    .prepare<[number, number], RequestRow>(`${SELECT_REQUEST} WHERE a.id = ? AND ${KEPT_BY}`)
    .get(requestId, keeperId);
}

/** The request with this number, whoever's it is: for the operator. */
export function requestByNo(db: Db, requestNo: string): RequestRow | undefined {
  return db.prepare<[string], RequestRow>(`${SELECT_REQUEST} WHERE a.request_no = ?`).get(requestNo);
}

interface ItemRow {
  pic_url: string;
  title: string;
  sku_name: string;
  price_cents: number;
  num: number;
}

/** The request as the details show it. */
export function refundDetail(db: Db, row: RequestRow): RefundDetail {
  const items = db
    .prepare<[number], ItemRow>(
      `SELECT l.pic_url, l.title, l.sku_name, l.price_cents, al.num FROM after_sale_lines al
         JOIN order_lines l ON l.id = al.order_line_id WHERE al.after_sale_id = ? ORDER BY l.id`,
    )
    .all(row.id);
  return {
    type_name: TYPE_NAMES[row.type],
    items: items.map((i) => ({
      pic_url: i.pic_url,
      item_title: i.title,
      sku_name: i.sku_name,
      current_price: yuan(i.price_cents),
      num: i.num,
    })),
    total_fee: yuan(row.amount_cents),
    order_no: row.order_no ?? '',
    complain_order_no: row.request_no,
    reason: row.reason,
    express_name: row.carrier,
    express_no: row.waybill,
    create_time: localDateTime(row.created_at),
    end_time: row.handled_at === null ? '' : localDateTime(row.handled_at),
    status: row.state,
    status_name: stateName(row.state, row.refusal),
    remark: row.remark,
    imgs: JSON.parse(row.pictures) as string[],
  };
}
