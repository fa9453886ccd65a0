// Group-buy offers, the groups shoppers open and join, and their orders.
import type { Migration } from '../migrate.ts';

export const groupBuying: Migration = {
  id: '018-group-buying',
  sql: ``,
};
