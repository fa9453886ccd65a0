// Seeds what the operator edits: the agreement texts and the user centre's titles.
import { CENTRE_TITLES } from '../account/centre.ts';
import { nowSeconds } from '../db/database.ts';
import type { SeedStep } from './seed.ts';
import { SEED_TEXTS } from './texts-data.ts';

/**
 * Once this id is recorded, seed() skips the step, so later changes to SEED_TEXTS or CENTRE_TITLES
 * do not reach that database and the operator's edits stay. Changing the id would run the inserts
 * again.
 */
export const textsStep: SeedStep = {
  id: 'shop-texts-and-titles',
  run(db) {
    const now = nowSeconds();
    const text = db.prepare('INSERT INTO shop_texts (name, title, body, updated_at) VALUES (?, ?, ?, ?)');
    for (const [name, { title, body }] of Object.entries(SEED_TEXTS)) text.run(name, title, body, now);
    const title = db.prepare('INSERT INTO shop_titles (name, title) VALUES (?, ?)');
    for (const [name, label] of Object.entries(CENTRE_TITLES)) title.run(name, label);
  },
};
