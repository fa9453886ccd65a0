// Seeds the decorated home page: its title, colour and module records, with the pictures they show.
import type { CardTab, KnownModuleRecord } from '../../src/core/api/Shop.ts';
import { HOME_PAGE } from '../catalogue/layout.ts';
import { tilesByIds } from '../catalogue/tiles.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { footModules, cardTabs } from './home-layout-foot.ts';
import { headModules } from './home-layout-head.ts';
import { drinkModules, foodModules } from './home-layout-body.ts';
import { homePictureSeeds, homePictures } from './home-pictures.ts';
import type { SeedStep } from './seed.ts';

/**
 * Loads all class pictures with one query and answers from memory afterwards. The rows are read
 * when this is called, so classes added later are not found by the returned function.
 */
function classPics(db: Db): (classId: number) => string {
  const rows = db.prepare<[], { id: number; pic: string }>('SELECT id, pic FROM classes').all();
  const pics = new Map(rows.map((row) => [row.id, row.pic]));
  return (classId) => {
    // Only a missing class throws; a class with an empty picture passes its empty string on.
    const pic = pics.get(classId);
    if (pic === undefined) throw new Error(`the home layout links class ${classId}, which is not seeded`);
    return pic;
  };
}

// Card tabs carry copies of their goods, not references, so they are taken from the catalogue as seeded.
function fillCardTabs(db: Db): CardTab[] {
  // Tab order and goods ids come from `cardTabs`. Four fields of a tile are kept, so the stored
  // copy has no goods id, and a later price change in the catalogue leaves it as it was.
  return cardTabs.map(([tabtitle, ids]) => ({
    tabtitle,
    goods: tilesByIds(db, ids).map(({ pic, title, original_price, price }) => ({
      pic,
      title,
      original_price,
      price,
    })),
  }));
}

function storeLayout(
  db: Db,
  title: string,
  backgroundColor: string,
  content: readonly KnownModuleRecord[],
): void {
  db.prepare('INSERT INTO diy_pages (name, title, background_color, updated_at) VALUES (?, ?, ?, ?)').run(
    HOME_PAGE,
    title,
    backgroundColor,
    nowSeconds(),
  );
  const insert = db.prepare(
    'INSERT INTO diy_modules (page, position, tag_name, settings) VALUES (?, ?, ?, ?)',
  );
  // The tag gets its own column and the other fields go into JSON: `{ tag_name: 'blank', height:
  // 10 }` is stored as `blank` with `{"height":10}`. The index becomes the position, so the page
  // order rests on the array alone.
  content.forEach(({ tag_name, ...settings }, i) =>
    insert.run(HOME_PAGE, i, tag_name, JSON.stringify(settings)),
  );
}

export const homeStep: SeedStep = {
  id: 'home-layout',
  run(db, { uploadsDir }) {
    // Pictures are written first because the modules embed the public paths this returns.
    const pics = homePictures(uploadsDir, homePictureSeeds);
    const classPic = classPics(db);
    // Positions run on across the parts: the head takes 0 to 8, drinks 9 to 17, food 18 to 29, and
    // the foot starts at 30. A module added to one part moves those after it.
    const content = [
      ...headModules(pics, classPic),
      ...drinkModules(pics, classPic),
      ...foodModules(pics, classPic),
      ...footModules(pics, fillCardTabs(db)),
    ];
    storeLayout(db, 'Varnelle 精选', '#f8f8f8', content);
  },
};
