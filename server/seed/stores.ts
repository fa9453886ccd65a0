// The demo shop's stores: the seeded store's place and pictures, more stores near the default
// position and in another city, store groups and the business centre's slides.
import type { SeedStep } from './seed.ts';

export const storesStep: SeedStep = {
  id: 'stores',
  run() {},
};
