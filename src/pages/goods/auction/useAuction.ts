// The auction detail's state and operations: the auction with its countdown, bid record, rules and
// description, the past deals of its goods, and bidding.
import { ref } from 'vue';
import type {
  AuctionBid,
  AuctionGoods,
  AuctionInfo,
  AuctionLeader,
  PastDeal,
} from '../../../core/api/Auction';
import type { Num } from '../../../core/api/contract';
import { useCountdown } from '../../../core/countdown';
import { useSubmitGuard } from '../../../core/indicator';
import { footerAfterLoad, reachBottomStep, standardLabels, type LoadingType } from '../../../core/pagedList';
import { succeeded } from '../../../core/replies';
import { fixImages } from '../../../core/richText';
import { useUtils } from '../../../core/services';
import { buildUrl, onLoad, onReachBottom, onShow, onUnload, useNavigator } from '../../../framework';
import { useBackLater } from '../../../core/backLater';

/** The detail as the screen holds it: empty parts until the first reply, and whatever a reply lacks. */
export interface AuctionView {
  info?: Partial<AuctionInfo>;
  now_info?: Partial<AuctionLeader> | null;
  price_log?: AuctionBid[];
  item_detail?: Partial<AuctionGoods>;
  set?: { rule_link?: string };
  description?: string;
}

/** "当前出价": the leading bid's price, or the start price while nobody leads or the lead has no price. */
export function currentPrice(detail: AuctionView): Num | undefined {
  const leading = detail.now_info?.now_price;
  return leading === undefined || leading === null || leading === '' ? detail.info?.price : leading;
}

/** The detail of the calling page, with its page events registered. */
export function useAuction() {
  const utils = useUtils();
  const nav = useNavigator();
  const backLater = useBackLater();

  /** The auction, from the query. */
  const id = ref('');
  /** The goods of the auction, whose past deals are listed. */
  const item_id = ref<Num>('');
  /** The whole detail reply's `data`. */
  const info = ref<AuctionView>({ info: {}, price_log: [], now_info: {}, item_detail: {} });
  const homeSlide = ref<string[]>([]);
  /** The goods description, pictures fitted. */
  const content = ref('');
  const rule_link = ref('');
  /** The tab shown: 1 goods description, 2 past deals. */
  const details = ref(1);
  /** The rules overlay is open. */
  const showMore = ref(false);
  /** The number of price steps to bid. */
  const num = ref(1);
  const passed_lists = ref<PastDeal[]>([]);
  const p = ref(1);
  const loadingType = ref<LoadingType>(0);
  const contentText = ref({ ...standardLabels });
  const startTime = ref('');
  const enTime = ref('');
  const countdown = useCountdown('hour');

  // Counts the detail loads. A show, a bid and a reach-bottom each load again, and replies come in any
  // order: only the latest load and its past deals apply, so an older price never overwrites a newer
  // one, the countdown never restarts from old times and no page of past deals shows twice.
  let generation = 0;

  /** Appends the past deals of page `p`, unless a newer load has begun since `asked`. */
  async function getPassed(asked: number): Promise<void> {
    const reply = await utils.ajax('/ActivityItem/passed_lists', { p: p.value, item_id: item_id.value });
    if (asked !== generation || !succeeded(reply)) return;
    passed_lists.value = [...passed_lists.value, ...(Array.isArray(reply.data) ? reply.data : [])];
    loadingType.value = footerAfterLoad(passed_lists.value.length, p.value);
  }

  /** Loads the detail, starts its countdown afresh and then asks the past deals of the current `p`. */
  async function getList(): Promise<void> {
    const asked = ++generation;
    const reply = await utils.ajax('/ActivityItem/auction_detail', { id: id.value });
    if (asked !== generation) return;
    if (!succeeded(reply)) {
      utils.Tip(reply.msg);
      backLater();
      return;
    }
    const data = reply.data;
    if (!data) return;
    homeSlide.value = data.item_detail?.img_path ?? [];
    info.value = data;
    startTime.value = data.info?.start_time ?? '';
    enTime.value = data.info?.end_time ?? '';
    rule_link.value = data.set?.rule_link ?? '';
    // A new count stops the running one first, so at most one timer runs.
    countdown.time(startTime.value, enTime.value);
    content.value = fixImages(data.description ?? '');
    item_id.value = data.item_detail?.item_id ?? '';
    await getPassed(asked);
  }

  /** Starts over: no past deals, page 1, the detail loaded again. */
  function reload(): Promise<void> {
    passed_lists.value = [];
    p.value = 1;
    return getList();
  }

  /** The bottom of the page, on either tab: the next page of past deals comes with a whole new detail. */
  function reachBottom(): Promise<void> | undefined {
    const { next, load } = reachBottomStep({
      list: passed_lists.value,
      p: p.value,
      loadingType: loadingType.value,
    });
    p.value = next.p;
    loadingType.value = next.loadingType;
    return load ? getList() : undefined;
  }

  // Every bid may cost a fee: a tap while one is on its way sends nothing.
  const bidGuard = useSubmitGuard();

  /** Bids `num` steps; a standing bid shows and everything loads again from page 1. */
  async function offer(): Promise<void> {
    let reloaded: Promise<void> | undefined;
    await bidGuard.run(async () => {
      const reply = await utils.ajax('/ActivityItem/add_price', { id: id.value, num: num.value });
      if (!succeeded(reply)) {
        utils.Tip(reply.msg);
        return;
      }
      utils.Tip('出价成功！');
      countdown.stop();
      // Not awaited inside the guard: the bid is in, and the next one may be tapped while this loads.
      reloaded = reload();
    });
    return reloaded;
  }

  /** Opens the whole bid record of this auction. */
  function goAucRank(): Promise<void> {
    return nav.navigateTo(buildUrl('/pages/goods/auctionRanking', { item_id: id.value }));
  }

  onLoad((query) => {
    id.value = query.id ?? '';
  });
  onShow(reload);
  onReachBottom(reachBottom);
  onUnload(countdown.stop);

  return {
    info,
    homeSlide,
    content,
    rule_link,
    details,
    showMore,
    num,
    passed_lists,
    loadingType,
    contentText,
    countdown,
    offer,
    goAucRank,
    seeMore: (): void => void (showMore.value = true),
    goBack: (): Promise<void> => nav.navigateBack(),
  };
}
