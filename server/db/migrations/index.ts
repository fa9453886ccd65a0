// The schema history in order; a new area appends its file here and never edits an applied one.
import type { Migration } from '../migrate.ts';
import { accounts } from './001-accounts.ts';
import { uploads } from './002-uploads.ts';
import { catalogue } from './003-catalogue.ts';
import { activities } from './004-activities.ts';
import { decoration } from './005-decoration.ts';
import { goodsDetails } from './006-goods-details.ts';
import { shopperLists } from './007-shopper-lists.ts';
import { accountProfile } from './008-account-profile.ts';
import { addressBook } from './009-address-book.ts';
import { wallet } from './010-wallet.ts';
import { purchases } from './011-purchases.ts';
import { shipping } from './012-shipping.ts';
import { afterSales } from './013-after-sales.ts';
import { reviews } from './014-reviews.ts';
import { storeDirectory } from './015-store-directory.ts';
import { storeBusiness } from './016-store-business.ts';
import { promotions } from './017-promotions.ts';
import { groupBuying } from './018-group-buying.ts';
import { couponTemplates } from './019-coupon-templates.ts';
import { withdrawalAccounts } from './020-withdrawal-accounts.ts';
import { walletLedger } from './021-wallet-ledger.ts';
import { auctions } from './022-auctions.ts';
import { pointsMall } from './023-points-mall.ts';
import { identity } from './024-identity.ts';
import { ranksBindings } from './025-ranks-bindings.ts';
import { messages } from './026-messages.ts';
import { replenishment } from './027-replenishment.ts';
import { agentRanks } from './028-agent-ranks.ts';
import { pickUps } from './029-pick-ups.ts';
import { agentCertificates } from './030-agent-certificates.ts';

/**
 * Gathers the migrations into one array, whose positions, not the numbers in the file names, give
 * the order; an import that is not listed here does nothing for the schema. Later entries build on
 * what earlier ones leave behind. For instance, walletLedger copies balance_ledger and drops it,
 * and its withdrawals refer to the table from withdrawalAccounts; ranksBindings then adds reverse
 * rows to walletLedger's account_bindings and creates ranks, which replenishment and agentRanks
 * extend with columns. agentRanks also rebuilds orders from a fixed column list, so a column added
 * to orders by an entry slipped in before it would be lost.
 */
export const migrations: readonly Migration[] = [
  accounts,
  uploads,
  catalogue,
  activities,
  decoration,
  goodsDetails,
  shopperLists,
  accountProfile,
  addressBook,
  wallet,
  purchases,
  shipping,
  afterSales,
  reviews,
  storeDirectory,
  storeBusiness,
  promotions,
  groupBuying,
  couponTemplates,
  withdrawalAccounts,
  walletLedger,
  auctions,
  pointsMall,
  identity,
  ranksBindings,
  messages,
  replenishment,
  agentRanks,
  pickUps,
  agentCertificates,
];
