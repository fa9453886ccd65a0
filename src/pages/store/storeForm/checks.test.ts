/*
 * Runs `firstFailure` on a complete form with some fields blanked, covering both the order of the
 * checks and the rows that apply to one screen only.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, type StoreScreen } from './checks';
import { emptyFields, type StoreFields } from './fields';

const complete: StoreFields = {
  shop_name: '湖濱門店',
  name: '王芳',
  mobile: '13800138000',
  region: '湖濱銀泰',
  regions: '杭州市上城區延安路258號',
  address: '3樓301',
  longitude: 120.1631,
  latitude: 30.2587,
  imgUrl: '/Upload/front.jpg',
  imgUrl1: ['/Upload/a.jpg'],
};

describe('firstFailure', () => {
  // An empty `address` passes on the application, so blanking it with `imgUrl` reports the picture
  // there but the address on the settings. `regions` and the coordinates are not checked at all.
  it.each<[StoreScreen, Partial<StoreFields>, string | undefined]>([
    ['application', emptyFields(), '請輸入門店名'],
    ['settings', emptyFields(), '請輸入門店名'],
    ['application', { name: '', imgUrl: '' }, '請輸入姓名'],
    ['settings', { mobile: '', imgUrl1: [] }, '請輸入電話號碼'],
    ['application', { region: '' }, '請選擇地址'],
    ['settings', { address: '', imgUrl: '' }, '請輸入詳細地址'],
    ['application', { address: '' }, undefined],
    ['application', { address: '', imgUrl: '' }, '請上傳門店圖'],
    ['settings', { imgUrl1: [] }, '請上傳展示圖'],
    ['application', { regions: '', longitude: '', latitude: '' }, undefined],
    ['settings', {}, undefined],
  ])('on the %s screen, a form with %j shows %s', (screen, blanks, notice) => {
    expect(firstFailure(screen, { ...complete, ...blanks })).toBe(notice);
  });
});
