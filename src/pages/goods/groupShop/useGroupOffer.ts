// The group-buy goods page's loaded state: the offer with its open groups and spec selection, and the
// description with the comments.
import { ref, type Ref } from 'vue';
import type { GroupOfferDetail, OpenGroup } from '../../../core/api/GroupShopping';
import type { GoodsComment } from '../../../core/api/Item';
import { fixImages } from '../../../core/richText';
import { useUtils } from '../../../core/services';
import { useSpecSelection } from '../../../core/spec';

/** Which offer and group the page asks for. */
export interface OfferAsk {
  id: Ref<string>;
  item_id: Ref<string>;
  tuan_id: Ref<number | string>;
  tuan_order_id: Ref<number | string>;
}

/** A counter of asks: only the reply to the latest one is applied. */
function latestAsk(): () => () => boolean {
  let latest = 0;
  return () => {
    const ticket = ++latest;
    return () => ticket === latest;
  };
}

/** Loads and holds one offer; the fields carry the names the backend and the screen share. */
export function useGroupOffer(ask: OfferAsk) {
  const utils = useUtils();
  /** The offer reply's `data`. */
  const list = ref<Partial<GroupOfferDetail>>({});
  const item_detail = ref<Partial<GroupOfferDetail['item_detail']>>({});
  const tuan_orders = ref<OpenGroup[]>([]);
  /** The carousel pictures. */
  const homeSlide = ref<string[]>([]);
  const is_collect = ref(0);
  /** The description as rich text, pictures already fitted. */
  const content = ref('正在加载');
  const comment = ref<GoodsComment[]>([]);

  // This screen's hit effect: the found SKU's stock and picture show in the panel; prices stay.
  const spec = useSpecSelection((entry) => {
    list.value.stock_total_num = entry.stock;
    if (entry.sku_img !== undefined) list.value.imgUrl = entry.sku_img;
  });

  // A show and "去拼团" each ask again; a slow reply to an earlier ask never overwrites a newer one.
  const offerAsk = latestAsk();
  const detailAsk = latestAsk();

  /** Loads the offer for the chosen group (`getList`); a refusal leaves the page as it was. */
  async function getList(): Promise<void> {
    const current = offerAsk();
    const reply = await utils.ajax('/GroupShopping/detail', {
      id: ask.id.value,
      tuanOrderId: ask.tuan_order_id.value,
      tuanId: ask.tuan_id.value,
    });
    const data = reply.data;
    if (!current() || Number(reply.error) !== 0 || !data) return;
    list.value = data;
    item_detail.value = data.item_detail;
    tuan_orders.value = data.tuan_orders ?? [];
    homeSlide.value = data.item_detail?.img_path ?? [];
    is_collect.value = Number(data.is_collect);
    spec.setSpecs(data);
  }

  /** Loads the description and the comments (`getDetail`); a refusal leaves both as they are. */
  async function getDetail(): Promise<void> {
    const current = detailAsk();
    const reply = await utils.ajax('/Item/ajaxDetail', { item_id: ask.item_id.value });
    if (!current()) return;
    const desc = reply.data?.desc;
    if (typeof desc === 'string') content.value = fixImages(desc);
    if (Array.isArray(reply.data?.lists)) comment.value = reply.data.lists;
  }

  return {
    list,
    item_detail,
    tuan_orders,
    homeSlide,
    is_collect,
    content,
    comment,
    spec,
    getList,
    getDetail,
  };
}
