// The demo shop's stores: the seeded store's place and pictures, more stores near the default
// position and in another city, store groups and the business centre's slides.
import type { Motif } from '../assets/motifs.ts';
import { bannerSvg, tileSvg, type Palette } from '../assets/svg.ts';
import type { Db } from '../db/database.ts';
import { writeSeedPicture } from './files.ts';
import { DEMO_STORE } from './goods-extras.ts';
import type { SeedStep } from './seed.ts';

/** The store groups, in the filter menu's order. */
export const STORE_GROUPS = ['品牌直营', '合作门店', '酒窖专营'] as const;

type GroupTitle = (typeof STORE_GROUPS)[number];

/** A seeded store. */
interface StoreSeed {
  id: number;
  name: string;
  group: GroupTitle;
  /** GCJ-02 degrees. */
  at: [longitude: number, latitude: number];
  /** Province, city and area ids of the region tree. */
  region: [province: number, city: number, area: number];
  address: string;
  placeName: string;
  hours: string;
  mobile: string;
  recommended: boolean;
  looks: { palette: Palette; motif: Motif };
  /** The display pictures' lines. */
  views: readonly string[];
  /** The description's paragraphs; the seeded store's also gets a picture. */
  about: readonly string[];
}

const ROAST: Palette = { from: '#4a2c1d', to: '#a87554', ink: '#fff4e6' };
const WINE: Palette = { from: '#6b1626', to: '#c2566a', ink: '#fff2f4' };
const SAGE: Palette = { from: '#2f6b3a', to: '#8fbf6a', ink: '#f7fff0' };
const NIGHT: Palette = { from: '#1f2a44', to: '#56627f', ink: '#f4f6ff' };
const GOLD: Palette = { from: '#8a5a12', to: '#e9c46a', ink: '#fffaf0' };

// The default position the client starts with lies in Xiaoshan, Hangzhou: the first store (the one
// that exists already, with the goods and the keeper) is a few hundred metres from it, the others
// farther out, two in Shanghai. The others are numbered from 101, which leaves the ids just above the
// first store's to stores added by hand.
const HANGZHOU: [number, number] = [330000, 330100];
const SHANGHAI: [number, number] = [310000, 310100];

