// Answering a pending after-sales request, by a store's keeper or the operator: agreeing to a refund
// gives the amount back to the buyer's balance, as the sandbox has no provider to send it through.
import { give, walletTransaction } from '../wallet/ledger.ts';
import type { Db } from '../db/database.ts';
import { RequestState, RequestType } from './texts.ts';

/** The two answers. */
export type Answer = 'agree' | 'refuse';

export const isAnswer = (text: string): text is Answer => text === 'agree' || text === 'refuse';

/** What an answer did: the cents given back to the buyer's balance (0 for a refusal or an exchange). */
export interface Answered {
  creditedCents: number;
}

/**
 * Answers the request if it is still pending, in one transaction with the refund; null when it was
 * already answered. `refusal` is kept only with a refusal.
 */
export function answerRequest(
  db: Db,
  requestId: number,
  answer: Answer,
  refusal: string,
  now: number,
): Answered | null {
  return walletTransaction(db, (): Answered | null => {
    const agreed = answer === 'agree';
    const row = db
      .prepare<
        [number, string, number, number, number],
        { user_id: number; type: number; amount_cents: number }
      >(
        `UPDATE after_sales SET state = ?, refusal = ?, handled_at = ? WHERE id = ? AND state = ?
         RETURNING user_id, type, amount_cents`,
      )
      .get(
        agreed ? RequestState.agreed : RequestState.refused,
        agreed ? '' : refusal,
        now,
        requestId,
        RequestState.pending,
      );
    if (!row) return null;
    const creditedCents = agreed && row.type !== RequestType.exchange ? row.amount_cents : 0;
    if (creditedCents > 0) {
      const entry = { kind: 'after_sale_refund', remark: '售后退款', refId: requestId, at: now } as const;
      give(db, row.user_id, 'balance', creditedCents, entry);
    }
    return { creditedCents };
  });
}
