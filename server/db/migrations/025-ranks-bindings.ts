// Member ranks, each shopper's wholesale rank, and bindings as symmetric pairs.
import type { Migration } from '../migrate.ts';

export const ranksBindings: Migration = {
  id: '025-ranks-bindings',
  sql: ``,
};
