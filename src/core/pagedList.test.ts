/*
 * Drives usePagedList with a backend that answers only when the test says so, which makes the
 * order of requests and replies part of each case. `setup` joins the two: every fetch queues a
 * waiting request, and `answer` settles the oldest one and waits until the list has taken it in.
 * The cases follow the list, the page number `p` and the footer state through full, short and
 * empty pages, refusals, reloads that overtake older requests, and transport failures.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Envelope } from './api/contract';
import { footerAfterLoad, traditionalLabels, usePagedList, type PagedListOptions } from './pagedList';

type Reply = Envelope<unknown>;

/** Lets every reply already handed out be applied. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Items are consecutive numbers starting at `from`, so the list shows which reply an item came
 * from: ok(3, 50) carries 50, 51 and 52.
 */
const ok = (count: number, from = 0): Reply => ({
  error: 0,
  msg: '',
  data: Array.from({ length: count }, (_, i) => from + i),
});
/**
 * The code is sent as text here, so a refusal has to be recognised in that form too.
 */
const refusal: Reply = { error: '1', msg: '暂无权限' };

/** A backend whose replies the test hands out one at a time, in any order. */
function scriptedBackend() {
  // Requests wait here in the order they were made. A test that needs another order takes an entry
  // out itself, and `answer` then serves the next one left.
  const pending: { p: number; resolve: (r: Reply) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn(
    (p: number) => new Promise<Reply>((resolve, reject) => pending.push({ p, resolve, reject })),
  );
  const answer = async (reply: Reply | Error): Promise<void> => {
    const next = pending.shift();
    // Fails the test at once when the list did not send the request the case counts on.
    if (!next) throw new Error('no request is waiting');
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Without this wait the assertions would run before the list's own promise callbacks.
    await settle();
  };
  return { fetch, answer, pending };
}

function setup(extra: Partial<PagedListOptions<number>> = {}) {
  const backend = scriptedBackend();
  const paged = usePagedList<number>({ fetch: backend.fetch, ...extra });
  return { ...backend, paged };
}

describe('footerAfterLoad', () => {
  // The count is that of the whole list, and the rows fit ten items to a page: 20 after page 2 are
  // two full pages and give 0, while 10 after page 2 mean that it added nothing and give 2.
  it.each([
    [10, 1, 0],
    [9, 1, 2],
    [0, 1, 2],
    [20, 2, 0],
    [10, 2, 2],
  ])('with %i items after page %i gives footer state %i', (count, p, state) => {
    expect(footerAfterLoad(count, p)).toBe(state);
  });
});

describe('usePagedList', () => {
  it('starts on page 1 with an empty list, footer 0 and the standard labels', () => {
    const { paged } = setup();
    expect(paged.list.value).toEqual([]);
    expect(paged.p.value).toBe(1);
    expect(paged.loadingType.value).toBe(0);
    expect(paged.contentText.value).toEqual({
      contentdown: '加载更多',
      contentrefresh: '正在加载...',
      contentnomore: '没有更多数据了',
    });
  });

  it('keeps loading after a full first page, asks for page 2 and stops at an empty page 2', async () => {
    const { paged, fetch, answer } = setup();
    // reload settles only once its reply is in, so awaiting it before `answer` would hang.
    void paged.reload();
    await answer(ok(10));
    expect(paged.loadingType.value).toBe(0);

    void paged.reachBottom();
    expect(fetch).toHaveBeenLastCalledWith(2);
    await answer(ok(0));
    expect(paged.list.value).toHaveLength(10);
    expect(paged.p.value).toBe(2);
    expect(paged.loadingType.value).toBe(2);
  });

  it('ends the list after a first page of 9 and asks for nothing at the bottom', async () => {
    const { paged, fetch, answer } = setup();
    void paged.reload();
    await answer(ok(9));
    expect(paged.loadingType.value).toBe(2);

    // Can be awaited directly because no request goes out; one that did would never be answered
    // and the test would time out.
    await paged.reachBottom();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(paged.p.value).toBe(1);
    expect(paged.loadingType.value).toBe(2);
  });

  it('never asks for a page twice when the bottom is reached while it is on its way', async () => {
    const { paged, fetch, answer } = setup();
    void paged.reload();
    await answer(ok(10));
    void paged.reachBottom();
    void paged.reachBottom();
    expect(fetch.mock.calls).toEqual([[1], [2]]);
    // The footer already reads 2 while page 2 is on its way, and goes back to 0 below once a full
    // page has arrived.
    expect(paged.loadingType.value).toBe(2);

    await answer(ok(10, 10));
    expect(paged.list.value).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(paged.loadingType.value).toBe(0);
  });

  it('appends replies in the order they arrive', async () => {
    const { paged, pending } = setup();
    void paged.loadPage();
    void paged.loadPage();
    // Settled by hand because `answer` always takes the oldest request, and this case needs the
    // second reply to come first.
    pending[1]?.resolve(ok(2, 100));
    await settle();
    pending[0]?.resolve(ok(2, 0));
    await settle();
    expect(paged.list.value).toEqual([100, 101, 0, 1]);
  });

  it('takes the items out of data as the screen says', async () => {
    const { paged, answer } = setup({ items: (data) => (data as { rows: number[] }).rows });
    void paged.reload();
    await answer({ error: 0, msg: '', data: { rows: [7, 8] } });
    expect(paged.list.value).toEqual([7, 8]);
  });

  it('finds no items in a data that is not a list', async () => {
    const { paged, answer } = setup();
    void paged.reload();
    // The object is a success without a list, so it counts as a first page of 0 items and ends the
    // list.
    await answer({ error: 0, msg: '', data: { rows: [1] } });
    expect(paged.list.value).toEqual([]);
    expect(paged.loadingType.value).toBe(2);
  });

  it('reads an error sent as the text "0" as success', async () => {
    const { paged, answer } = setup();
    void paged.reload();
    await answer({ error: '0', msg: '', data: [1, 2] });
    expect(paged.list.value).toEqual([1, 2]);
  });

  it('leaves list, p and footer as they were after a refusal, and hands the refusal on', async () => {
    const onRefusal = vi.fn();
    const { paged, answer } = setup({ onRefusal });
    void paged.reload();
    await answer(ok(10));
    void paged.reachBottom();
    await answer(refusal);
    expect(paged.list.value).toHaveLength(10);
    // Page 2 was asked for before the refusal came, and the refusal does not turn the number back.
    expect(paged.p.value).toBe(2);
    expect(paged.loadingType.value).toBe(0);
    expect(onRefusal).toHaveBeenCalledWith(refusal);
  });

  it('keeps the footer on loading after a refusal with the reply mark', async () => {
    // With this option a refusal leaves the footer at 1; without it, as in the case before, the
    // footer ends at 0.
    const { paged, answer } = setup({ replyMark: true });
    void paged.reload();
    await answer(refusal);
    expect(paged.loadingType.value).toBe(1);
    expect(paged.list.value).toEqual([]);
  });

  it('sets the footer from the list after a success with the reply mark', async () => {
    const { paged, answer } = setup({ replyMark: true });
    void paged.reload();
    await answer(ok(10));
    expect(paged.loadingType.value).toBe(0);
  });

  it('empties the list and starts again from page 1 on reload', async () => {
    const { paged, fetch, answer } = setup();
    void paged.reload();
    await answer(ok(10));
    void paged.reachBottom();
    await answer(ok(10, 10));

    void paged.reload();
    // Checked before any reply is given: the old items go as soon as reload is called, not when
    // the new page arrives.
    expect(paged.list.value).toEqual([]);
    expect(paged.p.value).toBe(1);
    expect(fetch).toHaveBeenLastCalledWith(1);
    await answer(ok(3, 50));
    expect(paged.list.value).toEqual([50, 51, 52]);
  });

  it.each([
    ['a reload', (paged: ReturnType<typeof setup>['paged']) => paged.reload()],
    ['a page further down', (paged: ReturnType<typeof setup>['paged']) => paged.reachBottom()],
  ])('drops %s of the earlier list once a reload has started, whenever it comes', async (_, earlier) => {
    const { paged, pending, answer } = setup();
    void paged.reload();
    // A full first page leaves the footer at 0, without which reachBottom would send nothing in
    // the second row.
    await answer(ok(10));
    void earlier(paged);
    const newer = paged.reload();
    // Taking the older request out of the queue leaves the newer one as the next that `answer`
    // serves, so the late reply can be given last.
    const stale = pending.shift()!;
    await answer(ok(4, 50));
    // A full page of items from 900 on would show in the list, and ten more items would change the
    // footer, if this reply were applied.
    stale.resolve(ok(10, 900));
    await settle();
    // reload resolves to true when its page was applied; a transport failure gives false instead.
    expect(await newer).toBe(true);
    expect(paged.list.value).toEqual([50, 51, 52, 53]);
    expect(paged.p.value).toBe(1);
    expect(paged.loadingType.value).toBe(2);
  });

  it('drops a refusal of the earlier list too, so it is not handed on', async () => {
    const onRefusal = vi.fn();
    const { paged, pending, answer } = setup({ onRefusal });
    void paged.reload();
    void paged.reload();
    const stale = pending.shift()!;
    // The first reload's refusal arrives while the second is still waiting, so nothing newer has
    // been applied yet when it must be ignored.
    stale.resolve(refusal);
    await settle();
    expect(onRefusal).not.toHaveBeenCalled();
    await answer(ok(1));
    expect(paged.list.value).toEqual([0]);
  });

  it('uses the label set it is given, as its own copy', () => {
    const { paged } = setup({ labels: traditionalLabels });
    // Changing the list's labels must not reach the exported set, which other lists may be given
    // as well.
    paged.contentText.value.contentdown = 'x';
    expect(traditionalLabels.contentdown).toBe('加載更多');
  });

  describe('on a transport failure', () => {
    // Watches the whole process, because a rejection from a call that nobody awaits shows up
    // nowhere else. It is taken off again after these cases.
    const unhandled = vi.fn();
    beforeAll(() => void process.on('unhandledRejection', unhandled));
    afterAll(() => void process.off('unhandledRejection', unhandled));

    it('applies nothing and lets no rejection escape reachBottom or reload', async () => {
      const { paged, answer } = setup();
      void paged.reload();
      await answer(ok(10));
      const bottom = paged.reachBottom();
      await answer(new Error('timeout'));
      await expect(bottom).resolves.toBeUndefined();
      expect(paged.list.value).toHaveLength(10);
      // Back at 0 after the failure, so the footer does not stay at the 2 it had while the page
      // was on its way.
      expect(paged.loadingType.value).toBe(0);

      const again = paged.reload();
      await answer(new Error('offline'));
      await expect(again).resolves.toBe(false);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    });

    it('rejects loadPage for a caller who waits for it', async () => {
      const { paged, answer } = setup();
      // The expectation is attached before the failure is handed out, so the rejection has a
      // handler by the time it happens and Node does not report it as unhandled.
      const outcome = expect(paged.loadPage()).rejects.toThrow('timeout');
      await answer(new Error('timeout'));
      await outcome;
      expect(paged.list.value).toEqual([]);
    });
  });
});
