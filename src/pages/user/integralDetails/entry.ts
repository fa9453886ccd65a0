// How the points ledger reads an entry: the backend sends the points unsigned and the direction apart.
import type { PointLogEntry } from '../../../core/api/UserWallet';

/** Whether the entry received points: `is_add` is 1, as a number or a numeric text. */
export function isAdd(entry: Pick<PointLogEntry, 'is_add'>): boolean {
  return Number(entry.is_add) === 1;
}

/** The change as the list shows it: received as it comes, spent with a minus sign in front. */
export function signedChange(entry: Pick<PointLogEntry, 'is_add' | 'change_num'>): string {
  return isAdd(entry) ? String(entry.change_num) : `-${entry.change_num}`;
}
