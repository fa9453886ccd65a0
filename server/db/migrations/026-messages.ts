// Messages: system messages per shopper, platform articles and who has read them.
import type { Migration } from '../migrate.ts';

export const messages: Migration = {
  id: '026-messages',
  sql: ``,
};
