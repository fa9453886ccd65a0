// A list whose rows the shopper ticks (cart lines, favourites): a tick per row, 全选, the refusal
// when nothing is ticked, removing the ticked rows in one request and reloading after it.
import { ref, type Ref } from 'vue';
import { onUnload } from '../framework';
import { isTransportError } from '../platform/errors';
import type { Envelope, Num } from './api/contract';
import { useUtils } from './services';
import { MOVE_DELAY } from './utils';

/** A row that can be ticked. */
export interface Tickable {
  /** The row is ticked. */
  status: boolean;
}

/** The notice when an action needs ticked rows and none is ticked. */
export const NOTHING_TICKED = '请选择商品';

/** The items of a reply as rows, each unticked. */
export function unticked<T extends object>(items: readonly T[]): (T & Tickable)[] {
  return items.map((item) => ({ ...item, status: false }));
}

/** Whether no row is unticked; true also for an empty list. */
export function allTicked(rows: readonly Tickable[]): boolean {
  return rows.every((row) => row.status);
}

/** How a screen plugs its rows and requests into the choice list. */
export interface ChoiceListOptions<Row extends Tickable> {
  /** The screen's rows: its own list or a paged one. */
  list: Ref<Row[]>;
  /** What identifies a row; the delete request sends it. */
  idOf: (row: Row) => Num;
  /** Sends the delete request with the ids of the ticked rows, in list order, joined by ",". */
  remove: (ids: string) => Promise<Envelope<unknown>>;
  /** Loads the rows afresh with every row ticked; runs MOVE_DELAY after an accepted removal. */
  reload: () => Promise<void>;
  /** The screen's own figures of the ticked rows, counted again after every change of a tick. */
  recount?: (ticked: Row[]) => void;
}

/** The choice fields and operations, under the names the screens use. */
export interface ChoiceList<Row extends Tickable> {
  /** True once a load found no rows: the empty view shows. */
  index: Ref<boolean>;
  /** Every row is ticked: the 全选 mark is set. */
  selAllStatus: Ref<boolean>;
  /** Counts the ticks again; run it after any other change that moves the screen's figures. */
  judge: () => void;
  /** Toggles the tick of one row. */
  sel: (row: Row) => void;
  /** Unticks every row when all are ticked, else ticks every row; nothing on an empty list. */
  selAll: () => void;
  /** Ticks every row; nothing on an empty list. */
  seledAll: () => void;
  /** Call after a load the backend accepted: the empty view follows the rows; `tickAll` ticks every row. */
  loaded: (tickAll: boolean) => void;
  /** The ticked rows in list order; with none it shows 请选择商品 and gives undefined. */
  tickedOrRefuse: () => Row[] | undefined;
  /** Removes the ticked rows and, once the backend accepts, reloads MOVE_DELAY later. */
  del: () => Promise<void>;
}

/** The choice list of one screen; call in the screen's setup. */
export function useChoiceList<Row extends Tickable>(options: ChoiceListOptions<Row>): ChoiceList<Row> {
  const { list, idOf } = options;
  const utils = useUtils();
  const index = ref(false);
  const selAllStatus = ref(false);
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  const ticked = (): Row[] => list.value.filter((row) => row.status);

  function judge(): void {
    selAllStatus.value = allTicked(list.value);
    options.recount?.(ticked());
  }

  // Rows are replaced, not changed in place, so the ticks show whatever kind of ref holds them.
  function tickEvery(status: boolean): void {
    list.value = list.value.map((row) => ({ ...row, status }));
  }

  function sel(row: Row): void {
    const id = idOf(row);
    list.value = list.value.map((each) => (idOf(each) === id ? { ...each, status: !each.status } : each));
    judge();
  }

  function selAll(): void {
    if (!list.value.length) return;
    tickEvery(!selAllStatus.value);
    judge();
  }

  function seledAll(): void {
    if (!list.value.length) return;
    tickEvery(true);
    judge();
  }

  function loaded(tickAll: boolean): void {
    index.value = list.value.length === 0;
    if (tickAll) seledAll();
  }

  function tickedOrRefuse(): Row[] | undefined {
    const rows = ticked();
    if (rows.length) return rows;
    utils.Tip(NOTHING_TICKED);
    return undefined;
  }

  function reloadLater(): void {
    clearTimeout(reloadTimer);
    reloadTimer = setTimeout(() => {
      options.reload().catch((error: unknown) => {
        if (!isTransportError(error)) throw error;
      });
    }, MOVE_DELAY);
  }

  async function del(): Promise<void> {
    const rows = tickedOrRefuse();
    if (!rows) return;
    const reply = await options.remove(rows.map(idOf).join(','));
    utils.Tip(reply.msg);
    if (Number(reply.error) === 0) reloadLater();
  }

  onUnload(() => clearTimeout(reloadTimer));
  return { index, selAllStatus, judge, sel, selAll, seledAll, loaded, tickedOrRefuse, del };
}
