// Auctions running, coming and ended, with seeded members' bids and past deals.
import type { SeedStep } from './seed.ts';

export const auctionsStep: SeedStep = {
  id: 'auctions-demo',
  run() {},
};
