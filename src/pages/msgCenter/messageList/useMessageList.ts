// The paged list both message lists share: ten a page, reloaded from the first page on every show.
import type { Envelope } from '../../../core/api/contract';
import { itemsOfData, usePagedList, type PagedList } from '../../../core/pagedList';
import { onReachBottom, onShow } from '../../../framework';

/**
 * A message list over `fetch`, whose items `take` finds in a reply's `data`. A reply is appended
 * without looking at its `error`: a refusal carries no list, so it appends nothing and shows nothing.
 */
export function useMessageList<T>(
  fetch: (p: number) => Promise<Envelope<unknown>>,
  take: (data: unknown) => T[],
): PagedList<T> {
  const paged = usePagedList<T>({
    fetch: async (p) => ({ ...(await fetch(p)), error: 0 }),
    items: take,
  });
  onShow(() => paged.reload());
  onReachBottom(() => paged.reachBottom());
  return paged;
}

/** The list under `key` of a reply's `data`, or nothing when there is none. */
export function listUnder<T>(key: string): (data: unknown) => T[] {
  return (data) =>
    typeof data === 'object' && data !== null ? itemsOfData<T>((data as Record<string, unknown>)[key]) : [];
}
