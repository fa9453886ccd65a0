// Real-name authentication: one record per shopper, its kind, pictures and review.
import type { Migration } from '../migrate.ts';

export const identity: Migration = {
  id: '024-identity',
  sql: ``,
};
