// Picking goods up from cloud stock into goods orders.
import type { Migration } from '../migrate.ts';

export const pickUps: Migration = {
  id: '029-pick-ups',
  sql: `SELECT 1;`,
};
