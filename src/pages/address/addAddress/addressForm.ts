// The address form's own checks: presence only, in a fixed order; formats are the backend's to judge.
import type { Num } from '../../../core/api/contract';

/** The form fields the checks read. */
export interface AddressForm {
  name: string;
  phone: string;
  /** The chosen province identifier; empty until a region is picked. */
  province: Num;
  address: string;
}

const checks: [keyof AddressForm, string][] = [
  ['name', '请输入收货人姓名'],
  ['phone', '请输入收货人电话'],
  ['province', '请选择地区'],
  ['address', '请输入详细地址'],
];

/** The message of the first empty field, or undefined when every field is filled. */
export function firstFailure(form: AddressForm): string | undefined {
  return checks.find(([field]) => String(form[field]) === '')?.[1];
}
