/*
 * Checks the link between page stack and browser history against an in-memory window, with a probe
 * host supplying the navigator. Page moves write history entries, and the fake's back, forward and
 * typed addresses send popstate events the other way. Because those events land later, a test
 * settles both sides before comparing the stack with the hashes. The edge swipe is tested apart
 * from the mirroring.
 */
import { describe, expect, it } from 'vitest';
import { mountProbeHost } from '../test/probeHost';
import { addressFromHash, edgeSwipeBack, mirrorHistory } from './browser';

/** A browser window with just the history the mirror uses; moves land as popstate a moment later. */
function fakeWindow(hash = '') {
  // The entries and the index together model the session history. The first entry has null state,
  // as a freshly loaded page does, until the mirror stamps its depth on it.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let index = 0;
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const fire = (type: string, event: Event) => listeners.get(type)?.forEach((listener) => listener(event));
  const popTo = (target: number) => {
    // Clamped to the existing entries, so a move beyond either end stays on the end entry.
    index = Math.max(0, Math.min(entries.length - 1, target));
    const entry = entries[index]!;
    // The index has moved by now but the event comes in a later task, so code that calls go()
    // carries on before its popstate arrives. The mirror's count of its own moves depends on that
    // order.
    setTimeout(() => fire('popstate', Object.assign(new Event('popstate'), { state: entry.state })));
  };
  const win = {
    location: {
      get hash() {
        return entries[index]!.hash;
      },
    },
    history: {
      pushState(state: unknown, _: string, url: string) {
        // A push drops the entries ahead of the current one, as a browser does after going back
        // and opening something else.
        entries.splice(index + 1, entries.length, { state, hash: url });
        index++;
      },
      replaceState(state: unknown, _: string, url: string) {
        entries[index] = { state, hash: url };
      },
      go: (delta: number) => popTo(index + delta),
    },
    document,
    addEventListener: (type: string, listener: (event: Event) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    removeEventListener: (type: string, listener: (event: Event) => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      ),
  };
  return {
    win: win as unknown as Window,
    /** The browser's own back and forward buttons. */
    back: () => popTo(index - 1),
    forward: () => popTo(index + 1),
    /** The user types an address into the bar. */
    type(address: string) {
      // A typed address makes a new entry with null state. The missing depth is how the mirror
      // tells it from a back or forward move.
      entries.splice(index + 1, entries.length, { state: null, hash: `#${address}` });
      popTo(index + 1);
    },
    // Stops at the current entry: one left ahead after going back still exists but is not listed.
    hashes: () => entries.slice(0, index + 1).map((e) => e.hash),
    fire,
  };
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
const GOODS = '/pages/goods/goodsDetails?item_id=3';
const LIST = '/pages/list/goodsList?cid=2';

async function mirrored() {
  const host = await mountProbeHost();
  const browser = fakeWindow();
  mirrorHistory(host.nav, browser.win);
  // History moves land a moment later and may start page moves that make further history moves.
  const settle = async () => {
    // One popstate can start a page move that calls go() again, which brings another popstate. A
    // typed tab address needs two such rounds, so a single wait would compare too early.
    for (let round = 0; round < 3; round++) {
      await tick();
      await host.settled();
    }
  };
  return { host, browser, settle, stack: () => host.nav.stack.map((p) => p.address) };
}

describe('the address bar', () => {
  it('reads a page address from the hash and ignores anything else', () => {
    expect(addressFromHash('#/pages/goods/goodsDetails?item_id=1')).toBe(
      '/pages/goods/goodsDetails?item_id=1',
    );
    expect(addressFromHash('#/elsewhere')).toBe('');
    expect(addressFromHash('')).toBe('');
  });

  // Pushing is synchronous in the mirror, so the hashes can be read without settling.
  it('holds one history entry per stacked page, the top one in the bar', async () => {
    const { host, browser } = await mirrored();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(LIST);
    expect(browser.hashes()).toEqual(['#/pages/index/index', `#${GOODS}`, `#${LIST}`]);
  });

  it('goes back one page on the browser back button', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(LIST);
    browser.back();
    await settle();
    expect(stack()).toEqual(['/pages/index/index', GOODS]);
  });

  it('steps the history back with an in-app back, without a second page move', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(LIST);
    // The stack shrinks first, then the mirror calls go(-1) and counts that move as its own, so
    // the popstate that follows is swallowed.
    await host.nav.navigateBack();
    await settle();
    expect(stack()).toEqual(['/pages/index/index', GOODS]);
    expect(browser.hashes()).toEqual(['#/pages/index/index', `#${GOODS}`]);
  });

  it('returns the history to one entry on a tab switch, showing the tab in the bar', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(LIST);
    // With three entries held, the mirror goes back two and rewrites the first entry only once the
    // popstate arrives. Without settling, the bar would not show the tab yet.
    await host.nav.switchTab('/pages/user/user');
    await settle();
    expect(stack()).toEqual(['/pages/user/user']);
    expect(browser.hashes()).toEqual(['#/pages/user/user']);
  });

  it('undoes a forward move instead of reopening a page', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    browser.back();
    await settle();
    // The forward entry carries depth 2 while the app stands at 1, so the mirror answers with
    // go(-1) and ignores the popstate that this causes.
    browser.forward();
    await settle();
    expect(stack()).toEqual(['/pages/index/index']);
    expect(browser.hashes()).toEqual(['#/pages/index/index']);
  });

  // The browser has already added the entry, so the push that follows must replace it. Pushing
  // again would leave two entries for one page, and the first back would not leave it.
  it('opens a typed address in the entry the browser made for it, so back returns', async () => {
    const { browser, settle, stack } = await mirrored();
    browser.type(LIST);
    await settle();
    expect(stack()).toEqual(['/pages/index/index', LIST]);
    expect(browser.hashes()).toEqual(['#/pages/index/index', `#${LIST}`]);
    browser.back();
    await settle();
    expect(stack()).toEqual(['/pages/index/index']);
  });

  it('switches to a typed tab address, leaving one history entry', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    // The typed entry raises the depth from 2 to 3. The tab switch then resets the stack, which
    // takes the history back two steps and puts the tab's address in the first entry.
    browser.type('/pages/user/user');
    await settle();
    expect(stack()).toEqual(['/pages/user/user']);
    expect(browser.hashes()).toEqual(['#/pages/user/user']);
  });

  it('undoes a typed address outside the registry, with one diagnostic line', async () => {
    const { host, browser, settle, stack } = await mirrored();
    await host.nav.navigateTo(GOODS);
    // The mirror steps back off the typed entry and still passes the address to the navigator,
    // which opens nothing but accounts for the diagnostic line.
    browser.type('/pages/none/none');
    await settle();
    expect(stack()).toEqual(['/pages/index/index', GOODS]);
    expect(browser.hashes()).toEqual(['#/pages/index/index', `#${GOODS}`]);
    expect(host.diagnostics).toEqual(['page not in registry: /pages/none/none']);
  });
});

