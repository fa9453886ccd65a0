// What the balance paths say: the refusals of a transfer and its success.

/** The smallest transfer, in cents: ¥100.00. */
export const TRANSFER_MIN_CENTS = 10000;

/** Refusals and notices of the balance transfer. */
export const balanceTexts = {
  noPayee: '请输入收款人ID或手机号',
  unknownPayee: '收款人不存在',
  oneself: '不能转账给自己',
  noMoney: '请输入转账金额',
  badMoney: '请输入正确的转账金额',
  belowMinimum: '转账金额不能少于100元',
  short: '余额不足',
  transferred: '转账成功',
} as const;
