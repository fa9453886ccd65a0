// Running a store: the balance ledger, payments at stores and store applications.
import type { Migration } from '../migrate.ts';

export const storeBusiness: Migration = {
  id: '016-store-business',
  sql: ``,
};
