// What the agent ranks cost and show: price, picture and rights.
import type { SeedStep } from './seed.ts';

export const rankOffersStep: SeedStep = {
  id: 'rank-offers',
  run() {},
};
