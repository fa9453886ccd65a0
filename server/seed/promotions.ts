// Flash sales and rush purchases of the demo shop, and comments on their goods.
//
// The windows are anchored at the whole hour of seeding, as the home page's activity is. Of each kind
// several repeat back to back, so on any day one runs (on a fresh start with over a day left, so the
// details' countdown line shows); one starts within the hour and then every other day; one ran once
// and has ended.
import { tileSvg } from '../assets/svg.ts';
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import type { PromotionKind } from '../promotions/offers.ts';
import { saveReview } from '../reviews/store.ts';
import { writeSeedPicture } from './files.ts';
import { goodsLooks } from './looks.ts';
import { seedOrder } from './orders.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** How a window lies around the seeding hour. */
type Timing = 'running' | 'soon' | 'ended';

/** A promotion as written here: the goods, its price in yuan, its window and, for a flash sale, its pieces. */
interface PromotionSeed {
  itemId: number;
  kind: PromotionKind;
  price: number;
  timing: Timing;
  /** Flash sales only: the pieces on offer and those left. */
  pieces?: readonly [quantity: number, left: number];
}

/** The flash sale the browser road buys from: the store's crystal glasses in two sizes, 168.00 for 128.00. */
export const FLASH_SALE_GOODS = 71;

/** A rush purchase with specs: the store's tea set, from 368.00 for 299.00. */
export const RUSH_PURCHASE_GOODS = 68;

const PROMOTIONS: readonly PromotionSeed[] = [
  { itemId: FLASH_SALE_GOODS, kind: 'miao', price: 128, timing: 'running', pieces: [50, 50] },
  { itemId: 1, kind: 'miao', price: 128, timing: 'running', pieces: [40, 40] },
  { itemId: 13, kind: 'miao', price: 199, timing: 'running', pieces: [30, 30] },
  { itemId: 33, kind: 'miao', price: 299, timing: 'running', pieces: [20, 20] },
  { itemId: 61, kind: 'miao', price: 169, timing: 'running', pieces: [15, 0] },
  { itemId: 35, kind: 'miao', price: 366, timing: 'soon', pieces: [20, 20] },
  { itemId: 23, kind: 'miao', price: 399, timing: 'ended', pieces: [10, 4] },
  { itemId: RUSH_PURCHASE_GOODS, kind: 'discount', price: 299, timing: 'running' },
  { itemId: 4, kind: 'discount', price: 158, timing: 'running' },
  { itemId: 20, kind: 'discount', price: 188, timing: 'running' },
  { itemId: 51, kind: 'discount', price: 108, timing: 'running' },
  { itemId: 7, kind: 'discount', price: 228, timing: 'soon' },
  { itemId: 12, kind: 'discount', price: 299, timing: 'ended' },
];

/** Start, end and repeat of a window for a seed at the whole hour `hour`. */
function windowOf(seed: PromotionSeed, hour: number): [number, number, number] {
  if (seed.timing === 'soon') return [hour + HOUR, hour + HOUR + DAY, 2 * DAY];
  if (seed.timing === 'ended') return [hour - 10 * DAY, hour - 9 * DAY, 0];
  // Flash sales run three days at a time, rush purchases two; both began a few hours before the seed.
  const [length, begun] = seed.kind === 'miao' ? [3 * DAY, 2 * HOUR] : [2 * DAY, 5 * HOUR];
  return [hour - begun, hour - begun + length, length];
}

