// Draws the home page's own pictures: the word marks, the message icon, carousel slides, posters and icons.
import type { Motif } from '../assets/motifs.ts';
import { bannerSvg, iconSvg, logoSvg, type Palette } from '../assets/svg.ts';
import { writeSeedPicture } from './files.ts';

/** A picture to draw: a poster with a headline and a line, or an icon that the layout captions itself. */
export interface HomePictureSeed {
  kind: 'poster' | 'icon';
  name: string;
  palette: Palette;
  motif: Motif;
  title?: string;
  line?: string;
}

// The brand colours: the tab bar's wine red and a warm gold.
const BRAND: Palette = { from: '#a61a27', to: '#e0a84c', ink: '#fff8ee' };

const GOLD: Palette = { from: '#8a5a12', to: '#e9c46a', ink: '#fffaf0' };
const NIGHT: Palette = { from: '#1f2a44', to: '#56627f', ink: '#f4f6ff' };
const SAGE: Palette = { from: '#2f6b3a', to: '#8fbf6a', ink: '#f7fff0' };
const SEA: Palette = { from: '#1d5c8c', to: '#5fb0d9', ink: '#f0fbff' };
const ROAST: Palette = { from: '#4a2c1d', to: '#a87554', ink: '#fff4e6' };

/** Public paths of the pictures the home layout uses besides those of the catalogue. */
export interface HomePictures {
  logo: string;
  logoDark: string;
  message: string;
  /** The path of a picture of `homePictureSeeds`; throws for a name that is not there. */
  pic(name: string): string;
}

function draw(seed: HomePictureSeed, index: number): string {
  const spec = { palette: seed.palette, motif: seed.motif, seed: index + 11 };
  if (seed.kind !== 'poster') return iconSvg(spec, 240);
  // Search-bar slides fill a box of about 700 × 395 units, other banners show the whole width.
  const [width, height] = seed.name.startsWith('slide-') ? [700, 395] : [750, 320];
  return bannerSvg(spec, width, height, seed.title ?? '', seed.line ?? '');
}

/** Writes the brand pictures and every picture of `seeds`; returns their public paths. */
export function homePictures(uploadsDir: string, seeds: readonly HomePictureSeed[]): HomePictures {
  const paths = new Map(
    seeds.map((seed, i) => [seed.name, writeSeedPicture(uploadsDir, 'home', seed.name, draw(seed, i))]),
  );
  const tagline = '精选 · 美酒好茶';
  return {
    logo: writeSeedPicture(uploadsDir, 'brand', 'logo', logoSvg('Varnelle', tagline, '#ffffff')),
    logoDark: writeSeedPicture(uploadsDir, 'brand', 'logo-dark', logoSvg('Varnelle', tagline, '#a61a27')),
    message: writeSeedPicture(
      uploadsDir,
      'brand',
      'message',
      iconSvg({ palette: BRAND, motif: 'bell', seed: 7 }, 64),
    ),
    pic(name) {
      const path = paths.get(name);
      if (!path) throw new Error(`no home picture named ${name}`);
      return path;
    },
  };
}

const poster = (
  name: string,
  palette: Palette,
  motif: Motif,
  title: string,
  line: string,
): HomePictureSeed => ({
  kind: 'poster',
  name,
  palette,
  motif,
  title,
  line,
});
const icon = (name: string, palette: Palette, motif: Motif): HomePictureSeed => ({
  kind: 'icon',
  name,
  palette,
  motif,
});

/** Every poster and icon the home layout shows. */
export const homePictureSeeds: readonly HomePictureSeed[] = [
  poster('slide-wine', BRAND, 'bottle', '波尔多名庄', '产地直供 限时七五折'),
  poster('slide-tea', SAGE, 'leaf', '春茶上新', '明前龙井 一芽一叶'),
  poster('slide-whisky', GOLD, 'tumbler', '威士忌之夜', '单一麦芽 满299减30'),
  poster('banner-coffee', ROAST, 'cup', '一杯好咖啡', '本周烘焙 新鲜直达'),
  poster('banner-fresh', SEA, 'fish', '冷链生鲜', '顺丰次日达 坏单包赔'),
  poster('banner-gift', GOLD, 'gift', '佳节礼盒', '酒茶礼盒 烫金包装'),
  poster('banner-coupon', NIGHT, 'star', '新人专享券', '注册即领 首单立减20元'),
  poster('about', BRAND, 'glass', 'Varnelle 精选', '只卖我们自己喝过的好东西'),
  icon('promo-seckill', BRAND, 'star'),
  icon('promo-group', GOLD, 'gift'),
  icon('promo-points', NIGHT, 'bell'),
  icon('svc-genuine', BRAND, 'star'),
  icon('svc-cold', SEA, 'fish'),
  icon('svc-return', SAGE, 'leaf'),
  icon('svc-service', NIGHT, 'bell'),
];
