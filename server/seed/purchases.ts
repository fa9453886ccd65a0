// Seeds what shoppers hold and bought: the demo shopper's wallet, coupons, address and orders in every
// state, and a member's address and orders, so that one shopper's things can be tried from another's login.
import { avatarSvg } from '../assets/svg.ts';
import { cents } from '../catalogue/money.ts';
import { openWallet } from '../wallet/opening.ts';
import { PAY_METHODS, payMethodPicture } from '../order/pay-methods.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { writeSeedFile } from './files.ts';
import { seedOrder, type OrderSeed } from './orders.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** The demo shopper's balance in yuan and points. */
export const DEMO_WALLET = { balance: 500, points: 2000 } as const;

/** The demo shopper's coupons: title, value and threshold in yuan. */
export const DEMO_COUPONS: readonly [title: string, value: number, threshold: number][] = [
  ['满99减10', 10, 99],
  ['无门槛5元券', 5, 0],
];

/** An address seed: consignee, mobile, province, city and area codes, street. */
type AddressSeed = [
  name: string,
  mobile: string,
  province: number,
  city: number,
  area: number,
  street: string,
];

const DEMO_ADDRESS: AddressSeed = [
  '王小明',
  '13800138000',
  330000,
  330100,
  330106,
  '文三路90号东部软件园1幢501室',
];
const MEMBER_ADDRESS: AddressSeed = ['林小酌', '19900001001', 310000, 310100, 310104, '漕溪北路88号12楼'];

/** The demo shopper's orders, oldest first: one per state, and a paid one under after-sales. */
const DEMO_ORDERS: readonly OrderSeed[] = [
  { lines: [[20, 1]], state: 3, ageHours: 240 },
  { lines: [[30, 1]], state: 1, ageHours: 120, afterSale: true },
  {
    lines: [
      [5, 2],
      [30, 1],
    ],
    state: 2,
    ageHours: 72,
  },
  { lines: [[13, 1]], state: 1, ageHours: 24 },
  { lines: [[2, 1]], state: 0, ageHours: 2 },
];

const MEMBER_ORDERS: readonly OrderSeed[] = [
  { lines: [[7, 1]], state: 2, ageHours: 48 },
  { lines: [[3, 1]], state: 0, ageHours: 1 },
];

function userId(db: Db, mobile: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(mobile);
  if (!row) throw new Error(`shopper ${mobile} is seeded before their purchases`);
  return row.id;
}

function insertAddress(
  db: Db,
  owner: number,
  [name, mobile, province, city, area, street]: AddressSeed,
): number {
  const now = nowSeconds();
  const result = db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default, created_at,
         updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    .run(owner, name, mobile, province, city, area, street, now, now);
  return Number(result.lastInsertRowid);
}

function fillWallet(db: Db, owner: number, now: number): void {
  openWallet(db, owner, { balance: cents(DEMO_WALLET.balance), points: DEMO_WALLET.points }, now);
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, title, value_cents, threshold_cents, starts_at, ends_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [title, value, threshold] of DEMO_COUPONS) {
    coupon.run(owner, title, cents(value), cents(threshold), now - DAY, now + 90 * DAY, now);
  }
}

function writePayPictures(uploadsDir: string): void {
  for (const m of PAY_METHODS) {
    const svg = avatarSvg({ from: m.mark.from, to: m.mark.to, ink: '#ffffff' }, m.mark.letter, 96);
    const path = payMethodPicture(m).slice(UPLOAD_PREFIX.length + 1);
    writeSeedFile(uploadsDir, path, svg);
  }
}

export const purchasesStep: SeedStep = {
  id: 'purchases',
  run(db, { settings, uploadsDir }) {
    writePayPictures(uploadsDir);
    const now = nowSeconds();
    const demo = userId(db, settings.demoMobile);
    fillWallet(db, demo, now);
    const demoAddress = insertAddress(db, demo, DEMO_ADDRESS);
    for (const order of DEMO_ORDERS) seedOrder(db, { userId: demo, addressId: demoAddress, now }, order);
    const member = userId(db, MEMBER_ADDRESS[1]);
    const memberAddress = insertAddress(db, member, MEMBER_ADDRESS);
    for (const order of MEMBER_ORDERS)
      seedOrder(db, { userId: member, addressId: memberAddress, now }, order);
  },
};
