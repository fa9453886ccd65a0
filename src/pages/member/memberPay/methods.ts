// The ways to pay for a rank: which one is ticked when the purchase arrives.
import type { Num } from '../../../core/api/contract';
import type { RankPayMethod } from '../../../core/api/Apply';
import type { MethodRow } from '../../order/payType/methods';

// The backend ticks a method with true, as its purchase reply has it, or with 1, as the payment screen's.
const ticked = (method: RankPayMethod): boolean => method.status === true || Number(method.status) === 1;

/**
 * The methods with exactly one ticked: the first the backend ticks, or the first of all when it ticks
 * none, so that the method shown ticked is always the one paid with.
 */
export function tickedRows(pay_arr: readonly RankPayMethod[]): MethodRow[] {
  const first = Math.max(0, pay_arr.findIndex(ticked));
  return pay_arr.map((method, i) => ({ ...method, status: i === first }));
}

/** The `value` of the ticked row; 0 without rows. */
export function tickedValue(rows: readonly MethodRow[]): Num {
  return rows.find((row) => row.status)?.value ?? 0;
}
