// The seeded agent: its rank, replenishments and cloud stock.
import type { SeedStep } from './seed.ts';

export const wholesaleStep: SeedStep = {
  id: 'wholesale-demo',
  run() {},
};
