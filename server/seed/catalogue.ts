// Seeds the class tree and the goods, with a picture for every class and goods and pictures in each description.
import { bannerSvg, escapeXml, iconSvg, tileSvg, type PictureSpec } from '../assets/svg.ts';
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import type { ChildClass, GoodsLine, TopClass } from './catalogue-data.ts';
import { classTree } from './catalogue-tree.ts';
import { writeSeedPicture } from './files.ts';
import type { SeedStep } from './seed.ts';

// Goods appear one every seven hours before the seed, in tree order, so "newest" has a plain meaning.
const CREATED_EVERY = 7 * 3600;

// The discount in tenths: as written, or the price over the original price; 10 when they are equal.
function discountOf([, price, original, given]: GoodsLine): number {
  if (given !== undefined) return given;
  return original > price ? Math.round((price / original) * 100) / 10 : 10;
}

// Stock and sales vary by goods without being written out; every 29th goods is sold out.
const stockOf = (itemId: number): number => (itemId % 29 === 0 ? 0 : ((itemId * 37) % 480) + 20);
const salesOf = (itemId: number): number => ((itemId * 7919) % 2600) + 40;
const shortName = (title: string): string => title.split(' ', 1)[0] ?? title;

/** A top class with the story picture its goods' descriptions share. */
interface ClassLooks {
  top: TopClass;
  storyPic: string;
}

/** One goods line in its place in the tree, numbered. */
interface PlacedGoods {
  itemId: number;
  line: GoodsLine;
  child: ChildClass;
  looks: ClassLooks;
}

function description(uploadsDir: string, goods: PlacedGoods, spec: PictureSpec): string {
  const [title] = goods.line;
  const { feature } = goods.child;
  const poster = bannerSvg(spec, 750, 400, shortName(title), feature.split('，', 1)[0] ?? '');
  const detailPic = writeSeedPicture(uploadsDir, 'detail', String(goods.itemId), poster);
  return (
    `<p><strong>${escapeXml(title)}</strong></p><p>${escapeXml(feature)}</p>` +
    // Sized as an editor sizes them, so that the text below keeps its place while they load.
    `<p><img src="${detailPic}" width="750" height="400" alt=""></p>` +
    `<p>${escapeXml(goods.looks.top.story)}</p>` +
    `<p><img src="${goods.looks.storyPic}" width="750" height="400" alt=""></p>`
  );
}

function placeGoods(classes: readonly ClassLooks[]): PlacedGoods[] {
  const lines = classes.flatMap((looks) =>
    looks.top.children.flatMap((child) => child.goods.map((line) => ({ line, child, looks }))),
  );
  return lines.map((placed, i) => ({ ...placed, itemId: i + 1 }));
}

function insertGoods(db: Db, uploadsDir: string, classes: readonly ClassLooks[]): void {
  const insert = db.prepare(
    `INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, stock, sale_num,
       discount, description, created_at)
     VALUES (@itemId, @classId, @title, @pic, @price, @original, @stock, @sales, @discount, @description, @createdAt)`,
  );
  const placed = placeGoods(classes);
  const seededAt = nowSeconds();
  for (const goods of placed) {
    const { itemId, line, looks } = goods;
    const [title, price, original] = line;
    const spec = { palette: looks.top.palette, motif: looks.top.motif, seed: itemId };
    insert.run({
      itemId,
      classId: goods.child.id,
      title,
      pic: writeSeedPicture(uploadsDir, 'goods', String(itemId), tileSvg(spec, 600, shortName(title))),
      price: cents(price),
      original: cents(original),
      stock: stockOf(itemId),
      sales: salesOf(itemId),
      discount: discountOf(line),
      description: description(uploadsDir, goods, spec),
      createdAt: seededAt - (placed.length - itemId) * CREATED_EVERY,
    });
  }
}

function insertClasses(db: Db, uploadsDir: string): ClassLooks[] {
  const insert = db.prepare('INSERT INTO classes (id, parent_id, name, pic, sort) VALUES (?, ?, ?, ?, ?)');
  const picture = (id: number, svg: string): string => writeSeedPicture(uploadsDir, 'class', String(id), svg);
  return classTree.map((top, i) => {
    const spec = { palette: top.palette, motif: top.motif, seed: top.id };
    insert.run(top.id, null, top.name, picture(top.id, iconSvg(spec, 160)), i);
    top.children.forEach((child, j) => {
      insert.run(
        child.id,
        top.id,
        child.name,
        picture(child.id, tileSvg({ ...spec, seed: child.id }, 300, child.name)),
        j,
      );
    });
    const story = bannerSvg(spec, 750, 400, top.name, '品质甄选');
    return { top, storyPic: writeSeedPicture(uploadsDir, 'story', String(top.id), story) };
  });
}

export const catalogueStep: SeedStep = {
  id: 'catalogue',
  run(db, { uploadsDir }) {
    insertGoods(db, uploadsDir, insertClasses(db, uploadsDir));
  },
};