describe('the edge swipe', () => {
  const touch = (type: string, x: number, y: number) =>
    Object.assign(new Event(type), {
      touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }],
      changedTouches: [{ clientX: x, clientY: y }],
    });

  // Columns are start x, end x, vertical travel and pages popped. A swipe must start within 24
  // pixels of the column's edge, travel at least 80 and drift less than half of that travel. The
  // first row travels 110 and drifts 5, under the limit of 55. The others start at 60, travel only
  // 60, or drift 200.
  it.each([
    ['from the edge, far enough, mostly sideways', 10, 120, 5, 1],
    ['that starts away from the edge', 60, 200, 0, 0],
    ['that is too short', 10, 70, 0, 0],
    ['that is mostly downwards', 10, 120, 200, 0],
  ])('goes back one page on a swipe %s', async (_, startX, endX, dy, pops) => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    const browser = fakeWindow();
    // Attached directly, since mirrorHistory adds a swipe listener of its own and both would
    // answer the same swipe.
    edgeSwipeBack(host.nav, browser.win);
    browser.fire('touchstart', touch('touchstart', startX, 300));
    browser.fire('touchend', touch('touchend', endX, 300 + dy));
    await host.settled();
    expect(host.nav.stack).toHaveLength(2 - pops);
  });
});
