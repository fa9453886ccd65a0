// The pre-sale goods' loaded state: the detail reply with its spec selection, and the description.
import { ref, type Ref } from 'vue';
import type { GoodsDetail, ItemDetail } from '../../../core/api/Item';
import { fixImages } from '../../../core/richText';
import { useReplies } from '../../../core/replies';
import { useUtils } from '../../../core/services';
import { useSpecSelection } from '../../../core/spec';

/** Loads and holds one pre-sale goods; the fields carry the names the backend and the screen share. */
export function usePreSaleGoods(item_id: Ref<string>) {
  const utils = useUtils();
  const { payload } = useReplies();
  /** The detail reply's `data`. */
  const list = ref<Partial<GoodsDetail>>({});
  const item_detail = ref<Partial<ItemDetail>>({});
  /** The carousel pictures. */
  const homeSlide = ref<string[]>([]);
  const is_collect = ref(0);
  /** The description as rich text, pictures already fitted. */
  const content = ref('正在加载');

  // This screen's hit effect: the found SKU's stock and price show in the header and the panel.
  const spec = useSpecSelection((entry) => {
    list.value.stock_total_num = entry.stock;
    item_detail.value.price = entry.price;
  });

  // Every show asks again; only the reply to the latest ask is applied, so a slow reply to an
  // earlier show never overwrites a newer one.
  let latest = 0;

  /** Loads the detail (`getList`); a refusal shows its text and leaves the fields as they were. */
  async function getList(): Promise<void> {
    const ticket = ++latest;
    const reply = await utils.ajax('/Item/detail', { item_id: item_id.value });
    if (ticket !== latest) return;
    const data = payload(reply);
    if (!data) return;
    list.value = data;
    item_detail.value = data.item_detail;
    homeSlide.value = data.item_detail.img_path ?? [];
    is_collect.value = Number(data.is_collect);
    spec.setSpecs(data);
  }

  /** Loads the description (`getDetail`); a refusal leaves "正在加载" in place. */
  async function getDetail(): Promise<void> {
    const reply = await utils.ajax('/Item/ajaxDetail', { item_id: item_id.value });
    const desc = reply.data?.desc;
    if (typeof desc === 'string') content.value = fixImages(desc);
  }

  return { list, item_detail, homeSlide, is_collect, content, spec, getList, getDetail };
}
