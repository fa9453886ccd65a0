// Goods the demo shop exchanges for points.
import type { SeedStep } from './seed.ts';

export const pointMallStep: SeedStep = {
  id: 'point-mall-demo',
  run() {},
};
