// The keeper of the seeded store: an account of its own that sees and answers the store's after-sales requests.
import type { SeedStep } from './seed.ts';

export const keeperStep: SeedStep = {
  id: 'keeper',
  run() {},
};