const STORES: readonly StoreSeed[] = [
  {
    id: DEMO_STORE.id,
    name: DEMO_STORE.name,
    group: '品牌直营',
    at: [120.275421, 30.186712],
    region: [...HANGZHOU, 330109],
    address: '北干街道市心中路818号市心广场1层',
    placeName: '市心广场',
    hours: '10:00-22:00',
    mobile: '0571-82736688',
    recommended: true,
    looks: { palette: ROAST, motif: 'cup' },
    views: ['精品咖啡 · 现场品鉴', '茶器美学 · 手作陶瓷', '会员到店 · 积分双倍'],
    about: [
      'Varnelle 静安体验店位于市心广场一层，陈列精品咖啡 & 茶器，可现场品鉴、预约手冲教学。',
      '到店出示会员码，消费积分双倍；门店商品均可线上下单、到店自提。',
    ],
  },
  {
    id: 101,
    name: '醇香咖啡馆（北干店）',
    group: '合作门店',
    at: [120.280512, 30.189004],
    region: [...HANGZHOU, 330109],
    address: '北干街道金城路358号',
    placeName: '金城路口',
    hours: '08:00-21:00',
    mobile: '0571-83615520',
    recommended: false,
    looks: { palette: ROAST, motif: 'drop' },
    views: ['每日现烘 · 新鲜到店', '安静角落 · 适合办公'],
    about: ['社区里的小咖啡馆，豆子每周烘焙，提供 Varnelle 精选咖啡豆代售。'],
  },
  {
    id: 102,
    name: '茗品茶庄（城厢店）',
    group: '合作门店',
    at: [120.267833, 30.171235],
    region: [...HANGZHOU, 330109],
    address: '城厢街道人民路128号',
    placeName: '人民路茶庄',
    hours: '09:00-20:30',
    mobile: '0571-82651873',
    recommended: false,
    looks: { palette: SAGE, motif: 'leaf' },
    views: ['明前龙井 · 当季上新', '茶室雅座 · 可预约'],
    about: ['二十年老茶庄，主营西湖龙井与各地名茶，茶室可预约品茗。'],
  },
  {
    id: 103,
    name: 'Varnelle 湘湖店',
    group: '品牌直营',
    at: [120.239624, 30.152917],
    region: [...HANGZHOU, 330109],
    address: '湘湖路699号湘湖商业街A区12号',
    placeName: '湘湖商业街',
    hours: '10:00-21:30',
    mobile: '0571-82997712',
    recommended: true,
    looks: { palette: GOLD, motif: 'gift' },
    views: ['湖畔门店 · 周末市集', '礼盒定制 · 企业团购'],
    about: ['湖畔的品牌门店，周末有手作市集，礼盒可现场定制刻字。'],
  },
  {
    id: 104,
    name: 'Varnelle 滨江星光店',
    group: '品牌直营',
    at: [120.21183, 30.208265],
    region: [...HANGZHOU, 330108],
    address: '长河街道江南大道228号星光广场B1层',
    placeName: '星光广场',
    hours: '10:00-22:00',
    mobile: '0571-86618023',
    recommended: false,
    looks: { palette: NIGHT, motif: 'star' },
    views: ['商场门店 · 停车便利', '夜间营业 · 22点打烊'],
    about: ['商场负一层的品牌门店，地铁口直达，可凭小票免费停车两小时。'],
  },
  {
    id: 105,
    name: '悦饮酒窖（西湖店）',
    group: '酒窖专营',
    at: [120.15127, 30.259345],
    region: [...HANGZHOU, 330106],
    address: '北山街道曙光路120号',
    placeName: '曙光路酒窖',
    hours: '14:00-23:00',
    mobile: '0571-87963310',
    recommended: false,
    looks: { palette: WINE, motif: 'glass' },
    views: ['恒温酒窖 · 千款藏酒', '品鉴沙龙 · 每周五晚'],
    about: ['恒温恒湿酒窖，藏有千余款葡萄酒与烈酒，每周五晚举办品鉴沙龙。'],
  },
  {
    id: 106,
    name: 'Varnelle 静安旗舰店',
    group: '品牌直营',
    at: [121.448094, 31.229813],
    region: [...SHANGHAI, 310106],
    address: '南京西路1601号1层',
    placeName: '南京西路旗舰店',
    hours: '10:00-22:00',
    mobile: '021-62883366',
    recommended: true,
    looks: { palette: ROAST, motif: 'bottle' },
    views: ['旗舰门店 · 全品类陈列', '品牌展厅 · 免费参观'],
    about: ['品牌在上海的旗舰店，全品类陈列，二层为品牌展厅，免费参观。'],
  },
  {
    id: 107,
    name: '外滩酒廊',
    group: '酒窖专营',
    at: [121.490117, 31.240042],
    region: [...SHANGHAI, 310101],
    address: '中山东一路18号2层',
    placeName: '外滩十八号',
    hours: '16:00-次日01:00',
    mobile: '021-63239898',
    recommended: false,
    looks: { palette: WINE, motif: 'tumbler' },
    views: ['江景酒廊 · 外滩夜色', '威士忌 · 单杯品鉴'],
    about: ['临江的酒廊，可单杯品鉴威士忌与葡萄酒，晚间可远眺陆家嘴。'],
  },
];

