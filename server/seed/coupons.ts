// Coupon templates to claim, the demo shoppers' coupons under every tab, and the second demo shopper.
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { openWallet } from '../wallet/opening.ts';
import { DEMO_COUPONS, DEMO_WALLET } from './purchases.ts';
import type { SeedStep } from './seed.ts';
import { DEMO_NICKNAME } from './users.ts';

const DAY = 24 * 3600;

/** Nickname of the second demo shopper. */
const DEMO_NICKNAME_2 = `${DEMO_NICKNAME}二`;

/** A coupon as written here: title, value and threshold in yuan, its words, and the class it is limited to. */
interface CouponSeed {
  title: string;
  value: number;
  threshold: number;
  description: string;
  /** Limits the coupon to the goods of this class; every goods without it. */
  classId?: number;
}

/** A template adds its points cost and how many there are to claim. */
interface TemplateSeed extends CouponSeed {
  points: number;
  quantity: number;
}

/** The templates to claim, each good from a day ago for sixty days; one is limited to the red wines. */
const COUPON_TEMPLATES: readonly TemplateSeed[] = [
  {
    title: '新客满99减10',
    value: 10,
    threshold: 99,
    points: 100,
    quantity: 1000,
    description: '全场商品满99元可用，每人限领一张',
  },
  {
    title: '满199减20',
    value: 20,
    threshold: 199,
    points: 200,
    quantity: 500,
    description: '全场商品满199元可用，每人限领一张',
  },
  {
    title: '红葡萄酒专享券',
    value: 30,
    threshold: 299,
    points: 300,
    quantity: 200,
    description: '仅限红葡萄酒商品使用，满299元可用',
    classId: 101,
  },
  {
    title: '满399减50',
    value: 50,
    threshold: 399,
    points: 500,
    quantity: 100,
    description: '全场商品满399元可用，数量有限',
  },
  {
    title: '无门槛3元券',
    value: 3,
    threshold: 0,
    points: 0,
    quantity: 1000,
    description: '全场商品无门槛使用，免积分领取',
  },
];

/** What each demo shopper holds besides the settlement's coupons: one per tab, with dates in days from now. */
const HELD: readonly (CouponSeed & { fromDays: number; toDays: number; usedDaysAgo?: number })[] = [
  {
    title: '绿茶专享券',
    value: 15,
    threshold: 150,
    description: '仅限绿茶商品使用，满150元可用',
    classId: 201,
    fromDays: -1,
    toDays: 30,
  },
  {
    title: '满50减5',
    value: 5,
    threshold: 50,
    description: '全场商品满50元可用',
    fromDays: -20,
    toDays: 40,
    usedDaysAgo: 3,
  },
  {
    title: '国庆满100减15',
    value: 15,
    threshold: 100,
    description: '全场商品满100元可用，国庆期间发放',
    fromDays: -40,
    toDays: -10,
  },
];

/** The settlement's coupons (DEMO_COUPONS) in words. */
function wordsFor(threshold: number): string {
  return threshold > 0 ? `全场商品满${threshold}元可用` : '全场商品无门槛使用';
}

function classGoods(db: Db, classId: number): number[] {
  return db
    .prepare<[number], { item_id: number }>('SELECT item_id FROM goods WHERE class_id = ? ORDER BY item_id')
    .all(classId)
    .map((g) => g.item_id);
}

function insertTemplates(db: Db, now: number): void {
  const template = db.prepare(
    `INSERT INTO coupon_templates (title, value_cents, threshold_cents, starts_at, ends_at, description, points,
       quantity, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const limit = db.prepare('INSERT INTO coupon_template_goods (template_id, item_id) VALUES (?, ?)');
  COUPON_TEMPLATES.forEach((t, position) => {
    const { lastInsertRowid } = template.run(
      t.title,
      cents(t.value),
      cents(t.threshold),
      now - DAY,
      now + 60 * DAY,
      t.description,
      t.points,
      t.quantity,
      position,
      now,
    );
    for (const itemId of t.classId ? classGoods(db, t.classId) : []) limit.run(lastInsertRowid, itemId);
  });
}

interface FirstShopper {
  id: number;
  password_hash: string;
}

// The second shopper shares the first one's password, so the first one's hash is copied: no second
// password hash to compute on every fresh database. The first one invited them.
function insertSecondShopper(db: Db, mobile: string, first: FirstShopper, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, avatar, superior_id, created_at, updated_at)
       VALUES (?, ?, ?, '', ?, ?, ?)`,
    )
    .run(mobile, first.password_hash, DEMO_NICKNAME_2, first.id, now, now);
  const id = Number(result.lastInsertRowid);
  openWallet(db, id, { balance: cents(DEMO_WALLET.balance), points: DEMO_WALLET.points }, now);
  return id;
}

function giveCoupons(db: Db, userId: number, now: number): void {
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, title, value_cents, threshold_cents, starts_at, ends_at, used_at,
       description, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const limit = db.prepare('INSERT INTO user_coupon_goods (user_coupon_id, item_id) VALUES (?, ?)');
  for (const c of HELD) {
    const usedAt = c.usedDaysAgo === undefined ? null : now - c.usedDaysAgo * DAY;
    const { lastInsertRowid } = coupon.run(
      userId,
      c.title,
      cents(c.value),
      cents(c.threshold),
      now + c.fromDays * DAY,
      now + c.toDays * DAY,
      usedAt,
      c.description,
      now,
    );
    for (const itemId of c.classId ? classGoods(db, c.classId) : []) limit.run(lastInsertRowid, itemId);
  }
}

// The first shopper's settlement coupons come from the purchases step; the second one gets the same.
function settlementCoupons(db: Db, first: number, second: number, now: number): void {
  const word = db.prepare('UPDATE user_coupons SET description = ? WHERE user_id = ? AND title = ?');
  const coupon = db.prepare(
    `INSERT INTO user_coupons (user_id, title, value_cents, threshold_cents, starts_at, ends_at, description,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [title, value, threshold] of DEMO_COUPONS) {
    word.run(wordsFor(threshold), first, title);
    coupon.run(
      second,
      title,
      cents(value),
      cents(threshold),
      now - DAY,
      now + 90 * DAY,
      wordsFor(threshold),
      now,
    );
  }
}

export const couponsStep: SeedStep = {
  id: 'coupons',
  run(db, { settings }) {
    const now = nowSeconds();
    insertTemplates(db, now);
    const first = db
      .prepare<[string], FirstShopper>('SELECT id, password_hash FROM users WHERE mobile = ?')
      .get(settings.demoMobile);
    if (!first) throw new Error('the demo shopper is seeded before their coupons');
    const second = insertSecondShopper(db, settings.demoMobile2, first, now);
    settlementCoupons(db, first.id, second, now);
    for (const shopper of [first.id, second]) giveCoupons(db, shopper, now);
  },
};
