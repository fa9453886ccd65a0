// Page addresses the home layout links to, written once so every module links the same way.
import { MEMBERS_GROUP } from './groups.ts';

/** Goods details of one goods. */
export const goodsPage = (itemId: number): string => `/pages/goods/goodsDetails?item_id=${itemId}`;

/** The goods list of a class. */
export const classPage = (classId: number): string => `/pages/list/goodsList?class_id=${classId}`;

/** The goods list of a goods group. */
export const groupPage = (groupId: number): string => `/pages/list/goodsList?group_id=${groupId}`;

/** The goods the home page offers for pre-sale: coffee beans in three spec groups. */
export const PRE_SALE_GOODS = 26;

/** Fixed pages the layout links to. */
export const pages = {
  search: '/pages/search/search',
  selected: `/pages/list/selectedList?group_id=${MEMBERS_GROUP}`,
  classes: '/pages/classification/classification',
  drawCoupon: '/pages/coupon/drawCoupon',
  myCoupons: '/pages/coupon/couponlist',
  seckill: '/pages/list/seckillList',
  rushPurchase: '/pages/list/rushPurchaseList',
  preSale: `/pages/goods/preSale?item_id=${PRE_SALE_GOODS}`,
  groupBuy: '/pages/list/groupShop',
  points: '/pages/list/point_exchange',
  pointOrders: '/pages/order/point_order',
  auctions: '/pages/list/auctionList',
  myAuctions: '/pages/list/myAuction',
  messages: '/pages/msgCenter/msgCenter',
  about: '/pages/aboutUs/aboutUs',
  service: '/pages/user/service',
  orders: '/pages/order/orderList',
  business: '/pages/business/business',
  storeOrders: '/pages/store/storeList',
  storeApply: '/pages/store/storeApplication',
  storeSettings: '/pages/store/storeSet',
  identify: '/pages/authentication/authentication',
  ranks: '/pages/member/member',
  replenishments: '/pages/list/replenishList',
  stockOrders: '/pages/user/stock',
  certificate: '/pages/user/warrantt',
} as const;
