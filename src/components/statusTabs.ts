// The status tabs of an order list, as a query names one.

/** A tab: the status it sends and its label. */
export interface StatusTab {
  status: number;
  text: string;
}

/** The status of the tab a query's `index` names; the first tab's when it names none of them. */
export function tabFromQuery(tabs: readonly [StatusTab, ...StatusTab[]], index: string | undefined): number {
  const status = Number(index);
  return tabs.some((tab) => tab.status === status) ? status : tabs[0].status;
}
