// Judges an address as the form sends it, in the order the form shows its rows.
import { isMobile } from '../account/mobile.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { regionChain, type RegionChain } from './regions.ts';

const NAME_MAX = 20;
const ADDRESS_MAX = 120;

/** Refusals of the address form. */
export const formTexts = {
  noName: '请输入收货人姓名',
  longName: `收货人姓名不能超过${NAME_MAX}个字`,
  badMobile: '请输入正确的手机号',
  noRegion: '请选择地区',
  noAddress: '请输入详细地址',
  longAddress: `详细地址不能超过${ADDRESS_MAX}个字`,
} as const;

/** The form's fields, read. */
export interface AddressForm {
  name: string;
  mobile: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  address: string;
}

/** A judged address, ready to store. */
export interface AddressDraft {
  name: string;
  mobile: string;
  region: RegionChain;
  address: string;
}

const length = (text: string): number => [...text].length;

/** The draft, or the first refusal. */
export function judgeAddress(db: Db, form: AddressForm): AddressDraft | Bare {
  if (!form.name) return fail(formTexts.noName);
  if (length(form.name) > NAME_MAX) return fail(formTexts.longName);
  if (!isMobile(form.mobile)) return fail(formTexts.badMobile);
  const region = regionChain(db, form.provinceId, form.cityId, form.areaId);
  if (!region) return fail(formTexts.noRegion);
  if (!form.address) return fail(formTexts.noAddress);
  if (length(form.address) > ADDRESS_MAX) return fail(formTexts.longAddress);
  return { name: form.name, mobile: form.mobile, region, address: form.address };
}
