// The shipments screen's two tabs and the one a query's `index` opens on.
import { ShipmentTab } from '../../../core/api/PfJunior';
import { tabFromQuery } from '../../../components/statusTabs';

/** The tabs in the row, in order. */
export const tabs = [
  { status: ShipmentTab.wholesale, text: '批发' },
  { status: ShipmentTab.retail, text: '零售' },
] as const;

/** The tab that `index` names; "批发" when it names none. */
export function tabOf(index: string | undefined): number {
  return tabFromQuery(tabs, index);
}
