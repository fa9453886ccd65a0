// Group-buy offers of the demo shop and a few open groups of other shoppers.
import type { SeedStep } from './seed.ts';

export const groupBuyingStep: SeedStep = {
  id: 'group-buying',
  run() {},
};
