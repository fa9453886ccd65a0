// Flash sales and rush purchases per goods, with their repeating windows.
import type { Migration } from '../migrate.ts';

export const promotions: Migration = {
  id: '017-promotions',
  sql: ``,
};
