// The demo shop's seed steps in order; a new area appends its steps here.
import type { SeedStep } from './seed.ts';
import { demoUser } from './users.ts';

export const seedSteps: readonly SeedStep[] = [demoUser];
