// The promotion lists' state and operations, shared by the flash-sale and the rush-purchase list:
// class tabs and grid from the class record, a keyword, four sort tabs and the paged goods.
import { inject, provide, ref, type InjectionKey } from 'vue';
import { buildUrl, onLoad, onReachBottom, onShow, useNavigator } from '../../../framework';
import type { LevelClass, PromotionListRequest, PromotionPage } from '../../../core/api/ActivityItem';
import type { Num } from '../../../core/api/contract';
import type { ListOrder } from '../../../core/api/Item';
import { itemsOfData, usePagedList } from '../../../core/pagedList';
import { useUtils } from '../../../core/services';
import { changeSort, type SortIcon, type SortTab } from '../sort';
import neutralIcon from '../img/sortNeutral.svg';
import upIcon from '../img/sortUp.svg';
import downIcon from '../img/sortDown.svg';
import { listKinds, type ActivityGoods, type ActivityListKind } from './kinds';

const icons: Record<SortIcon, string> = { neutral: neutralIcon, up: upIcon, down: downIcon };

/** The filters a page is asked with. */
export type ListFilters = Omit<PromotionListRequest, 'p'>;

function useActivityList(kind: ActivityListKind) {
  const utils = useUtils();
  const nav = useNavigator();
  const config = listKinds[kind];

  /** The search field's text; the list takes it on the next reload only. */
  const title = ref('');
  const class_id = ref<Num>('');
  /** The class record: the tab row, the grid and the class of "全部". */
  const category_list = ref<Partial<LevelClass>>({});
  /** The position of the marked class tab; -1 marks "全部". */
  const classification = ref(-1);
  /** The marked sort tab. */
  const index = ref<SortTab>(1);
  const order = ref<ListOrder>('');
  /** Sent as `new`, a word a variable cannot be named: 1 while "上新" is chosen. */
  const newFirst = ref<1 | ''>('');
  /** The direction flag of the price tab; flips on every tab. */
  const priceUp = ref(false);
  /** The picture beside "价格". */
  const url = ref(neutralIcon);

  // Mended: the filters are taken when the list reloads, so every page goes with its first page's
  // filters and a keyword typed but not searched stays out of the pages that follow.
  let filters: ListFilters = { title: '', class_id: '', order: '', new: '' };

  const paged = usePagedList<ActivityGoods>({
    fetch: (p) => utils.ajax(config.path, { p, ...filters }),
    items: (data) => itemsOfData((data as Partial<PromotionPage<ActivityGoods>> | undefined)?.lists),
    replyMark: true,
  });

  /** Empties the list and loads the first page with the filters as they stand now. */
  function getList(): Promise<boolean> {
    filters = { title: title.value, class_id: class_id.value, order: order.value, new: newFirst.value };
    return paged.reload();
  }

  // Counts the class record requests: only the reply to the latest one is applied.
  let navAsked = 0;

  /** Asks the class record of `class_id` again. */
  async function getNav(): Promise<void> {
    const asked = ++navAsked;
    const reply = await utils.ajax('/ActivityItem/getLevelClass', { class_id: class_id.value });
    if (asked === navAsked && Number(reply.error) === 0 && reply.data) category_list.value = reply.data;
  }

  const renew = (): Promise<unknown> => Promise.all([getNav(), getList()]);

  /** A class tab (or "全部" with position -1): marks it, then the class record and the list follow it. */
  function category(c: Num, k: number): Promise<unknown> {
    classification.value = k;
    class_id.value = c;
    return renew();
  }

  /** A cell of the class grid: the marked tab stays as it is. */
  function getCat(c: Num): Promise<unknown> {
    class_id.value = c;
    return renew();
  }

  /** Reloads the list with the typed keyword. */
  function search00(): Promise<boolean> {
    return getList();
  }

  /** Applies a sort tab and reloads from the first page. */
  function changeScreen(tab: SortTab): Promise<boolean> {
    const choice = changeSort(tab, priceUp.value);
    index.value = tab;
    order.value = choice.order;
    newFirst.value = choice.new;
    priceUp.value = choice.priceUp;
    url.value = icons[choice.icon];
    return getList();
  }

  function goDetails(goods: ActivityGoods): Promise<void> {
    return nav.navigateTo(buildUrl(config.details, config.detailsQuery(goods)));
  }

  // The rush-purchase list reloads on every show, its first included; the flash-sale list once.
  if (config.reloadOnShow) onShow(renew);
  else onLoad(renew);
  onReachBottom(() => paged.reachBottom());

  return {
    kind,
    config,
    list: paged.list,
    loadingType: paged.loadingType,
    contentText: paged.contentText,
    title,
    class_id,
    category_list,
    classification,
    index,
    order,
    url,
    category,
    getCat,
    search00,
    changeScreen,
    goDetails,
  };
}

export type ActivityList = ReturnType<typeof useActivityList>;

const LIST_KEY: InjectionKey<ActivityList> = Symbol('activity list');

/** Sets up the list of `kind` for the calling screen and the parts it draws. */
export function provideActivityList(kind: ActivityListKind): void {
  provide(LIST_KEY, useActivityList(kind));
}

/** The list its screen provided. */
export function injectActivityList(): ActivityList {
  const list = inject(LIST_KEY, null);
  if (!list) throw new Error('activity list not provided');
  return list;
}
