// Shipping: carrier, waybill and the trace of a shipped goods order.
import type { Migration } from '../migrate.ts';

// A waybill names one parcel: no two orders share one. Both stay NULL until the order ships. The trace
// is not stored: it follows from `shipped_at`, `received_at` and the clock (order/traces.ts).
//
// `orders_waiting` serves the shipping sweep, which looks for paid orders by payment time.
//
// Orders shipped before carriers were recorded (seeded ones of an older data folder) get one, with a
// waybill made from their id, so that every shipped order has something to track.
export const shipping: Migration = {
  id: '012-shipping',
  sql: `
    ALTER TABLE orders ADD COLUMN express_name TEXT;
    ALTER TABLE orders ADD COLUMN express_no TEXT;
    CREATE UNIQUE INDEX orders_express_no ON orders(express_no) WHERE express_no IS NOT NULL;
    CREATE INDEX orders_waiting ON orders(paid_at) WHERE state = 1;
    UPDATE orders SET express_name = '顺丰速运', express_no = 'SF' || printf('%013d', id)
      WHERE state >= 2 AND shipped_at IS NOT NULL;
  `,
};
