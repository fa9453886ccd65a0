// The wallet's labels in `shop_titles`, beside the user centre's (which share two of them).
import { WALLET_TITLES } from '../wallet/texts.ts';
import type { SeedStep } from './seed.ts';

export const walletTitlesStep: SeedStep = {
  id: 'wallet-titles',
  run(db) {
    const title = db.prepare('INSERT OR IGNORE INTO shop_titles (name, title) VALUES (?, ?)');
    for (const [name, label] of Object.entries(WALLET_TITLES)) title.run(name, label);
  },
};
