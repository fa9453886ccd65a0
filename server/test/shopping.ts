// Helpers for the purchase tests: shoppers with an address, coupons and a wallet, and orders placed by the API.
import type { FastifyInstance } from 'fastify';
import type { NewOrder, OrderPreview } from '../../src/core/api/Order.ts';
import type { Envelope } from '../../src/core/api/contract.ts';
import type { Db } from '../db/database.ts';
import { openWallet } from '../wallet/opening.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { post } from './helpers.ts';

/** A province, city and area by division code. */
export type Chain = readonly [province: number, city: number, area: number];

/** An ordinary region and a remote one for the postage rule. */
export const HANGZHOU: Chain = [330000, 330100, 330106];
export const URUMQI: Chain = [650000, 650100, 650102];

/** A shopper of the tests, with their default address. */
export interface Shopper {
  id: number;
  token: string;
  addressId: number;
}

const DAY = 24 * 3600;
const now = (): number => Math.floor(Date.now() / 1000);

/** Stores an address for the shopper, their default when they have none. */
export function addAddress(db: Db, userId: number, [province, city, area]: Chain = HANGZHOU): number {
  const isDefault = db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId)
    ? 0
    : 1;
  const result = db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
         created_at, updated_at) VALUES (?, '测试', '13900000000', ?, ?, ?, '测试路1号', ?, 0, 0)`,
    )
    .run(userId, province, city, area, isDefault);
  return Number(result.lastInsertRowid);
}

/** A new shopper with an address, holding `balanceCents` and `points`. */
export function newShopper(app: FastifyInstance, mobile: string, balanceCents = 0, points = 0): Shopper {
  const shopper = addShopper(app, mobile);
  openWallet(app.shop.db, shopper.id, { balance: balanceCents, points }, 0);
  return { ...shopper, addressId: addAddress(app.shop.db, shopper.id) };
}

/** What a held coupon is: its worth and threshold in cents, its dates relative to now in days, whether used. */
export interface CouponSpec {
  value: number;
  threshold?: number;
  fromDays?: number;
  toDays?: number;
  used?: boolean;
}

/** Gives the shopper a coupon; returns its id. */
export function giveCoupon(db: Db, userId: number, spec: CouponSpec): number {
  const t = now();
  const result = db
    .prepare(
      `INSERT INTO user_coupons (user_id, title, value_cents, threshold_cents, starts_at, ends_at, used_at, created_at)
       VALUES (?, '测试券', ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      userId,
      spec.value,
      spec.threshold ?? 0,
      t + (spec.fromDays ?? -1) * DAY,
      t + (spec.toDays ?? 1) * DAY,
      spec.used ? t : null,
    );
  return Number(result.lastInsertRowid);
}

/** Previews buying `num` of goods at once, with the chosen spec values. */
export async function previewNow(
  app: FastifyInstance,
  token: string,
  itemId: number,
  num: number,
  props = '',
): Promise<OrderPreview> {
  const fields = { type: 'onbuy', item_id: String(itemId), props, num: String(num) };
  return dataOf<OrderPreview>(await post(app, '/Order/buy', fields, token));
}

/** The fields the settlement submits for a preview, with the choices the test makes. */
export function orderFields(preview: OrderPreview, choices: Record<string, string>): Record<string, string> {
  const join = (pick: (line: OrderPreview['post_item'][number]) => unknown): string =>
    preview.post_item.map((line) => String(pick(line))).join(',');
  return {
    item_ids: join((l) => l.item_id),
    sku_ids: join((l) => l.sku_id),
    nums: join((l) => l.buy_num),
    user_coupon_id: '0',
    message: '',
    code: preview.code,
    use_point: 'false',
    ...choices,
  };
}

/** Submits a preview as an order. */
export function addOrder(
  app: FastifyInstance,
  shopper: Shopper,
  preview: OrderPreview,
  choices: Record<string, string> = {},
): Promise<Envelope> {
  return post(
    app,
    '/Order/add_order',
    orderFields(preview, { address_id: String(shopper.addressId), ...choices }),
    shopper.token,
  );
}

/** Buys `num` of goods at once and returns the new unpaid order's id. */
export async function buyNow(
  app: FastifyInstance,
  shopper: Shopper,
  itemId: number,
  num: number,
  props = '',
): Promise<number> {
  const preview = await previewNow(app, shopper.token, itemId, num, props);
  return Number(dataOf<NewOrder>(await addOrder(app, shopper, preview)).order_id);
}

/** One column of an order row. */
export function orderColumn<T>(db: Db, orderId: number, column: string): T | undefined {
  const row = db.prepare<[number], { v: T }>(`SELECT ${column} AS v FROM orders WHERE id = ?`).get(orderId);
  return row?.v;
}

/** A delivery address as an order copies it, for orders a test writes straight into the database. */
export const ORDER_ADDRESS = {
  name: '测试',
  mobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '1号',
} as const;
