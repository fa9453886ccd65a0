// Opening amounts: what a seeded shopper holds from the start, written as the ledger's first rows.
import type { Db } from '../db/database.ts';
import { give, type Purse } from './ledger.ts';

/** Gives a shopper their opening amounts, purse by purse; purses at 0 get no row. */
export function openWallet(
  db: Db,
  userId: number,
  amounts: Partial<Record<Purse, number>>,
  at: number,
): void {
  for (const [purse, amount] of Object.entries(amounts) as [Purse, number][]) {
    if (amount > 0) give(db, userId, purse, amount, { kind: 'opening', remark: null, refId: null, at });
  }
}
