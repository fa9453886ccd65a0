// Coupon templates to claim, the demo shoppers' coupons under every tab, and the second demo shopper.
import type { SeedStep } from './seed.ts';

export const couponsStep: SeedStep = {
  id: 'coupons',
  run() {},
};
