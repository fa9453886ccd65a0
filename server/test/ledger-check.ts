// The ledger's invariants, checked over a whole database: for every shopper and purse the rows follow
// one from another (each amount after is the one before plus the change) and add up to the amount held.
import type { Db } from '../db/database.ts';
import type { Purse } from '../wallet/ledger.ts';

const COLUMNS: Record<Purse, string> = {
  balance: 'balance_cents',
  frozen_balance: 'frozen_balance_cents',
  commission: 'commission_cents',
  frozen_commission: 'frozen_commission_cents',
  points: 'points',
};

/** Every break of the invariants, as a line each; empty when the ledger holds. */
export function ledgerProblems(db: Db): string[] {
  const problems: string[] = [];
  const users = db
    .prepare<[], Record<string, number>>(`SELECT id, ${Object.values(COLUMNS).join(', ')} FROM users`)
    .all();
  const rows = db.prepare<[number, string], { id: number; change: number; after: number }>(
    'SELECT id, change, after FROM wallet_ledger WHERE user_id = ? AND purse = ? ORDER BY id',
  );
  for (const user of users) {
    for (const [purse, column] of Object.entries(COLUMNS)) {
      let held = 0;
      for (const row of rows.all(user.id!, purse)) {
        held += row.change;
        if (row.after !== held)
          problems.push(`user ${user.id} ${purse}: row ${row.id} left ${row.after}, not ${held}`);
        held = row.after;
      }
      if (held !== user[column])
        problems.push(`user ${user.id} ${purse}: holds ${user[column]}, the rows say ${held}`);
    }
  }
  return problems;
}
