// The offer details' state and operations, shared by the flash-sale and the rush-purchase details:
// the offer with its countdown, the description and comments, the spec panel and buy-now.
import { inject, provide, ref, type InjectionKey } from 'vue';
import { buildUrl, onLoad, onReachBottom, onShow, onUnload, useNavigator } from '../../../framework';
import type { PromotionGoodsDetail } from '../../../core/api/ActivityItem';
import type { GoodsComment } from '../../../core/api/Item';
import { useCountdown } from '../../../core/countdown';
import { useSubmitGuard } from '../../../core/indicator';
import { footerAfterLoad, reachBottomStep, standardLabels, type LoadingType } from '../../../core/pagedList';
import { useReplies } from '../../../core/replies';
import { fixImages } from '../../../core/richText';
import { useUtils } from '../../../core/services';
import { useSpecSelection } from '../../../core/spec';
import { detailsKinds, type ActivityKind, type OfferData, type OfferRecord } from './kinds';

function useActivityDetails(kind: ActivityKind) {
  const utils = useUtils();
  const nav = useNavigator();
  const { refused } = useReplies();
  const config = detailsKinds[kind];

  const item_id = ref('');
  /** From the query; what the settlement of a rush purchase is told. */
  const activity_type = ref('');
  const item_detail = ref<Partial<PromotionGoodsDetail>>({});
  /** The offer record: the flash sale, or the rush purchase's `item_discount`. */
  const item_miao = ref<OfferRecord>({});
  /** The whole offer reply; its `imgUrl` is the spec panel's picture. */
  const list = ref<Partial<OfferData>>({});
  const homeSlide = ref<string[]>([]);
  const num = ref(1);
  /** The spec panel is open. */
  const shopping = ref(false);
  /** The content tab: 1 description, 2 comments. */
  const details = ref(1);
  const content = ref('正在加载');
  const comment = ref<GoodsComment[]>([]);
  const p = ref(1);
  const loadingType = ref<LoadingType>(0);
  const contentText = ref({ ...standardLabels });
  /** The bounds of the countdown. */
  const startTime = ref('');
  const enTime = ref('');
  const countdown = useCountdown('day');

  // This screen's hit effect: the SKU's stock and picture show; the prices stay.
  const spec = useSpecSelection((entry) => {
    item_detail.value.num = entry.stock;
    if (typeof entry.sku_img === 'string') list.value.imgUrl = entry.sku_img;
  });

  // Counts the shows: the replies of an earlier show are void once the screen shows again.
  let shown = 0;

  /** Loads the offer and starts its countdown afresh, the running one stopped first. */
  async function getList(): Promise<void> {
    const asked = shown;
    const reply = await utils.ajax(config.path, { id: item_id.value });
    if (asked !== shown) return;
    // A refused offer (over, or none) leaves the screen as it was, with no countdown started.
    if (refused(reply) || !reply.data) return;
    const data = reply.data;
    list.value = data;
    item_detail.value = data.item_detail;
    item_miao.value = config.record(data);
    homeSlide.value = data.item_detail.img_path ?? [];
    spec.setSpecs(data);
    startTime.value = item_miao.value.start_time ?? '';
    enTime.value = item_miao.value.end_time ?? '';
    countdown.time(startTime.value, enTime.value);
  }

  /** Loads the description and the comments, which come whole: a later page brings them again. */
  async function getDetail(): Promise<void> {
    const asked = shown;
    const reply = await utils.ajax('/Item/ajaxDetail', { item_id: item_id.value });
    if (asked !== shown || Number(reply.error) !== 0 || !reply.data) return;
    content.value = fixImages(reply.data.desc);
    comment.value = reply.data.lists ?? [];
    loadingType.value = footerAfterLoad(comment.value.length, p.value);
  }

  function reload(): Promise<unknown> {
    shown++;
    comment.value = [];
    p.value = 1;
    return Promise.all([getList(), getDetail()]);
  }

  function reachBottom(): Promise<void> | undefined {
    const { next, load } = reachBottomStep({
      list: comment.value,
      p: p.value,
      loadingType: loadingType.value,
    });
    p.value = next.p;
    loadingType.value = next.loadingType;
    return load ? getDetail() : undefined;
  }

  const buyGuard = useSubmitGuard();

  /** Checks the purchase with the backend and opens the settlement; a tap while one is on its way sends nothing. */
  function buyNow(): Promise<void> {
    return buyGuard.run(async () => {
      const props = spec.value.value;
      const reply = await utils.ajax('/Order/buy', {
        type: 'onbuy',
        item_id: item_id.value,
        props,
        num: num.value,
      });
      // A refusal shows its text; the panel stays open with its choice.
      if (refused(reply)) return;
      const query = {
        type: 'onbuy',
        item_id: item_id.value,
        props,
        num: num.value,
        activity_type: config.activityType(activity_type.value),
      };
      // The panel stays open beneath the settlement.
      return nav.navigateTo(buildUrl('/pages/order/orderSettlement', query));
    });
  }

  onLoad((query) => {
    item_id.value = query.item_id ?? '';
    activity_type.value = query.activity_type ?? '';
  });
  onShow(reload);
  onReachBottom(reachBottom);
  onUnload(countdown.stop);

  return {
    kind,
    item_detail,
    item_miao,
    list,
    homeSlide,
    num,
    shopping,
    details,
    content,
    comment,
    loadingType,
    contentText,
    countdown,
    spec,
    panelPrice: () => config.panelPrice(list.value),
    buy: (): void => void (shopping.value = true),
    close: (): void => void (shopping.value = false),
    changeDet: (tab: number): void => void (details.value = tab),
    goBack: (): Promise<void> => nav.navigateBack(),
    buyNow,
  };
}

export type ActivityDetails = ReturnType<typeof useActivityDetails>;

const DETAILS_KEY: InjectionKey<ActivityDetails> = Symbol('activity details');

/** Sets up the details of `kind` for the calling screen and the parts it draws. */
export function provideActivityDetails(kind: ActivityKind): void {
  provide(DETAILS_KEY, useActivityDetails(kind));
}

/** The details their screen provided. */
export function injectActivityDetails(): ActivityDetails {
  const details = inject(DETAILS_KEY, null);
  if (!details) throw new Error('activity details not provided');
  return details;
}
