// An account bound to the demo shopper's login, holding points to move in.
import type { SeedStep } from './seed.ts';

export const bindingsStep: SeedStep = {
  id: 'bindings-demo',
  run() {},
};
