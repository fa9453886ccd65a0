// The orders at a keeper's store: the goods orders holding goods of the store, page by page under a
// tab, and one of them in detail. The store orders screen is written in traditional characters.
import type {
  StoreOrderCard,
  StoreOrderCardLine,
  StoreOrderDetail,
  StoreOrderLine,
} from '../../src/core/api/Store.ts';
import { requestFacts } from '../after-sale/refundable.ts';
import { yuan } from '../catalogue/money.ts';
import { PAGE_SIZE, pageOffset } from '../catalogue/paging.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { GOODS_KINDS, kindList, OrderState } from '../order/kinds.ts';

/** The state names of the store orders screen, by order state. */
export const STORE_STATE_NAMES: readonly string[] = ['待付款', '待發貨', '待收貨', '已完成'];

/** The filter of each tab: 1 all, 2 unpaid, 3 waiting for shipment, 4 shipped, 5 completed, 6 after-sales. */
const TAB_FILTERS: Readonly<Record<number, string>> = {
  1: '1',
  2: `o.state = ${OrderState.unpaid}`,
  3: `o.state = ${OrderState.paid}`,
  4: `o.state = ${OrderState.shipped}`,
  5: `o.state = ${OrderState.received}`,
  6: 'EXISTS (SELECT 1 FROM after_sales a WHERE a.order_id = o.id)',
};

// An order is the store's when one of its lines is goods of the store; its other lines come along.
const OF_STORE = `o.kind IN (${kindList(GOODS_KINDS)}) AND EXISTS (
  SELECT 1 FROM order_lines l JOIN goods g ON g.item_id = l.item_id WHERE l.order_id = o.id AND g.store_id = ?)`;

/** What one page asks: the tab (unknown tabs show all), the page, and part of an order number. */
export interface StoreOrderQuery {
  tab: number;
  page: number;
  orderNo: string;
}

interface CardRow {
  id: number;
  order_no: string | null;
  state: number;
  goods_cents: number;
  payment_cents: number;
  created_at: number;
}

interface LineRow {
  order_id: number;
  pic_url: string;
  title: string;
  sku_name: string;
  price_cents: number;
  num: number;
}

function cardLines(db: Db, orderIds: readonly number[]): Map<number, StoreOrderCardLine[]> {
  const rows = db
    .prepare<number[], LineRow>(
      `SELECT order_id, pic_url, title, sku_name, price_cents, num FROM order_lines
        WHERE order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...orderIds);
  const lines = new Map<number, StoreOrderCardLine[]>();
  for (const r of rows) {
    const line = {
      file_path: r.pic_url,
      title: r.title,
      sku_name: r.sku_name,
      price: yuan(r.price_cents),
      num: r.num,
    };
    lines.set(r.order_id, [...(lines.get(r.order_id) ?? []), line]);
  }
  return lines;
}

/** One page of the store's orders under a tab, newest first, optionally those whose number holds `orderNo`. */
export function storeOrderCards(db: Db, storeId: number, query: StoreOrderQuery): StoreOrderCard[] {
  const filter = TAB_FILTERS[query.tab] ?? '1';
  const rows = db
    .prepare<[number, string, string, number, number], CardRow>(
      `SELECT o.id, o.order_no, o.state, o.goods_cents, o.payment_cents, o.created_at FROM orders o
        WHERE ${OF_STORE} AND ${filter} AND (? = '' OR instr(o.order_no, ?) > 0)
        ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(storeId, query.orderNo, query.orderNo, PAGE_SIZE, pageOffset(query.page));
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const lines = cardLines(db, ids);
  const facts = requestFacts(db, ids);
  return rows.map((row) => ({
    order_id: row.id,
    complain_order_id: facts.get(row.id)?.latestId ?? 0,
    order_no: row.order_no ?? '',
    create_time: localDateTime(row.created_at),
    status_name: STORE_STATE_NAMES[row.state] ?? '',
    order: lines.get(row.id) ?? [],
    total_fee: yuan(row.goods_cents),
    payment: yuan(row.payment_cents),
  }));
}

interface DetailRow {
  id: number;
  order_no: string | null;
  consignee: string;
  consignee_mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  payment_cents: number;
  post_fee_cents: number;
  message: string;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  express_name: string | null;
  express_no: string | null;
}

// The cities of Beijing, Shanghai, Tianjin and Chongqing carry the province's name: it is written once.
function addressText({ province, city, area, address }: DetailRow): string {
  return [province, city === province ? '' : city, area, address].join('');
}

/** The store order's detail; null when the order holds no goods of the store (or does not exist). */
export function storeOrderDetail(
  db: Db,
  storeId: number,
  orderId: number,
): { detail: StoreOrderDetail; list: StoreOrderLine[] } | null {
  const row = db
    .prepare<[number, number], DetailRow>(
      `SELECT o.id, o.order_no, o.consignee, o.consignee_mobile, o.province, o.city, o.area, o.address,
              o.payment_cents, o.post_fee_cents, o.message, o.created_at, o.paid_at, o.shipped_at,
              o.express_name, o.express_no
         FROM orders o WHERE o.id = ? AND ${OF_STORE}`,
    )
    .get(orderId, storeId);
  if (!row) return null;
  const list = db
    .prepare<[number], Omit<LineRow, 'order_id'>>(
      'SELECT pic_url, title, sku_name, price_cents, num FROM order_lines WHERE order_id = ? ORDER BY id',
    )
    .all(row.id)
    .map((l) => ({
      pic_url: l.pic_url,
      title: l.title,
      props: l.sku_name,
      current_price: yuan(l.price_cents),
      num: l.num,
    }));
  return {
    detail: {
      receiver_name: row.consignee,
      receiver_mobile: row.consignee_mobile,
      receiver_address: addressText(row),
      // The screen labels it "实付款（不含运费）": what the buyer paid, less the postage.
      total: yuan(Math.max(0, row.payment_cents - row.post_fee_cents)),
      message: row.message,
      order_no: row.order_no ?? '',
      create_time: localDateTime(row.created_at),
      pay_time: row.paid_at === null ? 0 : localDateTime(row.paid_at),
      delivery_time: row.shipped_at === null ? 0 : localDateTime(row.shipped_at),
      express_name: row.express_name ?? '',
      express_no: row.express_no ?? '',
    },
    list,
  };
}
