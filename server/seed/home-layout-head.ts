// The upper half of the home page: search and carousel, services, class shortcuts, the offer and new goods.
import type { KnownModuleRecord, PictureItem } from '../../src/core/api/Shop.ts';
import { HOME_ACTIVITY_ITEM } from './activities.ts';
import { NEW_GOODS_GROUP } from './groups.ts';
import { classPage, goodsPage, groupPage, pages } from './home-links.ts';
import type { HomePictures } from './home-pictures.ts';

/** Where the catalogue keeps a class's picture. */
export type ClassPic = (classId: number) => string;

/**
 * Plain text: the coupon amount, the free delivery threshold and the discount are not read from
 * any setting or seed, so a change to those offers has to be repeated here by hand.
 */
const NOTICE =
  '新人注册即领20元无门槛券；全场满299元包邮，生鲜冷链顺丰次日达；每周五晚八点会员秒杀，好酒好茶低至七五折！';

function searchAndSlides(p: HomePictures): KnownModuleRecord {
  // The `bgColor` handed in repeats the `from` colour of the slide's palette in home-pictures.ts:
  // `slide-wine` is drawn from `#a61a27` and passes the same value. Nothing ties the two together,
  // so change both when a slide changes palette.
  const slide = (name: string, link: string, bgColor: string): PictureItem => ({
    pic: p.pic(name),
    app_link: link,
    showtitle: '',
    bgColor,
  });
  // Names here keep the `slide-` prefix because `draw` chooses the size by it: 700 × 395 with the
  // prefix, 750 × 320 for other posters.
  return {
    tag_name: 'sbanner',
    show_logo: '1',
    logo: p.logo,
    search_type: 1,
    showType: 1,
    dataset: [
      slide('slide-wine', goodsPage(1), '#a61a27'),
      slide('slide-tea', classPage(201), '#2f6b3a'),
      slide('slide-whisky', goodsPage(33), '#8a5a12'),
    ],
  };
}

function services(p: HomePictures): KnownModuleRecord {
  // The pictures are icons drawn without words, so title and subtitle must come from the tile. An
  // unknown icon name throws in `p.pic`.
  const item = (name: string, title: string, subtitle: string, link: string): PictureItem => ({
    pic: p.pic(name),
    app_link: link,
    showtitle: title,
    subtitle,
    titleColor: '#333333',
  });
  // The four tiles mix link kinds: three open fixed pages, while cold delivery opens the goods
  // list of class 7, the one the `banner-fresh` poster also links to.
  return {
    tag_name: 'glide',
    layout1_style: '3',
    perpage: 'perpage4',
    modulePadding: 10,
    border: '1',
    dataset: [
      item('svc-genuine', '正品保障', '假一赔十', pages.about),
      item('svc-cold', '冷链配送', '次日送达', classPage(7)),
      item('svc-return', '七天退换', '无忧售后', pages.orders),
      item('svc-service', '专属客服', '一对一服务', pages.service),
    ],
  };
}

/**
 * The pictures come from the catalogue's classes rather than from the home page's own set, so
 * classes 1 to 5 must be seeded before this runs. The titles are written here and are not read
 * from the class rows.
 */
function classShortcuts(classPic: ClassPic): KnownModuleRecord {
  const shortcut = (classId: number, title: string): PictureItem => ({
    pic: classPic(classId),
    app_link: classPage(classId),
    showtitle: title,
    titleColor: '#333333',
  });
  return {
    tag_name: 'imgNav',
    layout: '2',
    hasImgMargin: 1,
    modulePadding: 10,
    dataset: [
      shortcut(1, '葡萄酒'),
      shortcut(2, '名茶'),
      shortcut(3, '咖啡'),
      shortcut(4, '烈酒'),
      shortcut(5, '零食'),
    ],
  };
}

function promotions(p: HomePictures): KnownModuleRecord {
  // White captions lie on black at 45% opacity, so that they stay readable over icons of differing
  // palettes; the dark captions of the other shortcut tiles would not suit this background.
  const promo = (name: string, title: string, link: string): PictureItem => ({
    pic: p.pic(name),
    app_link: link,
    showtitle: title,
    titleColor: '#ffffff',
    titleBackgroundColor: 'rgba(0, 0, 0, 0.45)',
  });
  return {
    tag_name: 'imgNav',
    layout: '1',
    layout1_style: 1,
    hasImgMargin: 1,
    modulePadding: 5,
    dataset: [
      promo('promo-seckill', '限时秒杀', pages.seckill),
      promo('promo-group', '拼团特惠', pages.groupBuy),
      promo('promo-points', '积分兑换', pages.points),
    ],
  };
}

/** The modules from the top of the page down to the new goods. */
export function headModules(p: HomePictures, classPic: ClassPic): KnownModuleRecord[] {
  // These nine modules take positions 0 to 8 of the page. The flash sale title must stay directly
  // before the `activeGoods` module, whose one goods is set in activities.ts. The last two entries
  // name the same group on purpose: the link opens the list of `NEW_GOODS_GROUP`, which holds ten
  // goods, and the goods module below it has a `goodsize` of 4. Change the group in both or the
  // link leads to other goods than those shown.
  return [
    searchAndSlides(p),
    services(p),
    classShortcuts(classPic),
    {
      tag_name: 'notice',
      showtitle: NOTICE,
      noticeStyle: '2',
      bgColor: '#fff7e6',
      fontColor: '#a61a27',
      fontSize: 13,
    },
    promotions(p),
    {
      tag_name: 'title',
      title: '限时秒杀',
      style: 0,
      direction: 'left',
      modulePadding: 10,
      BackgroundColor: '#a61a27',
    },
    {
      tag_name: 'activeGoods',
      act_status: '秒杀中',
      act_status_price: '秒杀价',
      goodslist: [{ item_id: HOME_ACTIVITY_ITEM }],
    },
    {
      tag_name: 'seeMore',
      showtitle: '新品上市',
      link: groupPage(NEW_GOODS_GROUP),
      bgColor: '#ffffff',
      titleColor: '#a61a27',
      modulePadding: 10,
    },
    {
      tag_name: 'goods',
      layout: '1',
      goodstyle: '1',
      group: { group_id: NEW_GOODS_GROUP },
      goodsize: 4,
      showName: 1,
      multiLine: 1,
      priceBold: 1,
      modulePadding: 5,
    },
  ];
}
