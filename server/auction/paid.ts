// What paying an auction order does besides marking it paid.
import type { PaidStep } from '../order/pay.ts';

export const auctionPaidStep: PaidStep = {
  judge: () => null,
  settle: () => undefined,
};
