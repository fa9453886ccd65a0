// The member rank ladder, and the ranks of the seeded shoppers.
import type { SeedStep } from './seed.ts';

export const ranksStep: SeedStep = {
  id: 'ranks-demo',
  run() {},
};
