// Seed members' reviews of the seeded store's goods: members of their own, each with an address and a
// completed order whose lines they rated, some with pictures recorded as their own uploads.
import { avatarSvg, tileSvg, type Palette } from '../assets/svg.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { saveReview } from '../reviews/store.ts';
import { writeSeedPicture } from './files.ts';
import { goodsLooks, type GoodsLooks } from './looks.ts';
import { seedOrder } from './orders.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;

// Members never log in: no password can match a hash that is not in the scrypt format.
const NO_PASSWORD = '!';

/** One line of a reviewed order: the goods, its stars, the text and how many pictures came with it. */
type LineReview = [itemId: number, stars: number, detail: string, pictures: number];

/** A reviewing member: mobile, nickname, avatar colours, delivery address, and the order they reviewed. */
interface Reviewer {
  mobile: string;
  nickname: string;
  palette: Palette;
  address: [province: number, city: number, area: number, street: string];
  /** How long ago the order was placed; it was received two days later and reviewed a day after that. */
  ageHours: number;
  lines: readonly LineReview[];
}

const REVIEWERS: readonly Reviewer[] = [
  {
    mobile: '19900002001',
    nickname: '苏晓禾',
    palette: { from: '#5b3a29', to: '#c98f5a', ink: '#fff6ec' },
    address: [110000, 110100, 110105, '建国路88号SOHO现代城3号楼1206'],
    ageHours: 20 * 24,
    lines: [
      [26, 5, '柑橘和茉莉的香气很明显，手冲出来干净清甜，烘焙日期也很新鲜，会回购。', 2],
      [70, 4, '玻璃很厚实，倒热水不烫手，出水也顺，就是比想象中小一点。', 0],
    ],
  },
  {
    mobile: '19900002002',
    nickname: '周以安',
    palette: { from: '#27485f', to: '#7fb3c8', ink: '#f2fbff' },
    address: [440000, 440300, 440305, '科技园南区深南大道9988号'],
    ageHours: 12 * 24,
    lines: [
      [31, 4, '加冰加奶都好喝，早上来一瓶很提神，苦味偏淡，喜欢浓的可以少加水。', 0],
      [73, 5, '做工精致，天鹅造型放在桌上很好看，醒酒效果明显，送人也有面子。', 1],
    ],
  },
  {
    mobile: '19900002003',
    nickname: '陈望舒',
    palette: { from: '#3c5a3a', to: '#a3c48a', ink: '#f6fff0' },
    address: [510000, 510100, 510104, '红星路三段1号IFS二号办公楼2501'],
    ageHours: 6 * 24,
    lines: [
      [69, 5, '泥料细腻，出水利落不挂水，泡岩茶很合适，包装也很用心。', 1],
      [76, 3, '礼盒很好看，茶叶口感中规中矩，物流稍慢了两天。', 0],
    ],
  },
];

function insertMember(db: Db, uploadsDir: string, reviewer: Reviewer, now: number): number {
  const avatar = writeSeedPicture(
    uploadsDir,
    'avatar',
    `reviewer-${reviewer.mobile}`,
    avatarSvg(reviewer.palette, reviewer.nickname, 120),
  );
  return Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, avatar, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(reviewer.mobile, NO_PASSWORD, reviewer.nickname, avatar, now, now).lastInsertRowid,
  );
}

function insertAddress(db: Db, userId: number, reviewer: Reviewer, now: number): number {
  const [province, city, area, street] = reviewer.address;
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(userId, reviewer.nickname, reviewer.mobile, province, city, area, street, now, now)
      .lastInsertRowid,
  );
}

interface PictureContext {
  db: Db;
  uploadsDir: string;
  looks: Map<number, GoodsLooks>;
  userId: number;
  at: number;
}

// Review pictures are drawn in the goods' own looks and recorded as the member's uploads, as pictures
// sent through the review screen are.
function reviewPictures(ctx: PictureContext, lineId: number, itemId: number, count: number): string[] {
  const looks = ctx.looks.get(itemId);
  if (!looks) throw new Error(`goods ${itemId} has no picture looks`);
  const record = ctx.db.prepare(
    "INSERT INTO uploads (user_id, kind, path, size, created_at) VALUES (?, 'image', ?, ?, ?)",
  );
  return Array.from({ length: count }, (_, k) => {
    const svg = tileSvg({ ...looks.spec, seed: lineId * 11 + k }, 480, '买家实拍');
    const path = writeSeedPicture(ctx.uploadsDir, 'review', `${lineId}-${k + 1}`, svg);
    record.run(ctx.userId, path, Buffer.byteLength(svg), ctx.at);
    return path;
  });
}

function assertStoreGoods(db: Db, itemIds: readonly number[]): void {
  const inStore = db.prepare<[number], { item_id: number }>(
    'SELECT item_id FROM goods WHERE item_id = ? AND store_id IS NOT NULL',
  );
  const missing = itemIds.filter((id) => !inStore.get(id));
  if (missing.length > 0) throw new Error(`reviewed goods ${missing.join(', ')} are not the store's`);
}

function seedReviewer(db: Db, uploadsDir: string, reviewer: Reviewer, now: number): void {
  const userId = insertMember(db, uploadsDir, reviewer, now);
  const addressId = insertAddress(db, userId, reviewer, now);
  const lines = reviewer.lines.map(([itemId]) => [itemId, 1] as [number, number]);
  const orderId = seedOrder(db, { userId, addressId, now }, { lines, state: 3, ageHours: reviewer.ageHours });
  const lineIds = db
    .prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId)
    .map((r) => r.id);
  const at = now - reviewer.ageHours * HOUR + 72 * HOUR;
  const ctx = { db, uploadsDir, looks: new Map(goodsLooks(db).map((l) => [l.itemId, l])), userId, at };
  reviewer.lines.forEach(([itemId, stars, detail, count], i) => {
    const lineId = lineIds[i]!;
    const pictures = reviewPictures(ctx, lineId, itemId, count);
    saveReview(db, userId, { lineId, stars, detail, pictures }, at);
  });
}

export const reviewsStep: SeedStep = {
  id: 'reviews',
  run(db, { uploadsDir }) {
    assertStoreGoods(
      db,
      REVIEWERS.flatMap((r) => r.lines.map(([itemId]) => itemId)),
    );
    const now = nowSeconds();
    for (const reviewer of REVIEWERS) seedReviewer(db, uploadsDir, reviewer, now);
  },
};
