// The authentication form's rules: its empty record, the checks of each kind in their order, the
// upload slots, the footer's state and the request a submission sends.
import { firstFailure, type Check } from '../../../components/form/form';
import type { Num } from '../../../core/api/contract';
import type { IdentityFields, IdentityRecord, IdentitySubmission } from '../../../core/api/UserIdentity';

/** The form's record: the texts and pictures, and the review state once loaded. */
export interface InfoRecord extends IdentityFields {
  status: Num;
  reason: string;
  /** The record's kind; absent until a record has been loaded. */
  type?: Num;
}

/** The record before anything is loaded: every field empty. */
export function emptyInfo(): InfoRecord {
  return {
    company_name: '',
    license_no: '',
    real_name: '',
    idcard: '',
    face_pic: '',
    back_pic: '',
    license: '',
    status: '',
    reason: '',
    store_pic: '',
  };
}

/** The record as the form takes it from "/User/identify". */
export function infoOf(data: IdentityRecord): InfoRecord {
  return { ...emptyInfo(), ...data };
}

/** The heads' names of the kinds. */
export const KIND_NAMES: Record<number, string> = { 1: '个人', 2: '企业', 3: '个体工商户' };

/** Whether the page's kind `type` asks for a company (enterprise or individual business). */
export const withCompany = (type: number): boolean => type === 2 || type === 3;

/** The picture field each upload slot fills; slot 5 adds a supplementary picture. */
export const SLOT_FIELDS = { 1: 'face_pic', 2: 'back_pic', 3: 'license', 4: 'store_pic' } as const;

/** An upload slot. */
export type Slot = keyof typeof SLOT_FIELDS | 5;

/** The most supplementary pictures a form holds. */
export const MAX_OTHER_PICTURES = 9;

/** What the form holds besides its record. */
export interface FormState {
  type: number;
  info: InfoRecord;
  region: string;
}

/** The message of the first empty field, in the order the form checks them; undefined when complete. */
export function formFailure({ type, info, region }: FormState): string | undefined {
  const checks: Check[] = [];
  if (type === 2) {
    checks.push(
      [info.company_name, '请输入企业名称'],
      [info.license_no, '请输入信用代码'],
      [info.license, '请上传营业执照'],
    );
  }
  if (type === 3) {
    checks.push(
      [info.company_name, '请输入门头名称'],
      [info.license_no, '请输入信用代码'],
      [info.store_pic, '请上传门头照片'],
    );
  }
  checks.push(
    [info.real_name, '请输入真实姓名'],
    [info.idcard, '请输入身份证号'],
    [region, '请选择户籍地址'],
    [info.face_pic, '请上传身份证正面图片'],
    [info.back_pic, '请上传身份证反面图片'],
  );
  return firstFailure(checks);
}

/** Which footer the form shows for the page's kind. */
export type Footer = 'waiting' | 'modify' | 'submit';

/** "等待审核" while this kind is under review, "修改认证" once reviewed, otherwise "提交认证". */
export function footerOf(type: number, info: InfoRecord): Footer {
  if (info.type === undefined || Number(info.type) !== type || info.status === '') return 'submit';
  const status = Number(info.status);
  if (status === 0) return 'waiting';
  return status > 0 ? 'modify' : 'submit';
}

/** The chosen region identifiers. */
export interface RegionIds {
  province: Num;
  city: Num;
  area: Num;
}

/** The fields of "/User/doIdentify"; the supplementary pictures joined by ",". */
export function submission(
  type: number,
  info: InfoRecord,
  ids: RegionIds,
  otherPic: readonly string[],
): IdentitySubmission {
  return {
    type,
    company_name: info.company_name,
    license_no: info.license_no,
    real_name: info.real_name,
    idcard: info.idcard,
    province_id: ids.province,
    city_id: ids.city,
    area_id: ids.area,
    face_pic: info.face_pic,
    back_pic: info.back_pic,
    license: info.license,
    store_pic: info.store_pic,
    other_pic: otherPic.join(','),
  };
}
