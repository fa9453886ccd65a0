// Reviews of the lines of completed orders.
import type { Migration } from '../migrate.ts';

export const reviews: Migration = {
  id: '014-reviews',
  sql: ``,
};
