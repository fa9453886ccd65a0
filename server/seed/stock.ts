// The seeded agent's pick-ups from its cloud stock.
import type { SeedStep } from './seed.ts';

export const stockStep: SeedStep = {
  id: 'stock-demo',
  run() {},
};
