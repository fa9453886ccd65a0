// The downline list's reading of its query and replies: which path it asks, where its back arrow goes,
// and what a page carries besides its users.
import type { Num } from '../../../core/api/contract';
import type { Downline, DownlineUser } from '../../../core/api/UserReferral';

/** The query values, taken as given; 0 when absent. */
export interface DownlineQuery {
  pid: Num;
  type: Num;
}

/** The whole direct downline for `type` 0, otherwise its wholesale part. */
export const asksWholesale = ({ type }: DownlineQuery): boolean => Number(type) !== 0;

/** Opened from no screen that names the user (neither `pid` nor `type`), back leads to the user tab. */
export const backToUserTab = ({ pid, type }: DownlineQuery): boolean =>
  Number(pid) === 0 && Number(type) === 0;

/** What a page's reply holds for the screen, whatever parts of it are missing. */
export interface DownlinePage {
  users: DownlineUser[];
  rankIds?: Num[];
  rankNames?: string[];
  total?: Num;
}

/** Reads a page's `data`; lists that are not lists are left out. */
export function readPage(data: unknown): DownlinePage {
  const page = (typeof data === 'object' && data !== null ? data : {}) as Partial<Downline>;
  return {
    users: Array.isArray(page.user_list) ? page.user_list : [],
    rankIds: Array.isArray(page.pf_rank_id) ? page.pf_rank_id : undefined,
    rankNames: Array.isArray(page.pf_rank_name) ? page.pf_rank_name : undefined,
    total: page.superior_total,
  };
}
