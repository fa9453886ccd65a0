// Coupon templates that shoppers claim, copied into the coupons they hold.
import type { Migration } from '../migrate.ts';

export const couponTemplates: Migration = {
  id: '019-coupon-templates',
  sql: ``,
};
