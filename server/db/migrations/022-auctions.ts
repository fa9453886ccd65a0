// Auctions: the goods on auction, their bids, and who won them.
import type { Migration } from '../migrate.ts';

export const auctions: Migration = {
  id: '022-auctions',
  sql: ``,
};
