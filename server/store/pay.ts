// Paying at a store: the cash desk's store and balance, and a payment from the shopper's balance to
// the store's keeper.
import type { PayInfo } from '../../src/core/api/Store.ts';
import { shift, walletOf, walletTransaction } from '../wallet/ledger.ts';
import { typedCents, yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { done, fail, isBare, type Bare } from '../envelope.ts';
import { ledgerTexts, storePayTexts as texts } from './business-texts.ts';
import { openStore, regionText, type StoreRow } from './directory.ts';

/** The balance account's name at the cash desk. */
export const BALANCE_NAME = '余额';

/** The cash desk's view of the open store `storeId` with the shopper's balance; null for no such store. */
export function payInfo(db: Db, userId: number, storeId: number): PayInfo | null {
  const store = openStore(db, storeId);
  if (!store) return null;
  return {
    imgdir: store.picture,
    shop_name: store.name,
    mobile: store.mobile,
    address: regionText(store),
    balance_name: BALANCE_NAME,
    balance: yuan(walletOf(db, userId).balance),
  };
}

// "0.001" is digits all right, but one decimal too many: it gets a refusal of its own.
const TOO_PRECISE = /^\d+\.\d{3,}$/;

/** The typed amount in cents, above 0; else its refusal. */
export function payAmount(text: string): number | Bare {
  if (TOO_PRECISE.test(text)) return fail(texts.tooPrecise);
  const typed = typedCents(text);
  if ('fault' in typed) return fail(typed.fault === 'empty' ? texts.noAmount : texts.badAmount);
  return typed.cents > 0 ? typed.cents : fail(texts.zeroAmount);
}

function keeperOf(db: Db, storeId: number): number | null {
  const row = db
    .prepare<[number], { keeper: number | null }>('SELECT keeper_user_id AS keeper FROM stores WHERE id = ?')
    .get(storeId);
  return row?.keeper ?? null;
}

function book(db: Db, store: StoreRow, payerId: number, keeperId: number, cents: number, now: number): void {
  const id = Number(
    db
      .prepare(
        `INSERT INTO store_payments (store_id, payer_user_id, keeper_user_id, amount_cents, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(store.id, payerId, keeperId, cents, now).lastInsertRowid,
  );
  const paid = {
    kind: 'store_payment',
    remark: ledgerTexts.payment(store.name),
    refId: id,
    at: now,
  } as const;
  const income = {
    kind: 'store_income',
    remark: ledgerTexts.income(store.name),
    refId: id,
    at: now,
  } as const;
  const from = { userId: payerId, purse: 'balance', entry: paid } as const;
  const to = { userId: keeperId, purse: 'balance', entry: income } as const;
  if (!shift(db, from, to, cents)) throw new Error('the balance fell within a transaction');
}

/**
 * Pays `money` (as typed) from the shopper's balance to the keeper of the open store `storeId`: the
 * two balances, a ledger entry each and the payment, in one transaction. Refused for an unknown store,
 * a store without keeper, one's own store, an amount that is none, and one above the balance.
 */
export function payAtStore(db: Db, payerId: number, storeId: number, money: string, now: number): Bare {
  return walletTransaction(db, (): Bare => {
    const store = openStore(db, storeId);
    if (!store) return fail(texts.noStore);
    const keeperId = keeperOf(db, store.id);
    if (keeperId === null) return fail(texts.noKeeper);
    if (keeperId === payerId) return fail(texts.ownStore);
    const cents = payAmount(money);
    if (isBare(cents)) return cents;
    if (cents > walletOf(db, payerId).balance) return fail(texts.short);
    book(db, store, payerId, keeperId, cents, now);
    return done(texts.paid);
  });
}
