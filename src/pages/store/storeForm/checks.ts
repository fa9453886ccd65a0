// The checks a store form passes before it is sent, in the order they run; each screen runs its
// own rows of the table and shows only the first failure. Formats are the backend's to judge.
import type { StoreFields } from './fields';

/** The screen a form belongs to. */
export type StoreScreen = 'application' | 'settings';

/** The fields a check looks at: texts and the picture list. */
type CheckedField = Exclude<keyof StoreFields, 'longitude' | 'latitude' | 'regions'>;

interface StoreCheck {
  /** The field that must not be empty. */
  field: CheckedField;
  notice: string;
  screens: readonly StoreScreen[];
}

const BOTH: readonly StoreScreen[] = ['application', 'settings'];

/** Every check, in order; the door number is asked on the settings screen only. */
export const STORE_CHECKS: readonly StoreCheck[] = [
  { field: 'shop_name', notice: '請輸入門店名', screens: BOTH },
  { field: 'name', notice: '請輸入姓名', screens: BOTH },
  { field: 'mobile', notice: '請輸入電話號碼', screens: BOTH },
  { field: 'region', notice: '請選擇地址', screens: BOTH },
  { field: 'address', notice: '請輸入詳細地址', screens: ['settings'] },
  { field: 'imgUrl', notice: '請上傳門店圖', screens: BOTH },
  { field: 'imgUrl1', notice: '請上傳展示圖', screens: BOTH },
];

/** The notice of the first check the form fails on `screen`; undefined when it may be sent. */
export function firstFailure(screen: StoreScreen, fields: StoreFields): string | undefined {
  return STORE_CHECKS.find(({ field, screens }) => screens.includes(screen) && fields[field].length === 0)
    ?.notice;
}
