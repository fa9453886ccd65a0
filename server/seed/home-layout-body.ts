// The middle of the home page: the goods sections by class, each under its title, in every tile layout.
import type { KnownModuleRecord, ModuleSettings, PictureItem } from '../../src/core/api/Shop.ts';
import type { ClassPic } from './home-layout-head.ts';
import { classPage } from './home-links.ts';
import type { HomePictures } from './home-pictures.ts';

/**
 * Partial, so a caller names just the settings that differ from the defaults in `pickedGoods`.
 */
type GoodsSettings = Partial<ModuleSettings['goods']>;

/** A goods module of goods picked one by one; `layout` 2 reads its style from `layoutstyles`. */
export function pickedGoods(
  layout: string,
  style: string,
  ids: readonly number[],
  more: GoodsSettings = {},
): KnownModuleRecord {
  // Just one of the two style fields is written. `pickedGoods('2', '1', …)` yields `layoutstyles:
  // '1'` and no `goodstyle`, while `pickedGoods('4', '1', …)` yields `goodstyle: '1'`.
  const styleField = layout === '2' ? { layoutstyles: style } : { goodstyle: style };
  // `more` is spread last so that it wins over the defaults: the coffee section passes `multiLine:
  // 0` and the spirits section `priceBold: 0`, while the wine section adds `goodstxt`, which has
  // no default here. Moving the spread up would let the defaults overwrite the first two.
  return {
    tag_name: 'goods',
    layout,
    ...styleField,
    goodslist: ids.map((item_id) => ({ item_id })),
    showName: 1,
    multiLine: 1,
    priceBold: 1,
    modulePadding: 5,
    ...more,
  };
}

function title(text: string, style: number, direction: string): KnownModuleRecord {
  return { tag_name: 'title', title: text, style, direction, modulePadding: 10, BackgroundColor: '#a61a27' };
}

/**
 * Tiles keep the order of `classes`. The one id picks both the picture and the link, so the two
 * cannot drift apart; `classPic` as built in home.ts throws for a class that is not seeded, which
 * stops the whole layout.
 */
function classTiles(
  classPic: ClassPic,
  classes: readonly [id: number, name: string, line: string][],
): PictureItem[] {
  return classes.map(([id, name, line]) => ({
    pic: classPic(id),
    app_link: classPage(id),
    showtitle: name,
    subtitle: line,
    titleColor: '#333333',
    titleBackgroundColor: '#f5efe6',
  }));
}

function banners(
  p: HomePictures,
  showType: string,
  items: readonly [name: string, link: string][],
): KnownModuleRecord {
  // `p.pic` throws for a name missing from `homePictureSeeds`, so a new banner needs its poster
  // there first. The caption stays empty because the poster's headline is passed to the drawing
  // itself.
  const dataset = items.map(([name, link]) => ({ pic: p.pic(name), app_link: link, showtitle: '' }));
  return { tag_name: 'banner', showType, modulePadding: 10, margin: 10, dataset };
}

/** The tea, wine and coffee sections. */
export function drinkModules(p: HomePictures, classPic: ClassPic): KnownModuleRecord[] {
  const teas = classTiles(classPic, [
    [201, '绿茶', '鲜爽回甘'],
    [202, '红茶', '蜜香浓郁'],
    [203, '乌龙茶', '兰香幽长'],
    [204, '普洱茶', '越陈越香'],
    [205, '白茶', '毫香蜜韵'],
  ]);
  // The array order is the page order, since `storeLayout` numbers the modules by index. Each
  // title therefore has to stay directly before the goods it heads; in the tea section the class
  // tiles follow the goods under the same title.
  return [
    banners(p, '1', [
      ['banner-coffee', classPage(3)],
      ['banner-fresh', classPage(7)],
    ]),
    title('名茶臻选', 1, 'center'),
    pickedGoods('1', '2', [13, 14, 16, 19, 20, 24]),
    {
      tag_name: 'glide',
      layout1_style: '1',
      perpage: 'perpage3',
      modulePadding: 20,
      border: '0',
      dataset: teas,
    },
    title('佳酿推荐', 0, 'left'),
    pickedGoods('1', '3', [1, 2, 3, 4], { goodstxt: '立即抢购' }),
    { tag_name: 'customLine', modulePadding: 10 },
    title('咖啡时光', 2, 'left'),
    pickedGoods('1', '4', [26, 27, 28, 30, 31, 32], { multiLine: 0 }),
  ];
}

/** The snack, spirits, pantry and fresh food sections. */
export function foodModules(p: HomePictures, classPic: ClassPic): KnownModuleRecord[] {
  // Ids and captions are paired by index: 501 takes the first caption and 504 the fourth. Insert
  // or remove in both lists at the same place, or the later captions shift to the wrong class; an
  // id beyond the captions gets an empty one.
  const snacks = [501, 502, 503, 504].map((id, i) => ({
    pic: classPic(id),
    app_link: classPage(id),
    showtitle: ['坚果炒货', '果干蜜饯', '糕点饼干', '巧克力'][i] ?? '',
    titleColor: '#333333',
  }));
  // The strip mixes fresh food classes with two from the 800s, for glasses and decanters, so it
  // does not follow one parent class.
  const fresh = classTiles(classPic, [
    [701, '牛排', '原切'],
    [702, '海鲜', '急冻锁鲜'],
    [703, '火腿芝士', '欧洲进口'],
    [802, '酒杯', '水晶'],
    [803, '醒酒器', '手工'],
  ]);
  return [
    { tag_name: 'imgNav', layout: '1', layout1_style: 2, hasImgMargin: 1, modulePadding: 5, dataset: snacks },
    pickedGoods('1', '5', [41, 42, 43, 44, 46, 49]),
    { tag_name: 'blank', height: 10 },
    title('烈酒珍藏', 3, 'left'),
    pickedGoods('4', '1', [33, 34, 35, 36, 37, 38], { priceBold: 0 }),
    title('厨房好物', 3, 'left'),
    pickedGoods('4', '5', [52, 53, 54, 55, 56, 57]),
    {
      tag_name: 'glide',
      layout1_style: '2',
      perpage: 'perpage5',
      modulePadding: 10,
      border: '0',
      dataset: fresh,
    },
    title('生鲜冷链', 0, 'left'),
    pickedGoods('2', '1', [60, 62, 65]),
    title('茶具酒具', 2, 'center'),
    pickedGoods('2', '2', [68, 71, 73, 75]),
  ];
}
