// The entries of a balance ledger page, taken from the reply's `data.list`.
import type { BalanceLogEntry } from '../../../core/api/UserWallet';

/** The entries of a page's `data`; nothing when it holds no list. */
export function ledgerEntries(data: unknown): BalanceLogEntry[] {
  const list: unknown = (data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as BalanceLogEntry[]) : [];
}
