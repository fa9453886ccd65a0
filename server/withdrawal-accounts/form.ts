// Judges an account as the Alipay and bank-card screens send it; the screens check nothing themselves.
import { ALIPAY_TYPE, BANK_CARD_TYPE } from '../../src/core/api/Account.ts';
import { fail, type Bare } from '../envelope.ts';

/** The banks the bank chooser offers, in order; a card's `bank_index` is its bank's position here. */
export const BANKS: readonly string[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '平安银行',
  '兴业银行',
  '浦发银行',
];

const NAME_MAX = 20;
const ALIPAY_MAX = 64;
const BRANCH_MAX = 60;

/** Refusals of the account form. */
export const accountFormTexts = {
  badType: '账户类型有误',
  noName: '请输入姓名',
  longName: `姓名不能超过${NAME_MAX}个字`,
  noAlipay: '请输入支付宝账户',
  badAlipay: '支付宝账户有误',
  badCard: '银行卡号有误',
  noBank: '请选择银行',
  noBranch: '请填写开户支行名称',
  longBranch: `开户支行名称不能超过${BRANCH_MAX}个字`,
} as const;

/** The form's fields, read. */
export interface AccountForm {
  accountType: number;
  realName: string;
  account: string;
  bankName: string;
  bankBranch: string;
}

/** A judged account, ready to store; an Alipay account has no bank. */
export type AccountDraft = AccountForm;

const length = (text: string): number => [...text].length;

/** Whether a card number of 12 to 19 digits passes the Luhn check. */
export function isCardNumber(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function judgeCard(form: AccountForm): AccountDraft | Bare {
  const number = form.account.replace(/\s+/g, '');
  if (!isCardNumber(number)) return fail(accountFormTexts.badCard);
  if (!BANKS.includes(form.bankName)) return fail(accountFormTexts.noBank);
  if (!form.bankBranch) return fail(accountFormTexts.noBranch);
  if (length(form.bankBranch) > BRANCH_MAX) return fail(accountFormTexts.longBranch);
  return { ...form, account: number };
}

/** The draft, or the first refusal, in the order the screens show their rows. */
export function judgeAccount(form: AccountForm): AccountDraft | Bare {
  if (form.accountType !== ALIPAY_TYPE && form.accountType !== BANK_CARD_TYPE) {
    return fail(accountFormTexts.badType);
  }
  if (!form.realName) return fail(accountFormTexts.noName);
  if (length(form.realName) > NAME_MAX) return fail(accountFormTexts.longName);
  if (form.accountType === BANK_CARD_TYPE) return judgeCard(form);
  if (!form.account) return fail(accountFormTexts.noAlipay);
  if (length(form.account) > ALIPAY_MAX || /\s/.test(form.account)) return fail(accountFormTexts.badAlipay);
  return { ...form, bankName: '', bankBranch: '' };
}
