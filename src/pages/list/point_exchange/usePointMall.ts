// The points mall list's state and operations: the header and the three filters from
// "/ActivityItem/point_items", a keyword, and the paged exchange items. Everything loads once, on load;
// only the search picture and the pickers reload the list.
import { ref } from 'vue';
import type { Num } from '../../../core/api/contract';
import type { PointExchangeEntry, PointExchangeRequest, PointItems } from '../../../core/api/PointMall';
import { usePagedList } from '../../../core/pagedList';
import { succeeded } from '../../../core/replies';
import { useUtils } from '../../../core/services';
import { buildUrl, onLoad, onReachBottom, useNavigator } from '../../../framework';

/** The sort picker's labels; a page is asked with the chosen one's position as `order`. */
export const orderArr = ['默认排序', '默认升序', '默认降序'] as const;

/** The filters a page is asked with. */
type ListFilters = Omit<PointExchangeRequest, 'p'>;

/** The points mall list of the calling page, with its page events registered. */
export function usePointMall() {
  const utils = useUtils();
  const nav = useNavigator();

  /** The search field's text; the list takes it on the next reload only. */
  const title = ref('');
  const myPoint_name = ref('');
  const myPoint = ref<Num>('');
  /** The class records and their names. */
  const class1Arr = ref<PointItems['class_list']>([]);
  const class1_list = ref<string[]>([]);
  /** The position of the chosen class, and its `class_id`. */
  const class1 = ref(0);
  const class1_id = ref<Num>('');
  /** The level records and their names. */
  const point_levelArr = ref<PointItems['point_level']>([]);
  const point_level_list = ref<string[]>([]);
  /** The position of the chosen level, sent as it is. */
  const point_level = ref(0);
  /** The position of the chosen sort label, sent as `order`. */
  const order1 = ref(0);

  // Taken when the list reloads: the pages that follow go with their first page's filters, and a
  // keyword typed but not searched stays out of them.
  let filters: ListFilters = { title: '', class_id: '', point_level: 0, order: 0 };

  const paged = usePagedList<PointExchangeEntry>({
    fetch: (p) => utils.ajax('/User/point_exchange', { p, ...filters }),
    replyMark: true,
  });

  /** Empties the list and loads the first page with the filters the pickers show now. */
  function getList(): Promise<boolean> {
    filters = {
      title: title.value,
      class_id: class1_id.value,
      point_level: point_level.value,
      order: order1.value,
    };
    return paged.reload();
  }

  /** Loads the header and the filter lists; a refusal leaves them empty. */
  async function getItems(): Promise<void> {
    const reply = await utils.ajax('/ActivityItem/point_items', {});
    const data = reply.data;
    if (!succeeded(reply) || !data) return;
    myPoint_name.value = data.point_name;
    myPoint.value = data.points;
    class1Arr.value = data.class_list ?? [];
    class1_id.value = class1Arr.value[0]?.class_id ?? '';
    class1_list.value = class1Arr.value.map((entry) => entry.class_name);
    point_levelArr.value = data.point_level ?? [];
    point_level_list.value = point_levelArr.value.map((entry) => entry.point_name);
  }

  /** Reloads with the typed keyword. */
  function search00(): Promise<boolean> {
    return getList();
  }

  function class1Change(position: number): Promise<boolean> {
    class1.value = position;
    class1_id.value = class1Arr.value[position]?.class_id ?? '';
    return getList();
  }

  function pointChange(position: number): Promise<boolean> {
    point_level.value = position;
    return getList();
  }

  function orderChange(position: number): Promise<boolean> {
    order1.value = position;
    return getList();
  }

  function goDetails(entry: PointExchangeEntry): Promise<void> {
    return nav.navigateTo(buildUrl('/pages/goods/exchange_detail', { item_id: entry.point_exchange_id }));
  }

  // The first page waits for the filters, so it goes with the class the picker shows; without
  // them (a refusal, no reply at all) it goes unfiltered.
  onLoad(async () => {
    await getItems().catch(() => undefined);
    await getList();
  });
  onReachBottom(() => paged.reachBottom());

  const { list, loadingType, contentText } = paged;
  return {
    list,
    loadingType,
    contentText,
    title,
    myPoint_name,
    myPoint,
    class1_list,
    class1,
    point_level_list,
    point_level,
    order1,
    search00,
    class1Change,
    pointChange,
    orderChange,
    goDetails,
  };
}
