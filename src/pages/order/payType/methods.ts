// The payment methods of the payment screen: the proposed one, the choice mark and the provider of a code.
import type { Num } from '../../../core/api/contract';
import type { PayMethod } from '../../../core/api/Order';
import type { PaymentProvider } from '../../../platform/types';

/** A method with the screen's choice mark in place of the backend's 1 or 0. */
export type MethodRow = Omit<PayMethod, 'status'> & { status: boolean };

/** The methods as the screen shows them: marked where the backend proposes them. */
export function methodRows(pay_arr: readonly PayMethod[]): MethodRow[] {
  return pay_arr.map((method) => ({ ...method, status: Number(method.status) === 1 }));
}

/** The `value` of the proposed method (the last one when several are), 0 when none is. */
export function proposedValue(pay_arr: readonly PayMethod[]): Num {
  return pay_arr.findLast((method) => Number(method.status) === 1)?.value ?? 0;
}

/** The rows with only the one at `k` marked. */
export function choose(rows: readonly MethodRow[], k: number): MethodRow[] {
  return rows.map((row, i) => ({ ...row, status: i === k }));
}

/** The phone's provider of a method code: 1 Alipay, 2 WeChat Pay; the backend pays every other code. */
export function providerOf(payType: Num): PaymentProvider | null {
  const code = Number(payType);
  if (code === 1) return 'alipay';
  return code === 2 ? 'wxpay' : null;
}
