// Seeds the goods groups that the selected list and the group goods modules show, each with a carousel.
import { bannerSvg, type Palette } from '../assets/svg.ts';
import type { Motif } from '../assets/motifs.ts';
import type { Db } from '../db/database.ts';
import { writeSeedPicture } from './files.ts';
import type { SeedStep } from './seed.ts';

/** The members' selection; the selected list shows it when opened without a group. */
export const MEMBERS_GROUP = 1874;
/** The newest goods. */
export const NEW_GOODS_GROUP = 1875;
/** A selection of teas. */
export const TEA_GROUP = 1876;

/**
 * The order of `slides` and `items` becomes the stored position, so moving an entry moves it on
 * screen. The id is written as given, not left to the database, because the home links and goods
 * modules name groups by these constants.
 */
interface GroupSeed {
  id: number;
  name: string;
  palette: Palette;
  motif: Motif;
  slides: readonly [title: string, line: string][];
  items: readonly number[];
}

/**
 * One goods may sit in several groups: 60 and 65 are in both the members' and the new goods group,
 * 13 and 20 in both the members' and the tea group. Positions are counted within a group, so such
 * sharing needs no care.
 */
const groups: readonly GroupSeed[] = [
  {
    id: MEMBERS_GROUP,
    name: '会员精选',
    palette: { from: '#a61a27', to: '#e0a84c', ink: '#fff8ee' },
    motif: 'star',
    slides: [
      ['会员精选', '会员专享价 每周上新'],
      ['领券再减', '满299减30 全场通用'],
      ['品鉴好礼', '订单满额赠醒酒器'],
    ],
    items: [1, 13, 33, 10, 20, 26, 41, 60, 65, 69, 35, 23, 50, 5],
  },
  {
    id: NEW_GOODS_GROUP,
    name: '新品推荐',
    palette: { from: '#3c4a5c', to: '#9aa9bb', ink: '#ffffff' },
    motif: 'gift',
    slides: [['新品上市', '本周新到 抢先品尝']],
    items: [76, 75, 73, 71, 68, 67, 65, 63, 62, 60],
  },
  {
    id: TEA_GROUP,
    name: '茶香四溢',
    palette: { from: '#2f6b3a', to: '#8fbf6a', ink: '#f7fff0' },
    motif: 'leaf',
    slides: [['春茶上新', '明前龙井 产地直发']],
    items: [13, 14, 16, 19, 20, 22, 24, 25],
  },
];

function insertGroup(db: Db, uploadsDir: string, group: GroupSeed): void {
  db.prepare('INSERT INTO goods_groups (id, name) VALUES (?, ?)').run(group.id, group.name);
  const picture = db.prepare('INSERT INTO goods_group_pictures (group_id, position, pic) VALUES (?, ?, ?)');
  group.slides.forEach(([title, line], i) => {
    // The drawing seed is the group id plus the slide index, so the three slides of group 1874 use
    // 1874, 1875 and 1876.
    const svg = bannerSvg(
      { palette: group.palette, motif: group.motif, seed: group.id + i },
      750,
      300,
      title,
      line,
    );
    // The position counts from 0 but the file name from 1: the first slide of group 1874 is stored
    // at position 0 with the name `1874-1`.
    picture.run(group.id, i, writeSeedPicture(uploadsDir, 'group', `${group.id}-${i + 1}`, svg));
  });
  const item = db.prepare('INSERT INTO goods_group_items (group_id, item_id, position) VALUES (?, ?, ?)');
  // `i` restarts at 0 for each group and follows the order written in the seed, not the item ids.
  group.items.forEach((itemId, i) => item.run(group.id, itemId, i));
}

export const groupsStep: SeedStep = {
  id: 'goods-groups',
  run(db, { uploadsDir }) {
    for (const group of groups) insertGroup(db, uploadsDir, group);
  },
};
