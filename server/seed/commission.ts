// The demo shopper's downline, whose paid orders earn the demo shopper commission.
import type { SeedStep } from './seed.ts';

export const commissionStep: SeedStep = {
  id: 'commission-demo',
  run() {},
};
