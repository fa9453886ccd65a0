// The tick marks of the favourites: counting them and ticking or unticking every row at once.

/** A row that can be ticked. */
export interface Tickable {
  status: boolean;
}

/** What the footer shows of the ticks: how many there are, and whether none is missing. */
export interface TickCount {
  num: number;
  /** True also for an empty list: no row is unticked. */
  selAllStatus: boolean;
}

/** Counts the ticked rows. */
export function judge(rows: readonly Tickable[]): TickCount {
  const num = rows.filter((row) => row.status).length;
  return { num, selAllStatus: num === rows.length };
}

/** Sets every row's tick to `status`. */
export function tickEvery<T extends Tickable>(rows: readonly T[], status: boolean): T[] {
  return rows.map((row) => ({ ...row, status }));
}
