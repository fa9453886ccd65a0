// What paying a points order does besides marking it paid.
import type { PaidStep } from '../order/pay.ts';

export const pointPaidStep: PaidStep = {
  judge: () => null,
  settle: () => undefined,
};
