// Shipping: carrier, waybill and the trace of a shipped goods order.
import type { Migration } from '../migrate.ts';

export const shipping: Migration = {
  id: '012-shipping',
  sql: ``,
};
