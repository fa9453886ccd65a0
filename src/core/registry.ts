// The page registry: every screen of the app, in the fixed order of the app
// configuration. The first entry is the entry page. Nothing outside this list
// is ever opened.

import type { PageEntry } from '../framework/app.ts';

/**
 * Passed on so that a module reading the registry can take the entry type from the same place.
 */
export type { PageEntry };

/**
 * Position matters only for the first entry, which `entryPage` takes; the other entries are found
 * by path. Each path must be unique and start with "/pages/", followed by area and page name,
 * because `pageParts` reads them by position. Titles are no keys: '订单结算' stands for both
 * orderSettlement and goods_order. An omitted `pullDown` or `tab` counts as false. The `tab` marks
 * must name the same pages as `tabBar.list` in the config, and the registry test also fixes the
 * number of entries and the pull-down pages, so a change here usually needs one there.
 */
export const pages: readonly PageEntry[] = [
  { path: '/pages/index/index', title: '首页', pullDown: true, tab: true },
  { path: '/pages/member/memberPay', title: '盟主' },
  { path: '/pages/member/member', title: '等级权益' },
  { path: '/pages/member/agreement', title: '代理商申请协议' },
  { path: '/pages/aboutUs/aboutUs', title: '关于我们' },
  { path: '/pages/store/releaseComment', title: '商品评论' },
  { path: '/pages/store/store', title: '門店詳情' },
  { path: '/pages/store/storeSynopsis', title: '门店简介' },
  { path: '/pages/user/transpoint', title: '积分转账' },
  { path: '/pages/binding/addBinding', title: '添加绑定账号' },
  { path: '/pages/binding/binding', title: '已绑定账号' },
  { path: '/pages/list/goodsList', title: '商品列表' },
  { path: '/pages/business/business', title: '门店' },
  { path: '/pages/login/login', title: '登陆' },
  { path: '/pages/register/register', title: '注册' },
  { path: '/pages/register/agreement', title: '用户协议' },
  { path: '/pages/login/loginPsw', title: '忘记密码' },
  { path: '/pages/store/lists', title: '门店列表', pullDown: true, tab: true },
  { path: '/pages/store/returnOrderDetail', title: '門店退換貨詳情' },
  { path: '/pages/store/returnOrder', title: '退换货' },
  { path: '/pages/store/storeApplication', title: '門店申請' },
  { path: '/pages/store/storeSet', title: '門店設置' },
  { path: '/pages/store/storeList', title: '門店訂單' },
  { path: '/pages/store/storeDetail', title: '門店訂單詳情' },
  { path: '/pages/store/pay', title: '收銀台' },
  { path: '/pages/list/point_exchange', title: '积分商城' },
  { path: '/pages/login/bindingMobile', title: '手机号注册' },
  { path: '/pages/coupon/couponlist', title: '我的优惠券列表' },
  { path: '/pages/coupon/couponDetail', title: '优惠券详情' },
  { path: '/pages/coupon/drawCoupon', title: '领取优惠券' },
  { path: '/pages/list/groupShop', title: '拼团列表' },
  { path: '/pages/goods/groupShop', title: '拼团' },
  { path: '/pages/order/group_buy', title: '拼团结算页' },
  { path: '/pages/list/myAuction', title: '我的拍卖列表' },
  { path: '/pages/order/point_order', title: '积分订单订单' },
  { path: '/pages/goods/exchange_detail', title: '积分商城详情' },
  { path: '/pages/order/point_buy', title: '积分商城结算页' },
  { path: '/pages/user/achievement', title: '我的业绩' },
  { path: '/pages/goods/pickupGood', title: '提货列表' },
  { path: '/pages/order/pickView', title: '提货结算页' },
  { path: '/pages/user/user', title: '我的', tab: true },
  { path: '/pages/order/nextOrder', title: '下级订单' },
  { path: '/pages/order/replenishOrder', title: '补货订单' },
  { path: '/pages/order/shipmentOrder', title: '出货订单' },
  { path: '/pages/user/stock', title: '报单库存' },
  { path: '/pages/user/wholesale', title: '微商中心' },
  { path: '/pages/collection/collection', title: '我的收藏' },
  { path: '/pages/user/friends', title: '我的下级' },
  { path: '/pages/goods/mystock', title: '我的库存' },
  { path: '/pages/search/search', title: '搜索' },
  { path: '/pages/list/replenishList', title: '我的补货列表' },
  { path: '/pages/goods/replenishment', title: '补货列表' },
  { path: '/pages/order/orderReplenishment', title: '补货结算列表' },
  { path: '/pages/list/rushPurchaseList', title: '限时打折列表' },
  { path: '/pages/order/orderList', title: '订单列表' },
  { path: '/pages/list/seckillList', title: '秒杀列表' },
  { path: '/pages/order/orderSettlement', title: '订单结算' },
  { path: '/pages/goods/seckillDetails', title: '秒杀详情' },
  { path: '/pages/list/auctionList', title: '拍卖列表' },
  { path: '/pages/goods/auction', title: '拍卖' },
  { path: '/pages/goods/auctionRanking', title: '拍卖排行' },
  { path: '/pages/order/goods_order', title: '订单结算' },
  { path: '/pages/order/logisticsDetails', title: '物流信息' },
  { path: '/pages/order/orderDetail', title: '订单详情' },
  { path: '/pages/order/payType', title: '选择支付方式' },
  { path: '/pages/order/returnOrderDetail', title: '退货详情' },
  { path: '/pages/address/address', title: '地址列表' },
  { path: '/pages/address/addAddress', title: '地址详情' },
  { path: '/pages/user/userInfo', title: '修改资料' },
  { path: '/pages/user/qrcode', title: '二维码' },
  { path: '/pages/authentication/authentication', title: '实名认证' },
  { path: '/pages/authentication/info', title: '实名认证详情' },
  { path: '/pages/user/assets', title: '我的资产' },
  { path: '/pages/account/accountList', title: '账户信息' },
  { path: '/pages/account/addAlipay', title: '添加支付宝' },
  { path: '/pages/account/addBankCard', title: '添加银行卡' },
  { path: '/pages/user/balance', title: '账户余额' },
  { path: '/pages/user/balanceDetails', title: '账户余额收支明细' },
  { path: '/pages/user/commission', title: '我的佣金' },
  { path: '/pages/user/commissionDetails', title: '我的佣金明细' },
  { path: '/pages/user/commissionWithdrawal', title: '佣金提现' },
  { path: '/pages/user/integral', title: '我的积分' },
  { path: '/pages/user/integralDetails', title: '我的积分明细' },
  { path: '/pages/user/award_quota', title: '佣金额度' },
  { path: '/pages/goods/preSale', title: '预售商品' },
  { path: '/pages/goods/rushPurchase', title: '限时抢购' },
  { path: '/pages/shoppingCar/shoppingCar', title: '购物车', tab: true },
  { path: '/pages/goods/goodsDetails', title: '商品详情' },
  { path: '/pages/msgCenter/msgCenter', title: '消息中心' },
  { path: '/pages/msgCenter/platformMsg', title: '平台消息' },
  { path: '/pages/msgCenter/systemMsg', title: '系统消息' },
  { path: '/pages/msgCenter/decoration', title: '消息详情' },
  { path: '/pages/user/warrantt', title: '授权中心' },
  { path: '/pages/list/selectedList', title: '精选列表' },
  { path: '/pages/user/service', title: '我的客服' },
  { path: '/pages/order/actionOrder', title: '拍卖结算页' },
  { path: '/pages/classification/classification', title: '全部分类' },
];

