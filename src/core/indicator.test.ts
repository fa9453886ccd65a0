/*
 * Mounts a small page whose control sends one request, and follows the indicator or the submit
 * guard from the tap to the end of the request. The page's setup stores its controls in the shared
 * variables `indicator` and `send`, so a test may use them only after mounting. The backend holds
 * its replies until `release`, which gives each test a moment to look at the state while the
 * request is still on its way.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp } from '../test/harness';
import { FakeBackend, type Answer } from '../test/fakeBackend';
import type { ApiPath } from './api/contract';
import { useIndicator, useSubmitGuard, NO_REPLY_TEXT, type Indicator, type SubmitGuard } from './indicator';
import { useUtils } from './services';

const PATH = '/Item/detail' as ApiPath;
let indicator: Indicator;
let send: () => Promise<void>;

/** A page with one control that sends under an indicator. */
const screen = (submit: boolean) =>
  defineComponent({
    setup() {
      const utils = useUtils();
      indicator = useIndicator({ title: '正在提交', mask: true, submit });
      // The task ignores the close callback it is given, so here the indicator comes down through
      // the end of the run or the page being hidden.
      send = () => indicator.run(() => utils.ajax(PATH, { item_id: 1 }));
      return () => h('div');
    },
  });

async function open(answer: Answer, submit = true): Promise<MountedApp> {
  const backend = new FakeBackend().on(PATH, answer).hold(PATH);
  return mountApp('/pages/goods/goodsDetails', {
    backend,
    screens: { '/pages/goods/goodsDetails': screen(submit) },
  });
}

describe('an indicator', () => {
  // The third column lists the toasts of the whole run. useIndicator itself adds only
  // NO_REPLY_TEXT, and a reply that is not JSON must count as a transport error to earn it.
  it.each<[string, Answer, string[]]>([
    ['a success', { error: 0, msg: '' }, []],
    ['a refusal', { error: 1, msg: '库存不足' }, []],
    ['login needed', { error: 2, msg: '请先登录' }, ['请先登录']],
    ['a move outside the registry', { error: 3, msg: '去看看', page: '/pages/no/such' }, ['去看看']],
    ['a move without a page', { error: 3, msg: '去看看' }, ['去看看']],
    ['no reply', { fault: 'transport' }, [NO_REPLY_TEXT]],
    ['a body that is not JSON', { fault: 'nonjson' }, [NO_REPLY_TEXT]],
  ])('ends with its request after %s, and the control works again', async (_, answer, toasts) => {
    const app = await open(answer);
    // Not awaited, because the run cannot end before the release below.
    const first = send();
    await app.settle();
    expect(app.platform.loading).toMatchObject({ visible: true, mask: true, title: '正在提交' });
    expect(indicator.busy()).toBe(true);
    app.backend.release();
    // A run that rejected would fail the test here, so every row also shows that its failure
    // counts as quiet.
    await first;
    expect(app.platform.loading.visible).toBe(false);
    expect(indicator.busy()).toBe(false);
    expect(app.platform.toasts).toEqual(toasts);
    app.backend.release();
    void send();
    await app.settle();
    // With `submit` set, a count left above zero would make the second run return without sending,
    // and this would stay at 1.
    expect(app.backend.sent(PATH)).toHaveLength(2);
    expect(app.faults).toEqual([]);
  });

  it('sends once for a control that is tapped again while its request is on its way', async () => {
    const app = await open({ error: 0, msg: '' });
    void send();
    void send();
    await app.settle();
    expect(app.backend.sent(PATH)).toHaveLength(1);
  });

  it('stays up for overlapping loads until the last one is in', async () => {
    const app = await open({ error: 0, msg: '' }, false);
    void send();
    void send();
    await app.settle();
    expect(app.backend.sent(PATH)).toHaveLength(2);
    app.backend.release();
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
    // Both runs call showLoading, but the first to end finds two running and leaves the indicator
    // up. Only the second, finding one, hides it.
    expect(app.platform.loadingCounts).toEqual({ shown: 2, hidden: 1 });
  });

  it('comes down when its page is covered, while the request is still on its way', async () => {
    const app = await open({ error: 0, msg: '' });
    void send();
    await app.settle();
    // Covering the page fires its hide hook, which closes the indicator without touching the count
    // of running requests.
    await app.nav.navigateTo('/pages/search/search');
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
  });
});

describe('a submit guard', () => {
  let guard: SubmitGuard;
  const guarded = defineComponent({
    setup() {
      const utils = useUtils();
      guard = useSubmitGuard();
      // Takes over the shared `send`, so the cases below go through the guard and not through an
      // indicator.
      send = () => guard.run(() => utils.ajax(PATH, { item_id: 1 }));
      return () => h('div');
    },
  });

  it.each<[string, Answer, string[]]>([
    ['a success', { error: 0, msg: '' }, []],
    ['a move without a page', { error: 3, msg: '去看看' }, ['去看看']],
    ['no reply', { fault: 'transport' }, [NO_REPLY_TEXT]],
  ])('sends once while on its way, and again after %s', async (_, answer, toasts) => {
    const backend = new FakeBackend().on(PATH, answer).hold(PATH);
    const app = await mountApp('/pages/goods/goodsDetails', {
      backend,
      screens: { '/pages/goods/goodsDetails': guarded },
    });
    const first = send();
    void send();
    await app.settle();
    expect(app.backend.sent(PATH)).toHaveLength(1);
    expect(guard.busy()).toBe(true);
    app.backend.release();
    await first;
    expect(guard.busy()).toBe(false);
    expect(app.platform.toasts).toEqual(toasts);
    // The guard blocks repeated taps with its own flag and never asks the platform for a loading
    // indicator.
    expect(app.platform.loadingCounts.shown).toBe(0);
    app.backend.release();
    void send();
    await app.settle();
    expect(app.backend.sent(PATH)).toHaveLength(2);
  });
});