/** The business centre's slides: a line, the poster's looks and where a tap goes (empty: nowhere). */
const SLIDES: readonly { title: string; line: string; palette: Palette; motif: Motif; link: string }[] = [
  {
    title: '静安体验店',
    line: '咖啡 · 茶器 · 到店品鉴',
    palette: ROAST,
    motif: 'cup',
    link: `/pages/store/store?id=${DEMO_STORE.id}`,
  },
  {
    title: '门店好物',
    line: '线上下单 · 到店自提',
    palette: GOLD,
    motif: 'gift',
    link: `/pages/list/goodsList?store_id=${DEMO_STORE.id}`,
  },
  { title: '全城门店', line: '就近选店 · 余额买单', palette: NIGHT, motif: 'star', link: '' },
];

interface StorePictures {
  picture: string;
  views: string[];
}

// The files are named by the store's id.
function storePictures(uploadsDir: string, store: StoreSeed): StorePictures {
  const spec = (seed: number) => ({ ...store.looks, seed: store.id * 13 + seed });
  const short = store.name.replace(/^Varnelle /, '').replace(/（.*）$/, '');
  const write = (name: string, svg: string) =>
    writeSeedPicture(uploadsDir, 'store', `${store.id}-${name}`, svg);
  return {
    picture: write('picture', tileSvg(spec(1), 300, short)),
    views: store.views.map((line, i) =>
      write(`view-${i + 1}`, bannerSvg(spec(i + 2), 750, 400, short, line)),
    ),
  };
}

// The seeded store's description holds a picture between its texts; the texts are plain, so an "&"
// in them stands as typed.
function description(uploadsDir: string, store: StoreSeed): string {
  const paragraphs = store.about.map((text) => `<p>${text}</p>`);
  if (store.id === DEMO_STORE.id) {
    const spec = { ...store.looks, seed: store.id * 13 + 9 };
    const svg = bannerSvg(spec, 750, 400, store.name, store.views[0] ?? '');
    const story = writeSeedPicture(uploadsDir, 'store', `${store.id}-story`, svg);
    paragraphs.splice(1, 0, `<p><img src="${story}" width="750" height="400" alt=""></p>`);
  }
  return paragraphs.join('');
}

function writeStore(db: Db, uploadsDir: string, store: StoreSeed, groups: Map<string, number>): void {
  const { id } = store;
  if (id !== DEMO_STORE.id) db.prepare('INSERT INTO stores (id, name) VALUES (?, ?)').run(id, store.name);
  const { picture, views } = storePictures(uploadsDir, store);
  const [longitude, latitude] = store.at;
  const [province, city, area] = store.region;
  db.prepare(
    `UPDATE stores SET name = ?, longitude = ?, latitude = ?, province_id = ?, city_id = ?, area_id = ?,
       address = ?, place_name = ?, group_id = ?, business_hours = ?, mobile = ?, picture = ?, pictures = ?,
       description = ?, recommended = ?
     WHERE id = ?`,
  ).run(
    store.name,
    longitude,
    latitude,
    province,
    city,
    area,
    store.address,
    store.placeName,
    groups.get(store.group)!,
    store.hours,
    store.mobile,
    picture,
    JSON.stringify(views),
    description(uploadsDir, store),
    store.recommended ? 1 : 0,
    id,
  );
}

function writeSlides(db: Db, uploadsDir: string): void {
  const insert = db.prepare('INSERT INTO store_slides (position, picture, link) VALUES (?, ?, ?)');
  SLIDES.forEach((slide, i) => {
    const spec = { palette: slide.palette, motif: slide.motif, seed: 50 + i };
    const svg = bannerSvg(spec, 750, 320, slide.title, slide.line);
    insert.run(i, writeSeedPicture(uploadsDir, 'store', `slide-${i + 1}`, svg), slide.link);
  });
}

export const storesStep: SeedStep = {
  id: 'stores',
  run(db, { uploadsDir }) {
    const insertGroup = db.prepare('INSERT INTO store_groups (title, position) VALUES (?, ?)');
    const groups = new Map(
      STORE_GROUPS.map((title, i) => [title, Number(insertGroup.run(title, i).lastInsertRowid)]),
    );
    for (const store of STORES) writeStore(db, uploadsDir, store, groups);
    writeSlides(db, uploadsDir);
  },
};
