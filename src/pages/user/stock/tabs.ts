// The stock orders' tabs, sent as `status`.
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs in order: incoming (replenishments), outgoing (pick-ups). */
export const tabs = [
  { status: 1, text: '进货' },
  { status: 2, text: '出货' },
] as const;

/** The tab a query's `index` names; "进货" when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}
