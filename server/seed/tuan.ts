// Seeds the goods sold as a group buy, their commission and places, some taken by member shoppers with avatars.
import { avatarSvg, type Palette } from '../assets/svg.ts';
import { cents } from '../catalogue/money.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { writeSeedPicture } from './files.ts';
import type { SeedStep } from './seed.ts';

// Members never log in: no password can match a hash that is not in the scrypt format.
const NO_PASSWORD = '!';

/** The member shoppers who hold places: mobile number, nickname and avatar colours. */
const members: readonly [mobile: string, nickname: string, palette: Palette][] = [
  ['19900001001', '林小酌', { from: '#a61a27', to: '#e0a84c', ink: '#fff8ee' }],
  ['19900001002', '茶小白', { from: '#2f6b3a', to: '#8fbf6a', ink: '#f7fff0' }],
  ['19900001003', '阿杰', { from: '#1d5c8c', to: '#5fb0d9', ink: '#f0fbff' }],
  ['19900001004', '咖啡控', { from: '#4a2c1d', to: '#a87554', ink: '#fff4e6' }],
  ['19900001005', '酒窝', { from: '#8a5a12', to: '#e9c46a', ink: '#fffaf0' }],
];

/** A group buy as written here: goods, places, commission in yuan, and the members (by index) holding places. */
interface TuanSeed {
  itemId: number;
  places: number;
  commission: number;
  taken: readonly number[];
}

/** The group buys; the sparkling wine has places left, the nuts (sold in flavours) one, the prawns all. */
export const tuanSeeds: readonly TuanSeed[] = [
  { itemId: 8, places: 5, commission: 12, taken: [0, 1, 2] },
  { itemId: 41, places: 3, commission: 8, taken: [3, 4] },
  { itemId: 62, places: 4, commission: 20, taken: [] },
];

function insertMembers(db: Db, uploadsDir: string): number[] {
  const insert = db.prepare(
    `INSERT INTO users (mobile, password_hash, nickname, avatar, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const now = nowSeconds();
  return members.map(([mobile, nickname, palette], i) => {
    const avatar = writeSeedPicture(
      uploadsDir,
      'avatar',
      `member-${i + 1}`,
      avatarSvg(palette, nickname, 120),
    );
    return Number(insert.run(mobile, NO_PASSWORD, nickname, avatar, now, now).lastInsertRowid);
  });
}

export const tuanStep: SeedStep = {
  id: 'group-buys',
  run(db, { uploadsDir }) {
    const memberIds = insertMembers(db, uploadsDir);
    const tuan = db.prepare('INSERT INTO tuan_goods (item_id, places, commission_cents) VALUES (?, ?, ?)');
    const place = db.prepare('INSERT INTO tuan_places (item_id, place, user_id) VALUES (?, ?, ?)');
    for (const seed of tuanSeeds) {
      tuan.run(seed.itemId, seed.places, cents(seed.commission));
      seed.taken.forEach((member, i) => place.run(seed.itemId, i + 1, memberIds[member]));
    }
  },
};
