// The points mall: goods exchanged for points, and the points orders placed for them.
import type { Migration } from '../migrate.ts';

export const pointsMall: Migration = {
  id: '023-points-mall',
  sql: ``,
};