function insertPromotions(db: Db, hour: number): void {
  const insert = db.prepare(
    `INSERT INTO promotions (item_id, kind, price_cents, quantity, left_num, start_at, end_at, repeat_seconds)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const seed of PROMOTIONS) {
    const [quantity, left] = seed.pieces ?? [null, null];
    insert.run(seed.itemId, seed.kind, cents(seed.price), quantity, left, ...windowOf(seed, hour));
  }
}

/** A comment: the goods, the stars, the text and how many pictures came with it. */
type CommentSeed = readonly [itemId: number, stars: number, detail: string, pictures: number];

/** A member who bought promoted goods and commented on them, a number of days ago. */
interface Commenter {
  mobile: string;
  nickname: string;
  ageDays: number;
  comments: readonly CommentSeed[];
}

// Comments go on the store's goods: the seeded reviews are all of the store's goods, which the store
// page shows too.
const COMMENTERS: readonly Commenter[] = [
  {
    mobile: '19900003001',
    nickname: '林知夏',
    ageDays: 15,
    comments: [
      [FLASH_SALE_GOODS, 5, '秒杀价很划算，杯壁很薄，透光度高，摇杯时挂杯很漂亮。', 1],
      [RUSH_PURCHASE_GOODS, 4, '釉色温润，开片很自然，盖碗稍微有点烫手。', 0],
    ],
  },
  {
    mobile: '19900003002',
    nickname: '许嘉言',
    ageDays: 8,
    comments: [
      [FLASH_SALE_GOODS, 4, '包装很稳妥，两只都完好无损，送朋友很有面子。', 0],
      [RUSH_PURCHASE_GOODS, 5, '抢购价比平时便宜不少，茶杯大小合手，泡功夫茶正好。', 1],
    ],
  },
];

// Members never log in: no password can match a hash that is not in the scrypt format.
const NO_PASSWORD = '!';

function insertCommenter(db: Db, commenter: Commenter, now: number): { userId: number; addressId: number } {
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, nickname, created_at, updated_at)
         VALUES (?, '${NO_PASSWORD}', ?, ?, ?)`,
      )
      .run(commenter.mobile, commenter.nickname, now, now).lastInsertRowid,
  );
  const addressId = Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
           created_at, updated_at) VALUES (?, ?, ?, 330000, 330100, 330106, '文三路478号', 1, ?, ?)`,
      )
      .run(userId, commenter.nickname, commenter.mobile, now, now).lastInsertRowid,
  );
  return { userId, addressId };
}

/** Who commented when, for recording their pictures. */
interface PictureContext {
  db: Db;
  uploadsDir: string;
  userId: number;
  at: number;
}

// Comment pictures are drawn in the goods' own looks and recorded as the member's uploads.
function commentPictures(ctx: PictureContext, lineId: number, itemId: number, count: number): string[] {
  const looks = goodsLooks(ctx.db).find((l) => l.itemId === itemId);
  if (!looks) throw new Error(`goods ${itemId} has no picture looks`);
  const record = ctx.db.prepare(
    "INSERT INTO uploads (user_id, kind, path, size, created_at) VALUES (?, 'image', ?, ?, ?)",
  );
  return Array.from({ length: count }, (_, k) => {
    const svg = tileSvg({ ...looks.spec, seed: lineId * 13 + k }, 480, '买家实拍');
    const path = writeSeedPicture(ctx.uploadsDir, 'comment', `${lineId}-${k + 1}`, svg);
    record.run(ctx.userId, path, Buffer.byteLength(svg), ctx.at);
    return path;
  });
}

// Each member's order was received two days after it was placed and commented on the day after.
function seedComments(db: Db, uploadsDir: string, commenter: Commenter, now: number): void {
  const owner = { ...insertCommenter(db, commenter, now), now };
  const lines = commenter.comments.map(([itemId]) => [itemId, 1] as [number, number]);
  const orderId = seedOrder(db, owner, { lines, state: 3, ageHours: commenter.ageDays * 24 });
  const lineIds = db
    .prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId)
    .map((r) => r.id);
  const at = now - (commenter.ageDays - 3) * DAY;
  const ctx = { db, uploadsDir, userId: owner.userId, at };
  commenter.comments.forEach(([itemId, stars, detail, count], i) => {
    const lineId = lineIds[i]!;
    const pictures = commentPictures(ctx, lineId, itemId, count);
    saveReview(db, owner.userId, { lineId, stars, detail, pictures }, at);
  });
}

export const promotionsStep: SeedStep = {
  id: 'promotions',
  run(db, { uploadsDir }) {
    const now = nowSeconds();
    insertPromotions(db, Math.floor(now / HOUR) * HOUR);
    for (const commenter of COMMENTERS) seedComments(db, uploadsDir, commenter, now);
  },
};
