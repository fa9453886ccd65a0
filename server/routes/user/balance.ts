// "/User/..." paths of the balance: assets, the balance and its ledger, transfers.
import type { FastifyInstance } from 'fastify';
import type { BalanceLogEntry, WalletTitles } from '../../../src/core/api/UserWallet.ts';
import { yuan } from '../../catalogue/money.ts';
import { nowSeconds } from '../../db/database.ts';
import { done, fail, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { balanceTexts } from '../../wallet/balance-texts.ts';
import { walletOf } from '../../wallet/ledger.ts';
import { ledgerPage, type LedgerRow } from '../../wallet/pages.ts';
import { awardQuotaCents } from '../../wallet/quota.ts';
import { walletTitles } from '../../wallet/texts.ts';
import { transferBalance } from '../../wallet/transfer.ts';

/** A balance ledger row as the screen lists it; the change carries its sign, "+" included. */
function balanceEntry(row: LedgerRow): BalanceLogEntry {
  // Only a positive change gets a "+" put in front: 500 cents becomes "+" followed by yuan(500). A
  // negative one relies on yuan for its minus sign, and zero goes out with no sign.
  return {
    type_name: row.typeName,
    change_num: row.change > 0 ? `+${yuan(row.change)}` : yuan(row.change),
    after_num: yuan(row.after),
    create_time: row.time,
    remark: row.remark,
  };
}

/** Registers these "/User" routes. */
export function balanceRoutes(app: FastifyInstance): void {
  // The wallet screen's summary. Balance, commission and quota are held in cents and go through
  // yuan, while points are a plain count and are sent as they are.
  route(app, '/User/capital', { auth: true }, async ({ db, user }) => {
    const wallet = walletOf(db, user.id);
    const titles = walletTitles(db);
    // Picks just the titles this screen uses, so other wallet titles stay out of the reply; the
    // WalletTitles type makes the compiler flag a missing one.
    const ftitle: WalletTitles = {
      ftitle_capital: titles.ftitle_capital,
      account_balance: titles.account_balance,
      commission_name: titles.commission_name,
      point_name: titles.point_name,
      award_quota_title: titles.award_quota_title,
    };
    // The award quota is worked out from the current points on each request, in cents, so it needs
    // yuan like the money fields beside it.
    return ok({
      balance: yuan(wallet.balance),
      remaining_commission: yuan(wallet.commission),
      points: wallet.points,
      award_quota: yuan(awardQuotaCents(wallet.points)),
      ftitle,
    });
  });

  route(app, '/User/my_balance', { auth: true }, async ({ db, user }) => {
    const wallet = walletOf(db, user.id);
    return ok({
      ftitle_balance: walletTitles(db).ftitle_balance,
      balance: yuan(wallet.balance),
      frozen_balance: yuan(wallet.frozen_balance),
    });
  });

  // The ['balance'] filter keeps points rows out, which matters because balanceEntry treats every
  // amount as cents. Page 1 is the fallback when `p` is not sent.
  route(app, '/User/balance_log', { auth: true }, async ({ db, user, int }) =>
    ok({ list: ledgerPage(db, user.id, ['balance'], int('p', 1)).map(balanceEntry) }),
  );

  route(app, '/User/transfer', { auth: true }, async ({ db, user, text }) => {
    // Both fields are handed over as the text that was sent, so judging the payee and the amount
    // is left to transferBalance.
    const refusal = transferBalance(
      db,
      user.id,
      { payee: text('mobile'), money: text('money') },
      nowSeconds(),
    );
    // transferBalance gives back a refusal text or nothing, unlike helpers that return a finished
    // reply, so the text has to be wrapped in fail here.
    return refusal ? fail(refusal) : done(balanceTexts.transferred);
  });
}
