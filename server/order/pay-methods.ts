// The ways an order can be paid: two through a provider (here its sandbox), one from the shopper's balance.
import type { PayMethod } from '../../src/core/api/Order.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';

/** A payment method; `provider` names the sandbox that stands in for a provider's own screen. */
export interface PayMethodSpec {
  value: number;
  name: string;
  /** The picture's file name under "seed/pay". */
  picture: string;
  /** Letter and colour of the picture. */
  mark: { letter: string; from: string; to: string };
  provider: string | null;
}

/** The methods in the order the payment screen lists them. */
export const PAY_METHODS: readonly PayMethodSpec[] = [
  {
    value: 1,
    name: '支付宝',
    picture: 'alipay',
    mark: { letter: '支', from: '#1677ff', to: '#4096ff' },
    provider: '支付宝 沙箱',
  },
  {
    value: 2,
    name: '微信支付',
    picture: 'wxpay',
    mark: { letter: '微', from: '#07c160', to: '#2fd27a' },
    provider: '微信支付 沙箱',
  },
  {
    value: 3,
    name: '余额支付',
    picture: 'balance',
    mark: { letter: '余', from: '#f08a24', to: '#f5b041' },
    provider: null,
  },
];

/** The code of paying from the balance. */
export const BALANCE_METHOD = 3;

/** Where a method's picture is served; the seed writes it there. */
export function payMethodPicture(spec: PayMethodSpec): string {
  return `${UPLOAD_PREFIX}/seed/pay/${spec.picture}.svg`;
}

/** The method with code `value`, or undefined for no method of ours. */
export function payMethod(value: number): PayMethodSpec | undefined {
  return PAY_METHODS.find((m) => m.value === value);
}

/** `pay_arr`: every method, proposing the balance when it covers the amount and Alipay otherwise. */
export function payArr(balanceCents: number, amountCents: number): PayMethod[] {
  const proposed = balanceCents >= amountCents ? BALANCE_METHOD : 1;
  return PAY_METHODS.map((m) => ({
    value: m.value,
    name: m.name,
    img: payMethodPicture(m),
    status: m.value === proposed ? 1 : 0,
  }));
}
