// "/GroupShopping/..." paths: the offers, one offer with its open groups, the group check and preview,
// placing a group order, and the payment screen's information on a group-buy order.
import type { FastifyInstance } from 'fastify';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { judgeChoice } from '../catalogue/choice.ts';
import { nowSeconds } from '../db/database.ts';
import { fail, isBare, ok } from '../envelope.ts';
import { groupPreview, judgeGroupBuy, placeGroupOrder } from '../group-buying/checkout.ts';
import { groupTexts } from '../group-buying/groups.ts';
import { offerDetail, offersPage } from '../group-buying/offers.ts';
import { judgeLine, lineTexts, readLines } from '../order/lines.ts';
import { payViewRoute } from '../order/pay-routes.ts';
import { route } from '../route.ts';

const ORDERS: readonly ListOrder[] = ['', 'up', 'down', 'serial'];
/**
 * The list is widened to strings because includes on ListOrder values would not accept arbitrary
 * text. The empty string is a member, so a request with an empty order passes; "UP" does not.
 */
const isOrder = (text: string): text is ListOrder => (ORDERS as readonly string[]).includes(text);

function offerRoutes(app: FastifyInstance): void {
  route(app, '/GroupShopping/lists', {}, async ({ db, int, text }) => {
    const order = text('order');
    if (!isOrder(order)) return fail('排序方式有误');
    const classId = int('class_id');
    // A class id of 0 or below becomes null, no class filter: 7 stays 7, while 0 and -1 both give
    // null.
    const query = {
      classId: classId > 0 ? classId : null,
      keyword: text('title'),
      order,
      newest: text('new') === '1',
      page: int('p', 1),
    };
    return ok({ list: offersPage(db, query) });
  });

  route(app, '/GroupShopping/detail', {}, async ({ db, user, int }) => {
    // Guests may look too; they are passed on as a null user id.
    const detail = offerDetail(db, int('id'), user?.id ?? null);
    return detail ? ok(detail) : fail(groupTexts.noOffer);
  });
}

function checkoutRoutes(app: FastifyInstance): void {
  // The goods page's check and the settlement's preview alike.
  route(app, '/GroupShopping/group_buy', { auth: true }, async ({ db, user, int, list }) => {
    const itemId = int('item_id');
    const ask = {
      offerId: int('groupShoppingId'),
      tuanId: int('tuanId'),
      tuanOrderId: int('tuanOrderId'),
      itemId,
    };
    // The choice is handed over as a function, so judgeGroupBuy decides when, or whether, the
    // goods are judged. A missing num becomes NaN, so it is not mistaken for a quantity of one.
    const buy = judgeGroupBuy(db, user.id, ask, () =>
      judgeChoice(db, { itemId, valueIds: list('props'), num: int('num', NaN) }),
    );
    return isBare(buy) ? buy : ok(groupPreview(db, user.id, buy));
  });

  route(app, '/GroupShopping/add_group_order', { auth: true }, async ({ db, user, int, text, list }) => {
    // Uses the list fields that goods orders use too, but cartIds stays empty because a group
    // order does not come from the cart.
    const lines = readLines({
      itemIds: list('item_ids'),
      skuIds: list('sku_ids'),
      nums: list('nums'),
      cartIds: [],
    });
    if (isBare(lines)) return lines;
    const [line] = lines;
    // A group order holds exactly one line: none leaves line undefined, and two are refused rather
    // than cut to the first.
    if (!line || lines.length !== 1) return fail(lineTexts.badLines);
    // The goods id comes from the parsed line, so the offer is asked about the same goods that
    // judgeLine checks below.
    const ask = {
      offerId: int('groupShoppingId'),
      tuanId: int('tuanId'),
      tuanOrderId: int('tuanOrderId'),
      itemId: line.itemId,
      addressId: int('address_id'),
      message: text('message'),
    };
    // Judging is deferred as in the preview, but starts from the line's ids instead of the chosen
    // props.
    const placed = placeGroupOrder(db, user.id, ask, () => judgeLine(db, line), nowSeconds());
    // Anything that is not a refusal is the new order's id.
    return isBare(placed) ? placed : ok({ order_id: placed, type: 'group' }, '下单成功');
  });
}

/** Registers the "/GroupShopping" routes; a group-buy order is paid by "/Order/pay_order". */
export function groupShoppingRoutes(app: FastifyInstance): void {
  offerRoutes(app);
  checkoutRoutes(app);
  // Limited to the group kind; the payment screen of goods orders is registered under
  // "/Order/item_order".
  payViewRoute(app, '/GroupShopping/pay_view', ['group']);
}
