// The seeded agent's juniors, their orders, and the agent's shipments.
import type { SeedStep } from './seed.ts';

export const juniorsStep: SeedStep = {
  id: 'juniors-demo',
  run() {},
};
