// What the after-sales screens show from the backend: types, reasons, carriers, results and refusals.
// The screens are written in traditional characters; their texts here follow them.
import { yuan } from '../catalogue/money.ts';

/** The request types: 1 exchange, 2 return with refund, 3 refund only. */
export const RequestType = { exchange: 1, returnRefund: 2, refundOnly: 3 } as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** The request states: 0 pending, 1 agreed, 2 refused. */
export const RequestState = { pending: 0, agreed: 1, refused: 2 } as const;

/** The type names the details show, by type. */
export const TYPE_NAMES: Readonly<Record<RequestType, string>> = {
  1: '換貨',
  2: '退貨退款',
  3: '僅退款',
};

/** The reasons the form offers; a request carries one of them. */
export const RETURN_REASONS: readonly string[] = [
  '商品质量问题',
  '收到商品与描述不符',
  '不喜欢/不想要',
  '发错货',
  '其他',
];

/** The carriers the form offers for sending goods back. */
export const CARRIERS: readonly string[] = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  'EMS',
];

/** Longest description and refusal reason, in characters, and most pictures of one request. */
export const LIMITS = { remark: 500, refusal: 200, pictures: 9 } as const;

/** The result as the details show it. */
export function stateName(state: number, refusal: string): string {
  if (state === RequestState.pending) return '待處理';
  if (state === RequestState.agreed) return '已同意';
  return refusal ? `已拒絕：${refusal}` : '已拒絕';
}

/** Refusals and notices of the after-sales paths. */
export const afterSaleTexts = {
  noOrder: '订单不存在',
  notRefundable: '該訂單暫不能申請售後',
  pending: '該訂單已有待處理的售後申請',
  nothingLeft: '該訂單已沒有可退換的商品',
  badType: '請選擇申請類型',
  notShipped: '訂單尚未發貨，只能申請僅退款',
  noLine: '請選擇退換貨商品',
  listsMismatch: '所選商品與數量不對應',
  foreignLine: '所選商品不屬於該訂單',
  repeatedLine: '同一商品只能選擇一次',
  badCount: '退換數量須為正整數',
  overCount: '退換數量超過可退換數量',
  noReason: '請選擇退貨理由',
  longRemark: `退貨說明不能超過${LIMITS.remark}字`,
  badPicture: '圖片無效，請重新上傳',
  manyPictures: `最多上傳${LIMITS.pictures}張圖片`,
  noCarrier: '請選擇物流公司',
  noWaybill: '請輸入物流單號',
  badWaybill: '物流單號格式有誤',
  noAmount: '請輸入退款金額',
  badAmount: '退款金額格式有誤，最多兩位小數',
  zeroAmount: '退款金額須大於0',
  submitted: '提交成功',
  noRequest: '售後單不存在',
  notKeeperView: '無權查看該售後單',
  notKeeperHandle: '無權處理該售後單',
  badAnswer: '處理類型有誤',
  notPending: '該售後單已處理',
  longRefusal: `拒絕理由不能超過${LIMITS.refusal}字`,
  agreed: '已同意該申請',
  refused: '已拒絕該申請',
} as const;

/** The refusal of an amount above what may be refunded, naming the most that may. */
export function overAmountText(capCents: number): string {
  return `退款金額不能超過${yuan(capCents)}元`;
}
