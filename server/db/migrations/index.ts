// The schema history in order; a new area appends its file here and never edits an applied one.
import type { Migration } from '../migrate.ts';
import { accounts } from './001-accounts.ts';
import { uploads } from './002-uploads.ts';

export const migrations: readonly Migration[] = [accounts, uploads];