/**
 * Built once when the module loads, so an entry added to the array later would not be found. For a
 * duplicate path the map keeps the last entry, while a scan of `pages` would meet the first.
 */
const byPath = new Map(pages.map((entry) => [entry.path, entry]));

/** The registry entry of an address path (without query), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  // The match is exact, including case and the leading slash. "/pages/order/payType" finds its
  // entry, but "/pages/order/payType?id=1", "pages/order/payType" and "/pages/order/payType/" all
  // give undefined, so the caller cuts off the query first and handles the missing case.
  return byPath.get(path);
}

/** The entry page, opened at start-up. */
export const entryPage = pages[0]!;

/** The area and page name of an address: "/pages/order/payType" gives ["order", "payType"]. */
export function pageParts(path: string): [area: string, page: string] {
  // The leading slash makes the first piece empty: "/pages/order/payType" splits into "", "pages",
  // "order" and "payType", and the two holes skip the first two. Without that slash everything
  // shifts by one, and "pages/order/payType" gives area "payType" and an empty page. Missing
  // pieces become empty strings, so "/pages/order" gives ["order", ""]; pieces after the fourth
  // are ignored. A query is not removed and would stay on the page name.
  const [, , area = '', page = ''] = path.split('/');
  // Both parts are needed to tell screens apart, since a page name can recur: groupShop exists
  // under list and under goods, and agreement under member and under register. The path is not
  // checked against the registry, so an unknown address still yields a pair.
  return [area, page];
}
