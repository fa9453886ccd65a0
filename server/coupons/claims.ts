// Claiming coupons: the templates a shopper can claim now, and the claim itself, which takes the points
// and one of the template's quantity and copies the template into a held coupon, all in one transaction.
import type { ClaimableCoupon } from '../../src/core/api/User.ts';
import { take, walletTransaction } from '../wallet/ledger.ts';
import type { Db } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { fail, type Bare } from '../envelope.ts';
import { couponTexts, couponYuan } from './texts.ts';

interface TemplateRow {
  id: number;
  title: string;
  value_cents: number;
  threshold_cents: number;
  starts_at: number;
  ends_at: number;
  description: string;
  points: number;
  quantity: number;
  claimed: number;
}

const COLUMNS =
  'id, title, value_cents, threshold_cents, starts_at, ends_at, description, points, quantity, claimed';

function claimable(row: TemplateRow): ClaimableCoupon {
  return {
    coupon_id: row.id,
    title: row.title,
    value: couponYuan(row.value_cents),
    at_least: couponYuan(row.threshold_cents),
    start_time: localDateTime(row.starts_at),
    end_time: localDateTime(row.ends_at),
    description: row.description,
    points: row.points,
  };
}

/** The coupons the shopper can claim at `now`: within their dates, some left, not yet claimed by them. */
export function claimableCoupons(db: Db, userId: number, now: number): ClaimableCoupon[] {
  return db
    .prepare<[{ user: number; now: number }], TemplateRow>(
      `SELECT ${COLUMNS} FROM coupon_templates t
       WHERE starts_at <= @now AND ends_at > @now AND claimed < quantity
         AND NOT EXISTS (SELECT 1 FROM user_coupons c WHERE c.template_id = t.id AND c.user_id = @user)
       ORDER BY position, id`,
    )
    .all({ user: userId, now })
    .map(claimable);
}

// The first rule the claim breaks, in the order a shopper would want to hear them.
function refusalOf(db: Db, userId: number, template: TemplateRow | undefined, now: number): Bare | null {
  if (!template) return fail(couponTexts.noCoupon);
  if (now < template.starts_at) return fail(couponTexts.notStarted);
  if (now >= template.ends_at) return fail(couponTexts.ended);
  const held = db
    .prepare('SELECT 1 FROM user_coupons WHERE template_id = ? AND user_id = ?')
    .get(template.id, userId);
  if (held) return fail(couponTexts.taken);
  if (template.claimed >= template.quantity) return fail(couponTexts.noneLeft);
  return null;
}

function copyToShopper(db: Db, userId: number, t: TemplateRow, now: number): void {
  const coupon = db
    .prepare(
      `INSERT INTO user_coupons (user_id, template_id, title, value_cents, threshold_cents, starts_at, ends_at,
         description, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, t.id, t.title, t.value_cents, t.threshold_cents, t.starts_at, t.ends_at, t.description, now);
  db.prepare(
    `INSERT INTO user_coupon_goods (user_coupon_id, item_id)
     SELECT ?, item_id FROM coupon_template_goods WHERE template_id = ?`,
  ).run(Number(coupon.lastInsertRowid), t.id);
}

/** Claims the template for the shopper at `now`; null once claimed, otherwise the refusal and no change. */
export function claimCoupon(db: Db, userId: number, templateId: number, now: number): Bare | null {
  return walletTransaction(db, (): Bare | null => {
    const template = db
      .prepare<[number], TemplateRow>(`SELECT ${COLUMNS} FROM coupon_templates WHERE id = ?`)
      .get(templateId);
    const refusal = refusalOf(db, userId, template, now);
    if (refusal || !template) return refusal;
    const spent = { kind: 'coupon_points', remark: template.title, refId: template.id, at: now } as const;
    if (template.points > 0 && !take(db, userId, 'points', template.points, spent))
      return fail(couponTexts.fewPoints);
    db.prepare('UPDATE coupon_templates SET claimed = claimed + 1 WHERE id = ?').run(template.id);
    copyToShopper(db, userId, template, now);
    return null;
  });
}
