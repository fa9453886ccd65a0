// Balance transfers between shoppers: the payee named as typed, the amount read by its digits, and the
// money moved as one ledger shift, so the payer's row and the payee's row are written together or not at all.
import { maskMobile } from '../account/mobile.ts';
import { findInviter } from '../account/users.ts';
import { typedCents } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { balanceTexts, TRANSFER_MIN_CENTS } from './balance-texts.ts';
import { shift, walletOf, walletTransaction } from './ledger.ts';

/** A transfer as the shopper typed it. */
export interface TransferRequest {
  /** The payee: an 11-digit mobile number (1, then 3 to 9, then nine digits), any other digits a user ID. */
  payee: string;
  /** The amount in yuan, as typed. */
  money: string;
}

/**
 * Sends `money` of the payer's balance to the payee; the refusal text, or null once it is done.
 * Everything is judged inside the transaction that moves the money, so neither the balance nor the
 * payee's account can change between the check and the move.
 */
export function transferBalance(
  db: Db,
  payerId: number,
  request: TransferRequest,
  at: number,
): string | null {
  return walletTransaction(db, () => {
    if (request.payee === '') return balanceTexts.noPayee;
    // A deleted account's number is a placeholder and its id is skipped: neither can be paid.
    const payee = findInviter(db, request.payee);
    if (!payee) return balanceTexts.unknownPayee;
    if (payee.id === payerId) return balanceTexts.oneself;
    const amount = typedCents(request.money);
    if ('fault' in amount) return amount.fault === 'empty' ? balanceTexts.noMoney : balanceTexts.badMoney;
    if (amount.cents < TRANSFER_MIN_CENTS) return balanceTexts.belowMinimum;
    // Checked first, as an amount past every balance may be no whole number of cents the ledger takes.
    if (amount.cents > walletOf(db, payerId).balance) return balanceTexts.short;
    const moved = shift(
      db,
      {
        userId: payerId,
        purse: 'balance',
        entry: { kind: 'transfer_out', remark: `转给${maskMobile(payee.mobile)}`, refId: payee.id, at },
      },
      {
        userId: payee.id,
        purse: 'balance',
        entry: {
          kind: 'transfer_in',
          remark: `来自${maskMobile(mobileOf(db, payerId))}`,
          refId: payerId,
          at,
        },
      },
      amount.cents,
    );
    return moved ? null : balanceTexts.short;
  });
}

function mobileOf(db: Db, userId: number): string {
  return (
    db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(userId)?.mobile ??
    ''
  );
}
