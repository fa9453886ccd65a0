// The foot of the home page: tabbed best sellers, offers, the members' strip, links and a word about the shop.
import type { CardTab, KnownModuleRecord } from '../../src/core/api/Shop.ts';
import { escapeXml } from '../assets/svg.ts';
import { MEMBERS_GROUP } from './groups.ts';
import { classPage, pages } from './home-links.ts';
import type { HomePictures } from './home-pictures.ts';

/** The goods of each card tab, by tab title; the seed fills them in from the catalogue. */
export const cardTabs: readonly [title: string, itemIds: readonly number[]][] = [
  ['热销红酒', [1, 2, 3, 5]],
  ['人气好茶', [13, 16, 19, 22]],
  ['佐餐美食', [60, 63, 65, 66]],
];

function about(p: HomePictures): string {
  const line = (text: string): string => `<p>${escapeXml(text)}</p>`;
  return (
    '<h3>关于 Varnelle 精选</h3>' +
    line('我们走访产区与茶山，只上架自己喝过、吃过、愿意推荐给朋友的好东西。') +
    `<p><img src="${p.pic('about')}" alt=""></p>` +
    line('客服热线 400-820-1874（每天 09:00–21:00）')
  );
}

/** The modules from the best sellers to the end of the page. */
export function footModules(p: HomePictures, tabs: CardTab[]): KnownModuleRecord[] {
  return [
    {
      tag_name: 'title',
      title: '热销榜单',
      style: 1,
      direction: 'left',
      modulePadding: 10,
      BackgroundColor: '#a61a27',
    },
    { tag_name: 'card', modulePadding: 10, goodslist: tabs },
    {
      tag_name: 'banner',
      showType: '2',
      modulePadding: 10,
      margin: 10,
      dataset: [
        { pic: p.pic('banner-gift'), app_link: classPage(804), showtitle: '' },
        { pic: p.pic('banner-coupon'), app_link: pages.drawCoupon, showtitle: '' },
      ],
    },
    {
      tag_name: 'seach',
      bgcolor: '#ffffff',
      searchColor: '#f2f2f2',
      logo: p.logoDark,
      message_img: p.message,
      message_link: pages.messages,
    },
    {
      tag_name: 'seeMore',
      showtitle: '会员精选',
      link: pages.selected,
      bgColor: '#fff7e6',
      titleColor: '#a61a27',
      modulePadding: 10,
    },
    {
      tag_name: 'goods',
      layout: '3',
      group: { group_id: MEMBERS_GROUP },
      goodsize: 8,
      showName: 1,
      modulePadding: 5,
    },
    {
      tag_name: 'textNav',
      modulePadding: 10,
      dataset: [
        { showtitle: '搜索好物', link: pages.search },
        { showtitle: '领取优惠券', link: pages.drawCoupon },
        { showtitle: '积分商城', link: pages.points },
        { showtitle: '全部分类', link: pages.classes },
        { showtitle: '关于我们', link: pages.about },
      ],
    },
    // Every promotion screen, one a line; the titles differ from the picture links' above.
    {
      tag_name: 'textNav',
      modulePadding: 10,
      dataset: [
        { showtitle: '秒杀专区', link: pages.seckill },
        { showtitle: '限时打折', link: pages.rushPurchase },
        { showtitle: '新品预售', link: pages.preSale },
        { showtitle: '拼团专区', link: pages.groupBuy },
        { showtitle: '我的优惠券', link: pages.myCoupons },
        { showtitle: '领券中心', link: pages.drawCoupon },
      ],
    },
    // Auctions and the points mall, with the shopper's own auctions and points orders.
    {
      tag_name: 'textNav',
      modulePadding: 10,
      dataset: [
        { showtitle: '拍卖专区', link: pages.auctions },
        { showtitle: '我的竞拍', link: pages.myAuctions },
        { showtitle: '积分商城', link: pages.points },
        { showtitle: '积分订单', link: pages.pointOrders },
        { showtitle: '实名认证', link: pages.identify },
      ],
    },
    // The store side has no tab of its own: its four screens are reached from here.
    {
      tag_name: 'textNav',
      modulePadding: 10,
      dataset: [
        { showtitle: '门店中心', link: pages.business },
        { showtitle: '门店订单', link: pages.storeOrders },
        { showtitle: '申请开店', link: pages.storeApply },
        { showtitle: '门店设置', link: pages.storeSettings },
      ],
    },
    // The agent's screens that no other screen opens.
    {
      tag_name: 'textNav',
      modulePadding: 10,
      dataset: [
        { showtitle: '等级权益', link: pages.ranks },
        { showtitle: '补货列表', link: pages.replenishments },
        { showtitle: '我的出货', link: pages.stockOrders },
        { showtitle: '授权证书', link: pages.certificate },
      ],
    },
    { tag_name: 'fulltext', fulltext: about(p), modulePadding: 10 },
    { tag_name: 'blank', height: 20 },
  ];
}
