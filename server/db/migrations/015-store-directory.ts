// Stores as the directory shows them: place, region, group, hours, pictures, description; store groups and the business centre's slides.
import type { Migration } from '../migrate.ts';

export const storeDirectory: Migration = {
  id: '015-store-directory',
  sql: ``,
};
