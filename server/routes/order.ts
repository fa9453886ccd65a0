// "/Order/..." paths: the settlement (the order preview, the postage for an address, placing the order),
// the payment screen's for goods orders, and the order list (its pages, confirming receipt, deleting);
// the detail, after-sales and review paths are registered from routes/order/.
import type { FastifyInstance } from 'fastify';
import { addressOf, defaultAddress, deliveryOf } from '../address/rows.ts';
import type { AuthUser } from '../auth/tokens.ts';
import { isRefusal, judgeChoice } from '../catalogue/choice.ts';
import { yuan } from '../catalogue/money.ts';
import { nowSeconds } from '../db/database.ts';
import { done, fail, isBare, ok, type Bare } from '../envelope.ts';
import { groupTexts } from '../group-buying/groups.ts';
import { offerOf } from '../group-buying/offers.ts';
import { actionTexts, confirmReceipt, deleteUnpaid } from '../order/actions.ts';
import { orderCards } from '../order/cards.ts';
import { GOODS_KINDS } from '../order/kinds.ts';
import {
  cartLines,
  goodsCentsOf,
  judgeLines,
  lineTexts,
  readLines,
  type JudgedLine,
} from '../order/lines.ts';
import { payOrderRoute, payViewRoute } from '../order/pay-routes.ts';
import { placeOrder, placeTexts } from '../order/place.ts';
import { postageCents } from '../order/postage.ts';
import { shipDue } from '../order/shipping.ts';
import { orderPreview } from '../order/preview.ts';
import { promoteLines } from '../promotions/buying.ts';
import { route, type RouteContext } from '../route.ts';
import { afterSaleRoutes } from './order/after-sale.ts';
import { detailRoutes } from './order/detail.ts';
import { reviewRoutes } from './order/reviews.ts';

type BuyContext = RouteContext<'/Order/buy', AuthUser>;

// Buying alone on the group-buy page names its offer as well, which must be one of the goods bought; the
// group chosen there does not matter to buying alone.
function buyNowLines({ db, int, list }: BuyContext): JudgedLine[] | Bare {
  const offerId = int('groupShoppingId');
  if (offerId > 0 && offerOf(db, offerId)?.item_id !== int('item_id')) return fail(groupTexts.noOffer);
  const choice = judgeChoice(db, { itemId: int('item_id'), valueIds: list('props'), num: int('num', NaN) });
  if (isRefusal(choice)) return choice;
  return [
    {
      request: { cartId: null, itemId: choice.goods.item_id, skuId: choice.sku?.id ?? 0, num: choice.num },
      choice,
    },
  ];
}

// The goods ids the cart sends along must be those of its lines: a mismatch means a stale cart screen.
function cartBuyLines({ db, user, list }: BuyContext): JudgedLine[] | Bare {
  const lines = cartLines(db, user.id, list('cart_ids'), list('num'));
  if (isBare(lines)) return lines;
  const itemIds = list('item_id');
  if (itemIds.length > 0 && itemIds.join(',') !== lines.map((l) => l.itemId).join(',')) {
    return fail(lineTexts.noCartLine);
  }
  return judgeLines(db, lines);
}

function buyRoute(app: FastifyInstance): void {
  route(app, '/Order/buy', { auth: true }, async (ctx) => {
    const type = ctx.text('type');
    if (type !== 'onbuy' && type !== 'oncart') return fail('下单方式有误');
    const lines = type === 'onbuy' ? buyNowLines(ctx) : cartBuyLines(ctx);
    if (isBare(lines)) return lines;
    // A buy-now of goods in a running flash sale or rush purchase is priced, and judged, by it.
    const now = nowSeconds();
    const priced = promoteLines(ctx.db, ctx.user.id, lines, now);
    if (isBare(priced)) return priced;
    return ok(orderPreview(ctx.db, ctx.user.id, priced, now));
  });
}

// Without an address the shopper's default is described; with none at all, the rule for an unknown region.
function postFeeRoute(app: FastifyInstance): void {
  route(app, '/Order/get_post_fee', { auth: true }, async ({ db, user, int, list }) => {
    const lines = readLines({
      itemIds: list('item_ids'),
      skuIds: list('sku_ids'),
      nums: list('nums'),
      cartIds: [],
    });
    if (isBare(lines)) return lines;
    const judged = judgeLines(db, lines);
    if (isBare(judged)) return judged;
    const addressId = int('address_id');
    const address = addressId > 0 ? addressOf(db, user.id, addressId) : defaultAddress(db, user.id);
    if (addressId > 0 && !address) return fail(placeTexts.noAddress);
    return ok({
      address: address ? deliveryOf(address) : null,
      address_id: address?.id ?? 0,
      post_fee: yuan(postageCents(goodsCentsOf(judged), address?.province_id ?? null)),
    });
  });
}

function addOrderRoute(app: FastifyInstance): void {
  route(app, '/Order/add_order', { auth: true }, async ({ db, user, text, int, list }) => {
    const lists = {
      itemIds: list('item_ids'),
      skuIds: list('sku_ids'),
      nums: list('nums'),
      cartIds: list('cart_ids'),
    };
    const lines = readLines(lists);
    if (isBare(lines)) return lines;
    const request = {
      code: text('code'),
      lines,
      addressId: int('address_id'),
      couponId: int('user_coupon_id'),
      usePoints: text('use_point') === 'true',
      message: text('message'),
    };
    const placed = placeOrder(db, user.id, request, nowSeconds());
    return isBare(placed) ? placed : ok({ order_id: placed, type: 'order' }, '下单成功');
  });
}

function listRoutes(app: FastifyInstance): void {
  route(app, '/Order/lists', { auth: true }, async ({ db, shop, user, int, text }) => {
    // The list shows due orders shipped, as the detail does, without waiting for the next sweep.
    shipDue(db, shop.settings.shipAfterSeconds, nowSeconds());
    const query = { tab: int('status', 1), page: int('p', 1), orderNo: text('order_no') };
    return ok({ lists: orderCards(db, user.id, query) });
  });

  route(app, '/Order/confirm_order', { auth: true }, async ({ db, user, int }) => {
    return confirmReceipt(db, user.id, int('order_id'), nowSeconds()) ?? done(actionTexts.received);
  });

  route(app, '/Order/del', { auth: true }, async ({ db, user, int }) => {
    return deleteUnpaid(db, user.id, int('order_id')) ?? done(actionTexts.deleted);
  });
}

/** Registers the "/Order" routes. */
export function orderRoutes(app: FastifyInstance): void {
  buyRoute(app);
  postFeeRoute(app);
  addOrderRoute(app);
  payViewRoute(app, '/Order/item_order', ['order']);
  // Goods and group-buy orders share the one pay path.
  payOrderRoute(app, '/Order/pay_order', GOODS_KINDS);
  listRoutes(app);
  detailRoutes(app);
  afterSaleRoutes(app);
  reviewRoutes(app);
}
