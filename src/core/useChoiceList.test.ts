import { describe, expect, it, vi, type Mock } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { Envelope } from './api/contract';
import { TransportError } from '../platform/errors';
import { mountApp, quietHome, type MountedApp } from '../test/harness';
import { allTicked, unticked, useChoiceList, type ChoiceList, type Tickable } from './useChoiceList';
import { MOVE_DELAY } from './utils';

interface Row extends Tickable {
  id: number;
}

const PAGE = '/pages/search/search';

interface Probe {
  app: MountedApp;
  choices: ChoiceList<Row>;
  rows: () => Row[];
  ticks: () => boolean[];
  /** The ids sent by each delete request. */
  removed: string[];
  reload: Mock<() => Promise<void>>;
  recount: Mock<(ticked: Row[]) => void>;
}

/** Opens a page whose setup holds a choice list over `ids`; the delete request answers `reply`. */
async function probe(
  ids: number[],
  reply: Envelope<unknown> = { error: 0, msg: '删除成功' },
): Promise<Probe> {
  const list = ref<Row[]>(unticked(ids.map((id) => ({ id }))));
  const removed: string[] = [];
  const reload = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const recount = vi.fn<(ticked: Row[]) => void>();
  let choices: ChoiceList<Row> | undefined;
  const screen = defineComponent({
    setup() {
      choices = useChoiceList<Row>({
        list,
        idOf: (row) => row.id,
        remove: async (joined) => {
          removed.push(joined);
          return reply;
        },
        reload,
        recount,
      });
      return () => h('div');
    },
  });
  const app = await mountApp(PAGE, { screens: { ...quietHome, [PAGE]: screen } });
  return {
    app,
    choices: choices!,
    rows: () => list.value,
    ticks: () => list.value.map((row) => row.status),
    removed,
    reload,
    recount,
  };
}

const idsOf = (rows: Row[]) => rows.map((row) => row.id);

describe('allTicked', () => {
  it.each<[string, boolean[], boolean]>([
    ['every row ticked', [true, true], true],
    ['one row unticked', [true, false, true], false],
    ['no row ticked', [false, false], false],
    ['an empty list, where no row is unticked', [], true],
  ])('with %s is %s', (_, ticks, expected) => {
    expect(allTicked(ticks.map((status) => ({ status })))).toBe(expected);
  });
});

describe('ticking rows', () => {
  it('ticks every row after a load with the tick-all flag, and shows the list', async () => {
    const { choices, ticks, recount } = await probe([1, 2, 3]);
    choices.loaded(true);
    expect(ticks()).toEqual([true, true, true]);
    expect(choices.selAllStatus.value).toBe(true);
    expect(choices.index.value).toBe(false);
    expect(idsOf(recount.mock.lastCall![0])).toEqual([1, 2, 3]);
  });

  it('shows the empty view after a load that found no rows, and counts nothing', async () => {
    const { choices, recount } = await probe([]);
    choices.loaded(true);
    expect(choices.index.value).toBe(true);
    expect(choices.selAllStatus.value).toBe(false);
    choices.selAll();
    expect(recount).not.toHaveBeenCalled();
  });

  it('toggles only the tapped row, and 全选 follows the last one missing', async () => {
    const { choices, rows, ticks, recount } = await probe([1, 2, 3]);
    choices.loaded(true);
    choices.sel(rows()[1]!);
    expect(ticks()).toEqual([true, false, true]);
    expect(choices.selAllStatus.value).toBe(false);
    expect(idsOf(recount.mock.lastCall![0])).toEqual([1, 3]);
    choices.sel(rows()[1]!);
    expect(choices.selAllStatus.value).toBe(true);
  });

  it('全选 unticks every row when all are ticked and ticks them all otherwise', async () => {
    const { choices, rows, ticks } = await probe([1, 2, 3]);
    choices.loaded(true);
    choices.selAll();
    expect(ticks()).toEqual([false, false, false]);
    choices.sel(rows()[0]!);
    choices.selAll();
    expect(ticks()).toEqual([true, true, true]);
    expect(choices.selAllStatus.value).toBe(true);
  });

  it('counts rows added by a further page only at the next tick, so 全选 then unticks all', async () => {
    const { choices, rows, ticks } = await probe([1, 2]);
    choices.loaded(true);
    rows().push(...unticked([{ id: 3 }]));
    choices.loaded(false);
    expect(choices.selAllStatus.value).toBe(true);
    choices.selAll();
    expect(ticks()).toEqual([false, false, false]);
  });

  it('leaves the ticks alone after a load without the flag', async () => {
    const { choices, ticks, recount } = await probe([1, 2]);
    choices.loaded(false);
    expect(ticks()).toEqual([false, false]);
    expect(recount).not.toHaveBeenCalled();
  });
});

describe('removing the ticked rows', () => {
  it('refuses with 请选择商品 when nothing is ticked, sending nothing', async () => {
    const { app, choices, removed } = await probe([1, 2]);
    expect(choices.tickedOrRefuse()).toBeUndefined();
    await choices.del();
    expect(app.platform.toasts).toEqual(['请选择商品', '请选择商品']);
    expect(removed).toEqual([]);
  });

  it('sends the ticked ids in list order, shows the reply, and reloads once MOVE_DELAY later', async () => {
    const { app, choices, rows, removed, reload } = await probe([4, 7, 9, 12]);
    choices.sel(rows()[3]!);
    choices.sel(rows()[0]!);
    choices.sel(rows()[2]!);
    await choices.del();
    expect(removed).toEqual(['4,9,12']);
    expect(app.platform.toasts).toEqual(['删除成功']);
    await app.advance(MOVE_DELAY - 1);
    expect(reload).not.toHaveBeenCalled();
    await app.advance(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal and does not reload', async () => {
    const { app, choices, rows, reload } = await probe([1], { error: 1, msg: '删除失败' });
    choices.sel(rows()[0]!);
    await choices.del();
    await app.advance(MOVE_DELAY * 2);
    expect(app.platform.toasts).toEqual(['删除失败']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once for two removals within the delay, counted from the second', async () => {
    const { app, choices, reload } = await probe([1, 2]);
    choices.selAll();
    await choices.del();
    await app.advance(MOVE_DELAY / 2);
    await choices.del();
    await app.advance(MOVE_DELAY - 1);
    expect(reload).not.toHaveBeenCalled();
    await app.advance(MOVE_DELAY);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('drops a reload that gets no reply, without a fault', async () => {
    const { app, choices, reload } = await probe([1]);
    reload.mockRejectedValueOnce(new TransportError('no reply'));
    choices.selAll();
    await choices.del();
    await app.advance(MOVE_DELAY);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(app.faults).toEqual([]);
  });

  it('drops the pending reload when the page leaves the stack', async () => {
    const { app, choices, reload } = await probe([1]);
    choices.selAll();
    await choices.del();
    await app.nav.switchTab('/pages/index/index');
    await app.advance(MOVE_DELAY);
    expect(app.top()).toBe('/pages/index/index');
    expect(reload).not.toHaveBeenCalled();
  });
});
