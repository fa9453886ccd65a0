// The demo shop's seed steps in order; a new area appends its steps here.
import { activitiesStep } from './activities.ts';
import { auctionsStep } from './auctions.ts';
import { bindingsStep } from './bindings.ts';
import { catalogueStep } from './catalogue.ts';
import { commissionStep } from './commission.ts';
import { goodsExtrasStep } from './goods-extras.ts';
import { groupsStep } from './groups.ts';
import { homeFilesStep } from './home-files.ts';
import { homeStep } from './home.ts';
import { keeperStep } from './keeper.ts';
import { purchasesStep } from './purchases.ts';
import { reviewsStep } from './reviews.ts';
import { storesStep } from './stores.ts';
import { pointMallStep } from './point-mall.ts';
import { messagesStep } from './messages.ts';
import { promotionsStep } from './promotions.ts';
import { juniorsStep } from './juniors.ts';
import { rankOffersStep } from './rank-offers.ts';
import { stockStep } from './stock.ts';
import { ranksStep } from './ranks.ts';
import { groupBuyingStep } from './group-buying.ts';
import { couponsStep } from './coupons.ts';
import { regionsStep } from './regions.ts';
import { searchesStep } from './searches.ts';
import type { SeedStep } from './seed.ts';
import { specsStep } from './specs.ts';
import { textsStep } from './texts.ts';
import { tuanStep } from './tuan.ts';
import { demoUser } from './users.ts';
import { walletTitlesStep } from './wallet.ts';
import { wholesaleStep } from './wholesale.ts';
import { withdrawalAccountsStep } from './withdrawal-accounts.ts';

/**
 * The order matters where a step reads what another wrote. `homeStep` looks up class pictures and
 * goods tiles, so it throws if the classes are not there yet and must come after `catalogueStep`.
 * `juniorsStep` throws without the bound account, and it finds ranks by name: placed before the
 * ranks exist it would not fail, but leave the agent and the junior with rank 0. It also sells
 * goods by their sku, so goods and skus have to be in place. Append a new step after those whose
 * rows it reads.
 */
export const seedSteps: readonly SeedStep[] = [
  demoUser,
  catalogueStep,
  groupsStep,
  activitiesStep,
  homeStep,
  homeFilesStep,
  specsStep,
  goodsExtrasStep,
  tuanStep,
  searchesStep,
  textsStep,
  regionsStep,
  purchasesStep,
  keeperStep,
  reviewsStep,
  storesStep,
  promotionsStep,
  groupBuyingStep,
  couponsStep,
  withdrawalAccountsStep,
  walletTitlesStep,
  commissionStep,
  bindingsStep,
  auctionsStep,
  pointMallStep,
  ranksStep,
  messagesStep,
  wholesaleStep,
  juniorsStep,
  stockStep,
  rankOffersStep,
];
