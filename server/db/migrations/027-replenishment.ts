// Agent wholesale: wholesale prices, minimum replenishment quantities, each agent's replenishment cart
// and cloud stock.
import type { Migration } from '../migrate.ts';

export const replenishment: Migration = {
  id: '027-replenishment',
  sql: ``,
};
