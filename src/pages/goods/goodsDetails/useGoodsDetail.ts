// The goods details' loaded state: the detail reply and its spec selection, the description, and
// the reload under the loading indicator on every show.
import { ref, type Ref } from 'vue';
import type { GoodsDetail, ItemDetail, TuanPlace, TuanSet } from '../../../core/api/Item';
import { settings } from '../../../core/config';
import { fixImages } from '../../../core/markup';
import { useUtils } from '../../../core/services';
import { useIndicator } from '../../../core/indicator';
import { useSpecSelection } from '../../../core/spec';

/** Loads and holds one goods; the page fields carry the names the backend and the screen share. */
export function useGoodsDetail(item_id: Ref<string>) {
  const utils = useUtils();
  /** The detail has not arrived yet. */
  const loading = ref(true);
  /** The detail reply's `data`. */
  const list = ref<Partial<GoodsDetail>>({});
  const item_detail = ref<Partial<ItemDetail>>({});
  /** The carousel pictures. */
  const homeSlide = ref<string[]>([]);
  const main_img = ref('');
  /** The description as rich text, pictures already fitted. */
  const content = ref('正在加载');
  const is_collect = ref(0);
  const tuan_item = ref(false);
  const tuan_user = ref<TuanPlace[]>([]);
  const tuan_set = ref<Partial<TuanSet>>({});
  // Kept for a customer-service control; this screen offers none.
  const has_kf = ref(0);
  const src = ref(settings.serviceUrl);

  // This screen's hit effect: the found SKU's stock and price show on the page and in the panel.
  const spec = useSpecSelection((entry) => {
    list.value.stock_total_num = entry.stock;
    item_detail.value.price = entry.price;
  });

  const indicator = useIndicator({ title: '加载中' });

  function apply(data: GoodsDetail): void {
    list.value = data;
    item_detail.value = data.item_detail;
    homeSlide.value = data.item_detail.img_path ?? [];
    main_img.value = data.imgUrl;
    is_collect.value = Number(data.is_collect);
    spec.setSpecs(data);
    tuan_item.value = Number(data.is_tuan) === 1;
    tuan_user.value = data.tuan_user ?? [];
    tuan_set.value = data.tuan_set ?? {};
    has_kf.value = Number(data.has_kf);
    src.value = data.url;
  }

  /**
   * Loads the detail (`getList`). The reply sent ahead as the page opened is usually in by the time
   * the page is set up: taken at once, the first render is the goods rather than the loading head.
   */
  async function getList(): Promise<void> {
    const fields = { item_id: item_id.value };
    const reply = utils.replyAtHand('/Item/detail', fields) ?? (await utils.ajax('/Item/detail', fields));
    // Mended: a refused detail left the indicator up for good; now its text shows, the head leads back.
    if (Number(reply.error) !== 0 || !reply.data) {
      if (reply.msg) utils.Tip(reply.msg);
      return;
    }
    apply(reply.data);
    loading.value = false;
  }

  /** Loads the detail under the loading indicator, as every show of the screen does. */
  function reload(): Promise<void> {
    return indicator.run(getList);
  }

  /** Loads the description (`getDetail`); a refusal leaves "正在加载" in place. */
  async function getDetail(): Promise<void> {
    const reply = await utils.ajax('/Item/ajaxDetail', { item_id: item_id.value });
    const desc = reply.data?.desc;
    if (typeof desc === 'string') content.value = fixImages(desc);
  }

  return {
    loading,
    list,
    item_detail,
    homeSlide,
    main_img,
    content,
    is_collect,
    tuan_item,
    tuan_user,
    tuan_set,
    has_kf,
    src,
    spec,
    getList,
    getDetail,
    reload,
  };
}
