// After-sales requests of paid orders and the keepers of stores.
import type { Migration } from '../migrate.ts';

export const afterSales: Migration = {
  id: '013-after-sales',
  sql: ``,
};
