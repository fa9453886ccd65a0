// Seed members' reviews of the seeded store's goods.
import type { SeedStep } from './seed.ts';

export const reviewsStep: SeedStep = {
  id: 'reviews',
  run() {},
};
