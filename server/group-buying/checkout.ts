// Buying in a group: the check and preview of "/GroupShopping/group_buy", and placing a group order.
import type { GroupPreview } from '../../src/core/api/GroupShopping.ts';
import { addressOf, defaultAddress, deliveryOf, type AddressRow } from '../address/rows.ts';
import type { Choice } from '../catalogue/choice.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { fail, isBare, type Bare } from '../envelope.ts';
import { snapshotOf } from '../order/lines.ts';
import { MESSAGE_MAX, placeTexts } from '../order/place.ts';
import { postageCents } from '../order/postage.ts';
import { takeStock } from '../order/stock.ts';
import { insertOrder } from '../order/store.ts';
import { chosenGroup, groupTexts, recordGroupOrder, type GroupChoice, type GroupRow } from './groups.ts';
import { offerOf, type OfferRow } from './offers.ts';

/** A goods bought in a group, judged: the offer, the choice of SKU and count, and the group joined. */
export interface GroupBuy {
  offer: OfferRow;
  choice: Choice;
  /** Null when the buy opens a new group. */
  group: GroupRow | null;
}

/**
 * Judges a buy in a group: the offer (of the chosen goods), the choice as `judge` finds it, then the
 * group. `judge` is the preview's spec choice or the submit's goods line.
 */
export function judgeGroupBuy(
  db: Db,
  userId: number,
  ask: GroupChoice & { itemId: number },
  judge: () => Choice | Bare,
): GroupBuy | Bare {
  const offer = offerOf(db, ask.offerId);
  if (!offer || offer.item_id !== ask.itemId) return fail(groupTexts.noOffer);
  const choice = judge();
  if (isBare(choice)) return choice;
  const group = chosenGroup(db, userId, ask);
  return isBare(group) ? group : { offer, choice, group };
}

const goodsCentsOf = ({ offer, choice }: GroupBuy): number => offer.price_cents * choice.num;

/** The preview of a judged buy, for the shopper's default address (none yet: the postage of no address). */
export function groupPreview(db: Db, userId: number, buy: GroupBuy): GroupPreview {
  const address = defaultAddress(db, userId);
  const goodsCents = goodsCentsOf(buy);
  const postFeeCents = postageCents(goodsCents, address?.province_id ?? null);
  const { choice } = buy;
  return {
    address: address ? { ...deliveryOf(address), address_id: address.id } : null,
    post_item: [
      {
        item_id: choice.goods.item_id,
        sku_id: choice.sku?.id ?? 0,
        num: choice.num,
        pic_url: choice.sku?.pic || choice.goods.pic,
        title: choice.goods.title,
        props: choice.props,
        price: yuan(buy.offer.price_cents),
        post_fee: yuan(postFeeCents),
      },
    ],
    free_freight: 0,
    total_fee: yuan(goodsCents + postFeeCents),
  };
}

/** What the group settlement submits, read. */
export interface GroupOrderAsk extends GroupChoice {
  itemId: number;
  /** The address shown; 0 when none was. */
  addressId: number;
  message: string;
}

// The address chosen by id must be the shopper's own; without one, their default.
function deliveryAddress(db: Db, userId: number, addressId: number): AddressRow | Bare {
  if (addressId > 0) return addressOf(db, userId, addressId) ?? fail(placeTexts.noAddress);
  return defaultAddress(db, userId) ?? fail(placeTexts.pickAddress);
}

/**
 * Places the shopper's group order in one transaction: every judgement again, then the order at the
 * group price, its stock, and the group it joins. Returns its id, or the first refusal and no change.
 */
export function placeGroupOrder(
  db: Db,
  userId: number,
  ask: GroupOrderAsk,
  judge: () => Choice | Bare,
  now: number,
): number | Bare {
  if ([...ask.message].length > MESSAGE_MAX) return fail(placeTexts.longMessage);
  return db.transaction((): number | Bare => {
    const buy = judgeGroupBuy(db, userId, ask, judge);
    if (isBare(buy)) return buy;
    const address = deliveryAddress(db, userId, ask.addressId);
    if (isBare(address)) return address;
    const goodsCents = goodsCentsOf(buy);
    const postFeeCents = postageCents(goodsCents, address.province_id);
    const orderId = insertOrder(db, {
      userId,
      kind: 'group',
      lines: [{ ...snapshotOf(buy.choice), priceCents: buy.offer.price_cents }],
      address: deliveryOf(address),
      goodsCents,
      postFeeCents,
      couponId: null,
      couponCents: 0,
      pointsUsed: 0,
      pointCents: 0,
      paymentCents: goodsCents + postFeeCents,
      message: ask.message,
      createdAt: now,
    });
    takeStock(db, buy.choice);
    recordGroupOrder(db, { orderId, userId, offerId: buy.offer.id, joinsId: buy.group?.id ?? null });
    return orderId;
  })();
}
