// What the wallet's three ledgers share: pages of entries from the first on every show and the next at
// the bottom, every reply marking the footer loading, the `data` of the last page applied (for the
// labels that come with it), and the entry shown in the slide-in detail panel.
import { ref, type Ref } from 'vue';
import type { Envelope } from '../../../core/api/contract';
import { usePagedList, type ContentText, type LoadingType } from '../../../core/pagedList';
import { onReachBottom, onShow } from '../../../framework';

/** How one ledger asks for its pages. */
export interface LedgerOptions {
  fetch: (p: number) => Promise<Envelope<unknown>>;
  labels: ContentText;
  /** The footer state before the first reply. */
  initialLoadingType: LoadingType;
}

/** A ledger's state as its screen draws it. */
export interface Ledger<D, E> {
  list: Ref<E[]>;
  loadingType: Ref<LoadingType>;
  contentText: Ref<ContentText>;
  /** The `data` of the last page applied; never of a page that a later reload voided. */
  list1: Ref<Partial<D>>;
  /** The entry in the detail panel. */
  oneList: Ref<Partial<E>>;
  /** The detail panel, bound by the screen's template ref. */
  panel: Ref<{ show(): void } | null>;
  /** Shows an entry in the detail panel. */
  showList(entry: E): void;
}

/** One ledger screen's list; registers its show and reach-bottom events. */
export function useLedger<D extends { list: E[] }, E>(options: LedgerOptions): Ledger<D, E> {
  const list1 = ref({}) as Ref<Partial<D>>;
  const oneList = ref({}) as Ref<Partial<E>>;
  const panel = ref<{ show(): void } | null>(null);

  // The paged list takes items only from a success it applies: that is when the page's data is kept.
  function entries(data: unknown): E[] {
    const page = (typeof data === 'object' && data !== null ? data : {}) as Partial<D>;
    list1.value = page;
    return Array.isArray(page.list) ? page.list : [];
  }

  // A refused page appends nothing and leaves the footer at loading, as the reply mark has it.
  const paged = usePagedList<E>({ ...options, items: entries, replyMark: true });

  onShow(() => paged.reload());
  onReachBottom(() => paged.reachBottom());

  return {
    list: paged.list,
    loadingType: paged.loadingType,
    contentText: paged.contentText,
    list1,
    oneList,
    panel,
    showList(entry) {
      oneList.value = entry;
      panel.value?.show();
    },
  };
}
