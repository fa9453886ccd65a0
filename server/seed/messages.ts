// System messages for the demo shopper, and the platform's articles.
import type { SeedStep } from './seed.ts';

export const messagesStep: SeedStep = {
  id: 'messages-demo',
  run() {},
};
