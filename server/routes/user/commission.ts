// "/User/..." paths of commission and withdrawals: the commission and its ledger, withdrawal data, withdrawals, moving commission into the balance.
import type { FastifyInstance } from 'fastify';
import { DrawSource } from '../../../src/core/api/UserWallet.ts';
import { yuan } from '../../catalogue/money.ts';
import { nowSeconds } from '../../db/database.ts';
import { fail, isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { commissionLog, commissionTotals } from '../../wallet/commissions.ts';
import { walletTitles } from '../../wallet/texts.ts';
import {
  commissionToBalance,
  drawAccounts,
  requestWithdrawal,
  withdrawalTexts,
  type DrawSourceName,
} from '../../wallet/withdrawals.ts';

/** The source a `money_type` names; null for any other value. */
function sourceOf(moneyType: number): DrawSourceName | null {
  // The numbers come from the DrawSource enum shared with the app, so both sides must agree on
  // them. They are turned into the names that the withdrawal functions take.
  if (moneyType === DrawSource.commission) return 'commission';
  // Any number that is neither source ends as null, which the caller must refuse before looking up
  // accounts.
  return moneyType === DrawSource.balance ? 'balance' : null;
}

/** Registers these "/User" routes. */
export function commissionRoutes(app: FastifyInstance): void {
  // The three amounts come from commissionTotals in cents. `remaining_commission` is also a key of
  // the "/User/capital" reply, so a change to its format belongs in both places.
  route(app, '/User/my_commission', { auth: true }, async ({ db, user }) => {
    const { ftitle_commission, commission_name } = walletTitles(db);
    const totals = commissionTotals(db, user.id);
    return ok({
      ftitle_commission,
      commission_name,
      remaining_commission: yuan(totals.remaining),
      total_commission: yuan(totals.total),
      frozen_commission: yuan(totals.frozen),
    });
  });

  // Entries from commissionLog go out as they come, with no mapping step here, unlike the balance
  // ledger, whose rows are formatted in its route file.
  route(app, '/User/commission_log', { auth: true }, async ({ db, user, int }) =>
    ok({ list: commissionLog(db, user.id, int('p', 1)), commission_name: walletTitles(db).commission_name }),
  );

  route(app, '/User/get_draw_data', { auth: true }, async ({ db, user, int }) => {
    const source = sourceOf(int('money_type'));
    // Stops an unknown `money_type` here, so drawAccounts is only ever called with 'commission' or
    // 'balance'.
    if (!source) return fail(withdrawalTexts.badSource);
    const accounts = drawAccounts(db, user.id, source);
    // drawAccounts may return a ready reply in place of the accounts; that is passed on as it is
    // and must not be wrapped in ok.
    return isBare(accounts) ? accounts : ok({ account_lists: accounts });
  });

  // The source is fixed by the path, not read from a field, so a request here cannot draw on
  // commission. requestWithdrawal builds the whole reply, success or refusal.
  route(app, '/User/balance_draw', { auth: true }, async ({ db, user, text }) =>
    requestWithdrawal(
      db,
      user.id,
      'balance',
      { accountId: text('account_id'), money: text('money') },
      nowSeconds(),
    ),
  );

  // Same call and fields as the balance withdrawal; only the source name differs, so a new field
  // has to be added to both routes.
  route(app, '/User/commission_draw', { auth: true }, async ({ db, user, text }) =>
    requestWithdrawal(
      db,
      user.id,
      'commission',
      { accountId: text('account_id'), money: text('money') },
      nowSeconds(),
    ),
  );

  // Takes just an amount, as the text sent, since no payout account is involved; the reply of
  // commissionToBalance is returned unchanged.
  route(app, '/User/cash_balance', { auth: true }, async ({ db, user, text }) =>
    commissionToBalance(db, user.id, text('money'), nowSeconds()),
  );
}
