// The settlement's page data and operations: the preview, the postage for the address, coupon and
// points, the amount to pay, and submitting the order.
import { inject, provide, ref, type InjectionKey } from 'vue';
import type { Num } from '../../../core/api/contract';
import type { OrderPreview, PointCashData, PostAddress, PreviewCoupon } from '../../../core/api/Order';
import { useIndicator } from '../../../core/indicator';
import { useUtils } from '../../../core/services';
import { useReplies } from '../../../core/replies';
import { MOVE_DELAY } from '../../../core/utils';
import { afterNextPaint } from '../../../framework/idle';
import {
  buildUrl,
  onLoad,
  onShow,
  onUnload,
  useNavigator,
  usePageMethods,
  type Query,
} from '../../../framework';
import type { AddressReceiver } from '../../address/choice';
import { payCents, pointsAfterCoupon, yuanText } from './amount';
import { linesOf, previewRequest } from './requests';

/**
 * The preview's points record, or null when it is missing or lacks a field: a preview without one
 * offers no points, instead of leaving the settlement without its postage and amount.
 */
function offeredPoints(data: Partial<PointCashData> | null | undefined): PointCashData | null {
  if (!data || typeof data !== 'object') return null;
  const { point_cash, user_points, point_payment } = data;
  if (point_cash == null || user_points == null || point_payment == null) return null;
  return { point_cash, user_points, point_payment };
}

/** A usable coupon with the screen's choice mark. */
export type CouponRow = PreviewCoupon & { status: boolean };

