// The paged list that every paged screen shares: pages of ten, a footer state, the reach-bottom rule.
import { ref, type Ref } from 'vue';
import type { Envelope } from './api/contract';

/** The backend serves this many items a page; a shorter page means the list is complete. */
export const PAGE_SIZE = 10;

/** Footer state: 0 more can be loaded, 1 loading, 2 nothing more. */
export type LoadingType = 0 | 1 | 2;

/** The three footer labels, one per footer state. */
export interface ContentText {
  /** Shown for 0: more can be loaded. */
  contentdown: string;
  /** Shown for 1: loading. */
  contentrefresh: string;
  /** Shown for 2: nothing more. */
  contentnomore: string;
}

/** The labels most lists use. */
export const standardLabels: Readonly<ContentText> = Object.freeze({
  contentdown: '加载更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
});

/** The ledger lists' labels, inviting a tap. */
export const clickLabels: Readonly<ContentText> = Object.freeze({
  ...standardLabels,
  contentdown: '点击加载更多',
});

/** The store order list's labels, in traditional characters. */
export const traditionalLabels: Readonly<ContentText> = Object.freeze({
  contentdown: '加載更多',
  contentrefresh: '正在加載...',
  contentnomore: '沒有更多數據了',
});

/** The label the footer shows for a state. */
export function footerLabel(loadingType: LoadingType, labels: ContentText): string {
  if (loadingType === 1) return labels.contentrefresh;
  return loadingType === 2 ? labels.contentnomore : labels.contentdown;
}

/** The plain state of a paged list, for the pure steps below. */
export interface PagedState<T> {
  list: T[];
  p: number;
  loadingType: LoadingType;
}

/** The footer state once a page is in: nothing more as soon as the list falls short of `p` full pages. */
export function footerAfterLoad(count: number, p: number): LoadingType {
  return count < PAGE_SIZE * p ? 2 : 0;
}

/** Takes the items from `data` when it is itself a list, and nothing otherwise. */
export function itemsOfData<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The state after one reply. A refusal keeps `list`, `p` and the footer; with the reply mark the
 * footer turns to loading before `error` is looked at, so a refusal leaves it there.
 */
export function applyReply<T>(
  state: PagedState<T>,
  reply: Envelope<unknown>,
  take: (data: unknown) => T[],
  replyMark = false,
): PagedState<T> {
  const marked: PagedState<T> = replyMark ? { ...state, loadingType: 1 } : state;
  if (Number(reply.error) !== 0) return marked;
  const list = [...state.list, ...take(reply.data)];
  return { list, p: state.p, loadingType: footerAfterLoad(list.length, state.p) };
}

/**
 * The reach-bottom step. A short list means the last page is in, or that the next one is still on
 * its way (`p` was raised when it was asked for); either way nothing is asked, so no page goes twice.
 */
export function reachBottomStep<T>(state: PagedState<T>): { next: PagedState<T>; load: boolean } {
  if (state.list.length < PAGE_SIZE * state.p) return { next: { ...state, loadingType: 2 }, load: false };
  return { next: { ...state, p: state.p + 1 }, load: true };
}

/** How a screen plugs its request into the paged list. */
export interface PagedListOptions<T> {
  /** The screen's own request for page `p`, with its filters. */
  fetch: (p: number) => Promise<Envelope<unknown>>;
  /** Takes the items out of a reply's `data`; by default `data` itself when it is a list. */
  items?: (data: unknown) => T[];
  /** The footer labels; the standard set by default. */
  labels?: ContentText;
  /** Whether any reply marks the footer as loading before it is applied. */
  replyMark?: boolean;
  /** Called with a refusal, for screens that show its `msg`. */
  onRefusal?: (reply: Envelope<unknown>) => void;
  /** The footer state before the first reply; 0 by default. */
  initialLoadingType?: LoadingType;
}

/** A paged list's state and operations, as a screen uses them. */
export interface PagedList<T> {
  /** The items loaded so far, in the order received. */
  list: Ref<T[]>;
  /** The number of the last page asked for, from 1. */
  p: Ref<number>;
  /** The footer state. */
  loadingType: Ref<LoadingType>;
  /** The footer labels. */
  contentText: Ref<ContentText>;
  /**
   * Asks for page `p` and applies the reply, unless the list was reloaded meanwhile; true when a
   * success was applied. A transport failure rejects and changes nothing.
   */
  loadPage: () => Promise<boolean>;
  /** The reach-bottom rule; never rejects. */
  reachBottom: () => Promise<void>;
  /**
   * Empties the list and loads the first page; the replies to every earlier request are void from
   * now on. True when the first page came in; never rejects.
   */
  reload: () => Promise<boolean>;
}

/** The paged list of one screen. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>;
  const p = ref(1);
  const loadingType = ref<LoadingType>(options.initialLoadingType ?? 0);
  const contentText = ref<ContentText>({ ...(options.labels ?? standardLabels) });
  const take = options.items ?? itemsOfData<T>;

  const current = (): PagedState<T> => ({ list: list.value, p: p.value, loadingType: loadingType.value });
  const assign = (next: PagedState<T>): void => {
    list.value = next.list;
    p.value = next.p;
    loadingType.value = next.loadingType;
  };

  // Counts the reloads. A reply is applied only to the list it was asked for: after a new tab,
  // filter or sort the earlier list is gone, and its late pages must not show under the new one.
  let generation = 0;

  async function loadPage(): Promise<boolean> {
    const askedFor = generation;
    const reply = await options.fetch(p.value);
    if (askedFor !== generation) return false;
    // Applied against the state as it is now, not as it was when asked: replies append as they arrive.
    assign(applyReply(current(), reply, take, options.replyMark));
    if (Number(reply.error) === 0) return true;
    options.onRefusal?.(reply);
    return false;
  }

  // Transport failures are not shown: the screen simply stays as it was.
  const quietly = (load: Promise<boolean>): Promise<boolean> => load.catch(() => false);

  async function reachBottom(): Promise<void> {
    const { next, load } = reachBottomStep(current());
    assign(next);
    if (load) await quietly(loadPage());
  }

  function reload(): Promise<boolean> {
    generation++;
    list.value = [];
    p.value = 1;
    return quietly(loadPage());
  }

  return { list, p, loadingType, contentText, loadPage, reachBottom, reload };
}
