// One exchange item's loaded state: the detail reply with its spec selection, and the goods'
// description. The item is asked by its `point_exchange_id`; the description by the goods' `item_id`.
import { ref, type Ref } from 'vue';
import type { ExchangeDetail, ExchangeGoods } from '../../../core/api/PointMall';
import { fixImages } from '../../../core/richText';
import { useUtils } from '../../../core/services';
import { useSpecSelection } from '../../../core/spec';

/** Loads and holds one exchange item; `item_id` is the query's until the first detail names the goods. */
export function useExchangeDetail(point_exchange_id: Ref<string>, item_id: Ref<string>) {
  const utils = useUtils();
  /** The detail reply's `data`. */
  const list = ref<Partial<ExchangeDetail>>({});
  const item_detail = ref<Partial<ExchangeGoods>>({});
  /** The carousel pictures. */
  const homeSlide = ref<string[]>([]);
  /** The description as rich text, pictures already fitted. */
  const content = ref('正在加载');

  // This screen's hit effect. Neither field is shown here (the screen shows `points` and `num`), so
  // a choice changes only the marked values and the chosen names.
  const spec = useSpecSelection((entry) => {
    list.value.stock_total_num = entry.stock;
    item_detail.value.price = entry.price;
  });

  // Every show asks again; only the reply to the latest ask is applied.
  let latest = 0;

  /** Loads the description of the goods; a refusal leaves the text as it is. */
  async function getDetail(): Promise<void> {
    const reply = await utils.ajax('/Item/ajaxDetail', { item_id: item_id.value });
    const desc = reply.data?.desc;
    if (typeof desc === 'string') content.value = fixImages(desc);
  }

  /**
   * Loads the item (`getList`) and then its description. The reply's `error` is not looked at: a
   * reply that carries no item leaves the screen as it was, and no description is asked for then,
   * since `item_id` may still be the exchange item's and not the goods'.
   */
  async function getList(): Promise<void> {
    const ticket = ++latest;
    const reply = await utils.ajax('/User/exchange_detail', { id: point_exchange_id.value });
    if (ticket !== latest) return;
    const data = reply.data;
    if (!data?.item_detail) return;
    list.value = data;
    item_detail.value = data.item_detail;
    homeSlide.value = data.item_detail.img_path ?? [];
    spec.setSpecs(data);
    item_id.value = String(data.item_detail.item_id);
    await getDetail();
  }

  return { list, item_detail, homeSlide, content, spec, getList };
}
