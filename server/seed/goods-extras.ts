// Seeds what goods details adds to every goods: a picture gallery, the points given, and the store's goods.
import { tileSvg } from '../assets/svg.ts';
import type { Db } from '../db/database.ts';
import { writeSeedPicture } from './files.ts';
import { goodsLooks, type GoodsLooks } from './looks.ts';
import type { SeedStep } from './seed.ts';

/** The demo shop's one physical store; the coffee and the tableware are sold from it. */
export const DEMO_STORE = { id: 1, name: 'Varnelle 静安体验店', classIds: [3, 8] } as const;

// After the main picture, two more views: the class's name and a promise, each drawn afresh.
function galleryPictures(uploadsDir: string, looks: GoodsLooks): string[] {
  const labels = [looks.className, '正品保障 · 顺丰直达'];
  return labels.map((label, i) => {
    const spec = { ...looks.spec, seed: looks.itemId * 7 + i + 1 };
    return writeSeedPicture(uploadsDir, 'gallery', `${looks.itemId}-${i + 2}`, tileSvg(spec, 750, label));
  });
}

function insertGalleries(db: Db, uploadsDir: string): void {
  const main = db.prepare<[number], { pic: string }>('SELECT pic FROM goods WHERE item_id = ?');
  const insert = db.prepare('INSERT INTO goods_pictures (item_id, position, pic) VALUES (?, ?, ?)');
  for (const looks of goodsLooks(db)) {
    const pics = [main.get(looks.itemId)!.pic, ...galleryPictures(uploadsDir, looks)];
    pics.forEach((pic, i) => insert.run(looks.itemId, i, pic));
  }
}

export const goodsExtrasStep: SeedStep = {
  id: 'goods-gallery-points-store',
  run(db, { uploadsDir }) {
    insertGalleries(db, uploadsDir);
    // One point per whole yuan, the shop's usual reward.
    db.prepare('UPDATE goods SET consum_point = price_cents / 100').run();
    db.prepare('INSERT INTO stores (id, name) VALUES (?, ?)').run(DEMO_STORE.id, DEMO_STORE.name);
    db.prepare(
      `UPDATE goods SET store_id = ? WHERE class_id IN
         (SELECT id FROM classes WHERE parent_id IN (SELECT value FROM json_each(?)))`,
    ).run(DEMO_STORE.id, JSON.stringify(DEMO_STORE.classIds));
  },
};
