// What the store side's screens show from the backend: refusals and notices of paying at a store
// (simplified characters, as the cash desk), of the store form and the keeper's paths (traditional,
// as the application, settings and store orders screens), and the ledger's texts.
import { payTexts } from '../order/pay.ts';

/** Longest texts of the store form, in characters, and most display pictures. */
export const FORM_LIMITS = {
  shopName: 30,
  name: 20,
  addressName: 60,
  address: 120,
  doorNumber: 60,
  slides: 9,
} as const;

/** Refusals and the notice of paying at a store. */
export const storePayTexts = {
  noStore: '门店不存在',
  noKeeper: '该门店暂不支持买单',
  ownStore: '不能向自己的门店付款',
  noAmount: '请输入支付金额',
  badAmount: '支付金额格式有误',
  tooPrecise: '支付金额最多两位小数',
  zeroAmount: '支付金额须大于0',
  short: payTexts.short,
  paid: '支付成功',
} as const;

/** Refusals and notices of the store form, the application and the keeper's paths. */
export const storeFormTexts = {
  noShopName: '請輸入門店名',
  longShopName: `門店名不能超過${FORM_LIMITS.shopName}字`,
  noName: '請輸入姓名',
  longName: `姓名不能超過${FORM_LIMITS.name}字`,
  noMobile: '請輸入電話號碼',
  badMobile: '電話號碼格式有誤',
  noPlace: '請選擇地址',
  longPlace: '門店地址過長，請重新選擇',
  badPosition: '門店位置有誤，請重新選擇地址',
  noDoor: '請輸入詳細地址',
  longDoor: `門牌號不能超過${FORM_LIMITS.doorNumber}字`,
  noPicture: '請上傳門店圖',
  noSlides: '請上傳展示圖',
  manySlides: `展示圖最多${FORM_LIMITS.slides}張`,
  badPicture: '圖片無效，請重新上傳',
  pending: '您的門店申請正在審核中，請耐心等待',
  keeping: '您已經擁有門店，無需再次申請',
  short: payTexts.short,
  submitted: '申請已提交，請等待審核',
  saved: '保存成功',
  noStore: '您還沒有門店，請先申請',
  noOrder: '订单不存在',
} as const;

/** Where a shopper without a store is sent from the keeper's paths. */
export const APPLICATION_PAGE = '/pages/store/storeApplication';

/** The texts of the ledger entries, which the balance ledger (in simplified characters) shows. */
export const ledgerTexts = {
  payment: (shopName: string) => `门店付款：${shopName}`,
  income: (shopName: string) => `门店收款：${shopName}`,
  fee: (shopName: string) => `门店申请费：${shopName}`,
  feeBack: (shopName: string) => `门店申请费退回：${shopName}`,
} as const;
