// The shoppers' authentications as stored: one per shopper, as "/User/identify" answers it, a
// submission that puts it (back) under review, and the operator's review.
import type { IdentityRecord } from '../../src/core/api/UserIdentity.ts';
import { regionIndex } from '../address/regions.ts';
import type { Db } from '../db/database.ts';
import type { IdentityDraft, Standing } from './form.ts';

/** A stored authentication with its region names and its shopper's number. */
export interface IdentityRow {
  id: number;
  user_id: number;
  mobile: string;
  kind: number;
  status: number;
  reason: string;
  company_name: string;
  license_no: string;
  real_name: string;
  idcard: string;
  province_id: number;
  city_id: number;
  area_id: number;
  province: string;
  city: string;
  area: string;
  face_pic: string;
  back_pic: string;
  license: string;
  store_pic: string;
  other_pic: string;
  submitted_at: number;
}

const SELECT = `SELECT i.*, u.mobile, p.name AS province, c.name AS city, a.name AS area
  FROM identities i JOIN users u ON u.id = i.user_id JOIN regions p ON p.id = i.province_id
  JOIN regions c ON c.id = i.city_id JOIN regions a ON a.id = i.area_id`;

/** The shopper's authentication, or null when they have none. */
export function identityOf(db: Db, userId: number): IdentityRow | null {
  return db.prepare<[number], IdentityRow>(`${SELECT} WHERE i.user_id = ?`).get(userId) ?? null;
}

/** The kind and review state a new submission is judged against. */
export function standingOf(row: IdentityRow | null): Standing | null {
  return row ? { kind: row.kind, status: row.status } : null;
}

/** What a shopper without an authentication gets: every field empty, `type` 0. */
export const EMPTY_RECORD: IdentityRecord = {
  type: 0,
  status: 0,
  reason: '',
  company_name: '',
  license_no: '',
  real_name: '',
  idcard: '',
  face_pic: '',
  back_pic: '',
  license: '',
  store_pic: '',
  other_pic: [],
  province_id: '',
  city_id: '',
  area_id: '',
  address: '',
  region_index: [0, 0, 0],
};

const pictures = (json: string): string[] => {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
};

/** The authentication as the screens show it. */
export function identityRecord(db: Db, row: IdentityRow): IdentityRecord {
  const { province, city, area } = row;
  const chain = {
    provinceId: row.province_id,
    cityId: row.city_id,
    areaId: row.area_id,
    province,
    city,
    area,
  };
  return {
    type: row.kind,
    status: row.status,
    reason: row.reason,
    company_name: row.company_name,
    license_no: row.license_no,
    real_name: row.real_name,
    idcard: row.idcard,
    face_pic: row.face_pic,
    back_pic: row.back_pic,
    license: row.license,
    store_pic: row.store_pic,
    other_pic: pictures(row.other_pic),
    province_id: row.province_id,
    city_id: row.city_id,
    area_id: row.area_id,
    address: `${province} ${city} ${area}`,
    region_index: regionIndex(db, chain),
  };
}

/** Stores the submission as the shopper's authentication, under review and without a reason. */
export function submitIdentity(db: Db, userId: number, draft: IdentityDraft, now: number): void {
  const { region } = draft;
  db.prepare(
    `INSERT INTO identities (user_id, kind, status, reason, company_name, license_no, real_name, idcard,
       province_id, city_id, area_id, face_pic, back_pic, license, store_pic, other_pic, submitted_at)
     VALUES (?, ?, 0, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET kind = excluded.kind, status = 0, reason = '',
       company_name = excluded.company_name, license_no = excluded.license_no,
       real_name = excluded.real_name, idcard = excluded.idcard, province_id = excluded.province_id,
       city_id = excluded.city_id, area_id = excluded.area_id, face_pic = excluded.face_pic,
       back_pic = excluded.back_pic, license = excluded.license, store_pic = excluded.store_pic,
       other_pic = excluded.other_pic, submitted_at = excluded.submitted_at, reviewed_at = NULL`,
  ).run(
    userId,
    draft.kind,
    draft.companyName,
    draft.licenseNo,
    draft.realName,
    draft.idcard,
    region.provinceId,
    region.cityId,
    region.areaId,
    draft.facePic,
    draft.backPic,
    draft.license,
    draft.storePic,
    JSON.stringify(draft.otherPic),
    now,
  );
}

/** The authentications under review, oldest first. */
export function reviewingIdentities(db: Db): IdentityRow[] {
  return db.prepare<[], IdentityRow>(`${SELECT} WHERE i.status = 0 ORDER BY i.submitted_at, i.id`).all();
}

/** Why a review was not recorded. */
export type ReviewFault = 'unknown' | 'reviewed';

/** Approves (no reason) or rejects (with one) an authentication under review. */
export function reviewIdentity(
  db: Db,
  id: number,
  verdict: { approve: true } | { approve: false; reason: string },
  now: number,
): ReviewFault | null {
  const status = verdict.approve ? 1 : 2;
  const reason = verdict.approve ? '' : verdict.reason;
  const changed = db
    .prepare('UPDATE identities SET status = ?, reason = ?, reviewed_at = ? WHERE id = ? AND status = 0')
    .run(status, reason, now, id);
  if (changed.changes > 0) return null;
  return db.prepare('SELECT 1 FROM identities WHERE id = ?').get(id) ? 'reviewed' : 'unknown';
}
