// Flash sales and rush purchases of the demo shop, and comments on their goods.
import type { SeedStep } from './seed.ts';

export const promotionsStep: SeedStep = {
  id: 'promotions',
  run() {},
};
