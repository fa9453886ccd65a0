// The group-buy list's state and operations: class tabs and grid from the class record, a keyword, four
// sort tabs and the paged offers, all asked again on every show.
import { ref } from 'vue';
import type { LevelClass, PromotionListRequest } from '../../../core/api/ActivityItem';
import type { Num } from '../../../core/api/contract';
import type { GroupOffer } from '../../../core/api/GroupShopping';
import type { ListOrder } from '../../../core/api/Item';
import { itemsOfData, usePagedList } from '../../../core/pagedList';
import { useUtils } from '../../../core/services';
import { buildUrl, onReachBottom, onShow, useNavigator } from '../../../framework';
import { changeSort, type SortIcon, type SortTab } from '../sort';
import neutralIcon from '../img/sortNeutral.svg';
import upIcon from '../img/sortUp.svg';
import downIcon from '../img/sortDown.svg';

const icons: Record<SortIcon, string> = { neutral: neutralIcon, up: upIcon, down: downIcon };

/** The filters a page is asked with. */
type ListFilters = Omit<PromotionListRequest, 'p'>;

/** The list of the calling page, with its page events registered. */
export function useGroupList() {
  const utils = useUtils();
  const nav = useNavigator();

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

  // The filters are taken when the list reloads, so every page goes with its first page's filters
  // and a keyword typed but not searched stays out of the pages that follow.
  let filters: ListFilters = { title: '', class_id: '', order: '', new: '' };

  const paged = usePagedList<GroupOffer>({
    fetch: (p) => utils.ajax('/GroupShopping/lists', { p, ...filters }),
    // The offers stand in `list` of `data`, not in `lists` as on the other promotion lists.
    items: (data) => itemsOfData((data as { list?: unknown } | undefined)?.list),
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

  function goDetails(offer: GroupOffer): Promise<void> {
    return nav.navigateTo(
      buildUrl('/pages/goods/groupShop', { id: offer.id, item_id: offer.itemInfo.item_id }),
    );
  }

  // Every show, the first included, asks the list and the class record again.
  onShow(renew);
  onReachBottom(() => paged.reachBottom());

  const { list, loadingType, contentText } = paged;
  const state = { title, class_id, category_list, classification, index, order, url };
  return { list, loadingType, contentText, ...state, category, getCat, search00, changeScreen, goDetails };
}
