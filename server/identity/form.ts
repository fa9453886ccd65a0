// Judges an authentication as the details form sends it: the state of the shopper's record first, then
// the fields of the kind in the order the form checks them, then their formats and the pictures.
import { IdentityKind, IdentityStatus, type IdentitySubmission } from '../../src/core/api/UserIdentity.ts';
import { regionChain, type RegionChain } from '../address/regions.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { identityNumber, isCreditCode } from './numbers.ts';
import { IDENTITY_LIMITS, identityTexts as texts } from './texts.ts';

/** A kind of authentication: 1 personal, 2 enterprise, 3 individual business. */
export type Kind = (typeof IdentityKind)[keyof typeof IdentityKind];

/** What the submission is judged against: the shopper's record as it stands, if any. */
export interface Standing {
  kind: number;
  status: number;
}

/** The form's fields as sent, trimmed; `other_pic` as its non-empty elements. */
export interface IdentityFormFields {
  text(name: Exclude<keyof IdentitySubmission, 'other_pic'>): string;
  int(name: 'type' | 'province_id' | 'city_id' | 'area_id'): number;
  list(name: 'other_pic'): string[];
}

/** A judged authentication, ready to store; fields the kind does not ask for are empty. */
export interface IdentityDraft {
  kind: Kind;
  companyName: string;
  licenseNo: string;
  realName: string;
  idcard: string;
  region: RegionChain;
  facePic: string;
  backPic: string;
  license: string;
  storePic: string;
  otherPic: string[];
}

const PICTURE_FIELDS = ['face_pic', 'back_pic', 'license', 'store_pic'] as const;

const length = (text: string): number => [...text].length;
const isKind = (kind: number): kind is Kind => kind === 1 || kind === 2 || kind === 3;
const withCompany = (kind: Kind): boolean => kind !== IdentityKind.personal;

/** An enterprise or individual-business record stays that kind; only the operator changes it. */
function judgeStanding(kind: Kind, standing: Standing | null): Bare | null {
  if (!standing) return null;
  if (standing.status === IdentityStatus.reviewing) return fail(texts.reviewing);
  if (standing.kind === IdentityKind.enterprise && kind !== standing.kind) return fail(texts.enterpriseKept);
  if (standing.kind === IdentityKind.business && kind !== standing.kind) return fail(texts.businessKept);
  return null;
}

// The fields the form checks, in its order: the kind's own first, then those of every kind.
function judgeMissing(kind: Kind, f: IdentityFormFields): Bare | null {
  const checks: [string, string][] = [];
  if (kind === IdentityKind.enterprise) {
    checks.push(
      [f.text('company_name'), texts.noEnterpriseName],
      [f.text('license_no'), texts.noLicenseNo],
      [f.text('license'), texts.noLicense],
    );
  }
  if (kind === IdentityKind.business) {
    checks.push(
      [f.text('company_name'), texts.noShopName],
      [f.text('license_no'), texts.noLicenseNo],
      [f.text('store_pic'), texts.noStorePic],
    );
  }
  checks.push(
    [f.text('real_name'), texts.noRealName],
    [f.text('idcard'), texts.noIdcard],
    [f.int('area_id') > 0 ? 'picked' : '', texts.noRegion],
    [f.text('face_pic'), texts.noFacePic],
    [f.text('back_pic'), texts.noBackPic],
  );
  const missing = checks.find(([value]) => value === '');
  return missing ? fail(missing[1]) : null;
}

function judgeFormats(kind: Kind, f: IdentityFormFields): Bare | null {
  if (withCompany(kind)) {
    if (length(f.text('company_name')) > IDENTITY_LIMITS.companyName) return fail(texts.longCompanyName);
    if (!isCreditCode(f.text('license_no'))) return fail(texts.badLicenseNo);
  }
  if (length(f.text('real_name')) > IDENTITY_LIMITS.realName) return fail(texts.longRealName);
  if (!identityNumber(f.text('idcard'))) return fail(texts.badIdcard);
  if (withCompany(kind) && f.list('other_pic').length > IDENTITY_LIMITS.otherPictures) {
    return fail(texts.manyPictures);
  }
  return null;
}

// Every picture sent must be an image this shopper uploaded: a path alone could name anyone's file.
function judgePictures(db: Db, userId: number, f: IdentityFormFields): Bare | null {
  const own = db
    .prepare<[number, string], 1>("SELECT 1 FROM uploads WHERE user_id = ? AND path = ? AND kind = 'image'")
    .pluck();
  const sent = [...PICTURE_FIELDS.map((name) => f.text(name)), ...f.list('other_pic')].filter(
    (p) => p !== '',
  );
  return sent.every((path) => own.get(userId, path) !== undefined) ? null : fail(texts.badPicture);
}

/** The judged authentication, or the refusal of its first fault. */
export function judgeIdentity(
  db: Db,
  userId: number,
  f: IdentityFormFields,
  standing: Standing | null,
): IdentityDraft | Bare {
  const kind = f.int('type');
  if (!isKind(kind)) return fail(texts.badKind);
  const fault = judgeStanding(kind, standing) ?? judgeMissing(kind, f) ?? judgeFormats(kind, f);
  if (fault) return fault;
  const region = regionChain(db, f.int('province_id'), f.int('city_id'), f.int('area_id'));
  if (!region) return fail(texts.badRegion);
  const pictures = judgePictures(db, userId, f);
  if (pictures) return pictures;
  const company = withCompany(kind);
  return {
    kind,
    companyName: company ? f.text('company_name') : '',
    licenseNo: company ? f.text('license_no') : '',
    realName: f.text('real_name'),
    idcard: identityNumber(f.text('idcard'))!,
    region,
    facePic: f.text('face_pic'),
    backPic: f.text('back_pic'),
    license: company ? f.text('license') : '',
    storePic: kind === IdentityKind.business ? f.text('store_pic') : '',
    otherPic: company ? f.list('other_pic') : [],
  };
}