/** The settlement's data and operations, with its page events registered on the calling page. */
function useSettlement() {
  const utils = useUtils();
  const { payload } = useReplies();
  const nav = useNavigator();
  const submitting = useIndicator({ title: '正在提交', mask: true, submit: true });

  const list = ref<Query>({});
  /** The preview; its `payment` is rewritten with the amount to pay. */
  const info = ref<Partial<OrderPreview>>({});
  const totalfee = ref<Num>(0);
  /** The delivery address, or an empty list while there is none. */
  const oneList = ref<PostAddress | []>([]);
  const address_id = ref<Num>('');
  const post_fee = ref<Num>(0);
  /** Whether the address block shows. */
  const free_freight = ref(true);
  const coupon_lists = ref<CouponRow[]>([]);
  const value = ref<Num>(0);
  const user_coupon_id = ref<Num>(0);
  /** The coupon panel is open. */
  const reply = ref(false);
  /** The points switch. */
  const is_default = ref(false);
  const point_payment = ref<Num>('');
  const max_point_payment = ref<Num>('');
  const user_points = ref<Num>('');
  const point_cash = ref<Num>(0);
  const buy_need_points = ref<Num>(0);
  const is_coupon_postfee = ref<Num>(0);
  /** Whether the preview offers points at all; without them the points row is not shown. */
  const pointsOffered = ref(false);
  const code = ref('');
  const message = ref('');

  let leaving: ReturnType<typeof setTimeout> | undefined;

  function apply(preview: OrderPreview): void {
    info.value = preview;
    if (Number(preview.free_freight) !== 0) free_freight.value = false;
    totalfee.value = preview.payment;
    code.value = preview.code;
    is_coupon_postfee.value = preview.is_coupon_postfee;
    buy_need_points.value = preview.buy_need_points;
    const points = offeredPoints(preview.point_cash_data);
    pointsOffered.value = points !== null;
    if (!points) is_default.value = false;
    point_cash.value = points?.point_cash ?? 0;
    user_points.value = points?.user_points ?? 0;
    point_payment.value = points?.point_payment ?? 0;
    max_point_payment.value = points?.point_payment ?? 0;
    coupon_lists.value = (preview.coupon_lists ?? []).map((coupon) => ({ ...coupon, status: false }));
  }

  /**
   * Loads the preview, then the postage. The preview sent ahead as the page opened (or buy-now's
   * check) is usually in by the time the page is set up: taken at once, the first render has the lines.
   * The postage's request goes out once that render has been painted rather than inside it.
   */
  async function getList(): Promise<void> {
    const fields = previewRequest(list.value);
    const answer = utils.replyAtHand('/Order/buy', fields) ?? (await utils.ajax('/Order/buy', fields));
    if (Number(answer.error) !== 0 || !answer.data) {
      utils.Tip(answer.msg);
      leaving = setTimeout(() => utils.goBack(), MOVE_DELAY);
      return;
    }
    apply(answer.data);
    await new Promise<void>((painted) => afterNextPaint(painted));
    return getPost();
  }

  /** Loads the postage for `address_id` (empty: the backend's choice), with the address it describes. */
  async function getPost(): Promise<void> {
    const fields = { ...linesOf(info.value.post_item ?? []), address_id: address_id.value };
    const postage = payload(await utils.ajax('/Order/get_post_fee', fields));
    if (!postage) return;
    oneList.value = postage.address ?? [];
    address_id.value = postage.address_id;
    post_fee.value = postage.post_fee;
    getPayment();
  }

  /** Writes the amount to pay into `payment` of `info`. */
  function getPayment(): void {
    const cents = payCents({
      totalfee: totalfee.value,
      post_fee: post_fee.value,
      value: value.value,
      point_payment: point_payment.value,
      is_default: is_default.value,
      is_coupon_postfee: is_coupon_postfee.value,
    });
    info.value = { ...info.value, payment: yuanText(cents) };
  }

  /** Chooses the coupon at position `k`; a choice can be exchanged, not dropped. */
  function sel(k: number): void {
    const coupon = coupon_lists.value[k];
    if (!coupon) return;
    coupon_lists.value = coupon_lists.value.map((row, i) => ({ ...row, status: i === k }));
    value.value = coupon.value;
    user_coupon_id.value = coupon.user_coupon_id;
    const points = pointsAfterCoupon({
      totalfee: totalfee.value,
      value: value.value,
      max_point_payment: max_point_payment.value,
      point_cash: point_cash.value,
      point_payment: point_payment.value,
      user_points: user_points.value,
    });
    point_payment.value = points.point_payment;
    user_points.value = points.user_points;
    getPayment();
    reply.value = false;
  }

  /** The points switch changed. */
  function switch1Change(on: boolean): void {
    is_default.value = on;
    getPayment();
  }

  /** The address book's choice, handed to this page before it shows again. */
  function setvalue(chosen: { address_id: Num }): void {
    address_id.value = chosen.address_id;
  }
  usePageMethods<AddressReceiver>({ setvalue });

  function goAddress(): Promise<void> {
    return nav.navigateTo(buildUrl('/pages/address/address', { type: 1 }));
  }

  /** Submits the order and opens its payment. */
  function comOrder(): Promise<void> {
    return submitting.run(async () => {
      if (!is_default.value) {
        user_points.value = 0;
        point_payment.value = 0;
      }
      const answer = await utils.ajax('/Order/add_order', {
        ...linesOf(info.value.post_item ?? []),
        cart_ids: list.value.cart_id,
        address_id: address_id.value,
        user_coupon_id: user_coupon_id.value,
        message: message.value,
        code: code.value,
        use_point: is_default.value,
      });
      const order = payload(answer);
      if (!order) return;
      // The indicator stays until the payment screen is up, so nothing can be tapped in between.
      const { order_id, type } = order;
      await nav.navigateTo(buildUrl('/pages/order/payType', { order_id, type }));
    });
  }

  onLoad((query) => {
    list.value = query;
    return getList();
  });
  // The postage again once an address is known: it may be one the address book has just handed back.
  onShow(() => (Number(address_id.value) > 0 ? getPost() : undefined));
  onUnload(() => clearTimeout(leaving));

  const fields = { list, info, totalfee, oneList, address_id, post_fee, free_freight, coupon_lists, value };
  const more = { user_coupon_id, reply, is_default, point_payment, max_point_payment, user_points };
  const rest = { point_cash, buy_need_points, is_coupon_postfee, pointsOffered, code, message };
  const operations = { getList, getPost, getPayment, sel, switch1Change, setvalue, goAddress, comOrder };
  return { ...fields, ...more, ...rest, ...operations };
}

/** The settlement of one page, as its screen reads it. */
export type Settlement = ReturnType<typeof useSettlement>;

const SETTLEMENT_KEY: InjectionKey<Settlement> = Symbol('settlement');

/**
 * Sets up the settlement in a page component itself: its page events must be registered before the page
 * loads, which is before any child component is set up.
 */
export function provideSettlement(): void {
  provide(SETTLEMENT_KEY, useSettlement());
}

/** The settlement of the page the calling component belongs to. */
export function injectSettlement(): Settlement {
  const settlement = inject(SETTLEMENT_KEY, null);
  if (!settlement) throw new Error('settlement not provided');
  return settlement;
}
