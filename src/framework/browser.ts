// Ties the page stack to the browser: the address bar mirrors the top page as
// "#/pages/<area>/<page>?<query>" with one history entry per stacked page, so
// the browser's (and the phone's) back button goes back one page and a reload
// or a shared link opens the same screen; an edge swipe also goes back.
import type { Navigator, StackChange } from './navigator';
import { parseUrl } from './url';

interface HistoryState {
  varnelleDepth: number;
}

/** The page address held in the address bar, or '' when there is none. */
export function addressFromHash(hash: string): string {
  const address = hash.replace(/^#/, '');
  return address.startsWith('/pages/') ? address : '';
}

/** Mirrors the navigator into window.history and listens for the browser's back. Returns a stop function. */
export function mirrorHistory(nav: Navigator, win: Window = window): () => void {
  const { history } = win;
  /** How many history entries the app holds, the first being 1. */
  let depth = 1;
  /** History moves the app made itself and whose popstate must be ignored. */
  let ownMoves = 0;
  /** A tab switch waiting for the browser to return to the first entry. */
  let pendingReset: string | null = null;
  /** The browser already holds the entry of the next page the app opens (a typed address). */
  let adoptNext = false;

  const state = (d: number): HistoryState => ({ varnelleDepth: d });
  const hashOf = (address: string) => `#${address}`;

  function goBackTo(target: number, thenReplace: string | null): void {
    const steps = depth - target;
    depth = target;
    pendingReset = thenReplace;
    if (steps > 0) {
      ownMoves++;
      history.go(-steps);
    } else if (thenReplace !== null) {
      history.replaceState(state(depth), '', hashOf(thenReplace));
      pendingReset = null;
    }
  }

  function onChange(change: StackChange): void {
    switch (change.kind) {
      case 'push':
        depth = change.depth;
        if (adoptNext) history.replaceState(state(depth), '', hashOf(change.address));
        else history.pushState(state(depth), '', hashOf(change.address));
        adoptNext = false;
        break;
      case 'replace':
        history.replaceState(state(depth), '', hashOf(change.address));
        break;
      case 'pop':
        if (change.fromHistory) depth = change.depth;
        else goBackTo(change.depth, null);
        break;
      case 'reset':
        goBackTo(1, change.address);
        break;
    }
  }

  function onPopState(event: PopStateEvent): void {
    const target = (event.state as HistoryState | null)?.varnelleDepth;
    if (ownMoves > 0) {
      ownMoves--;
      if (pendingReset !== null) {
        history.replaceState(state(depth), '', hashOf(pendingReset));
        pendingReset = null;
      }
      return;
    }
    if (target === undefined) {
      openTyped(addressFromHash(win.location.hash));
      return;
    }
    if (target < depth) {
      const steps = depth - target;
      depth = target;
      for (let i = 0; i < steps; i++) void nav.navigateBack(true);
    } else if (target > depth) {
      // Forward is not a page move of the app: return to where it stands.
      ownMoves++;
      history.go(depth - target);
    }
  }

  // An address typed into the bar arrives as a new history entry without state:
  // the page it names takes that entry; an address outside the registry is undone.
  function openTyped(address: string): void {
    const entry = address ? nav.find(parseUrl(address).path) : undefined;
    if (!entry) {
      ownMoves++;
      history.go(-1);
      if (address) void nav.navigateTo(address);
      return;
    }
    depth++;
    history.replaceState(state(depth), '', hashOf(address));
    adoptNext = !entry.tab;
    void nav.navigateTo(address);
  }

  nav.onChange(onChange);
  history.replaceState(state(1), '', win.location.hash || hashOf(nav.top.value?.address ?? ''));
  win.addEventListener('popstate', onPopState);
  const stopSwipe = edgeSwipeBack(nav, win);
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopSwipe();
  };
}

/** Within this many pixels of the column's left edge a swipe starts. */
const EDGE = 24;
/** A swipe this far to the right goes back. */
const DISTANCE = 80;

/** A swipe from the left edge goes back one page, like the phone's gesture. */
export function edgeSwipeBack(nav: Navigator, win: Window = window): () => void {
  let start: { x: number; y: number } | null = null;

  function columnLeft(): number {
    return win.document.querySelector('.app-column')?.getBoundingClientRect().left ?? 0;
  }

  function onStart(event: TouchEvent): void {
    const touch = event.touches[0];
    start =
      touch && event.touches.length === 1 && touch.clientX - columnLeft() <= EDGE
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  }

  function onEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = Math.abs(touch.clientY - start.y);
    start = null;
    if (dx >= DISTANCE && dy < dx / 2) void nav.navigateBack();
  }

  win.addEventListener('touchstart', onStart, { passive: true });
  win.addEventListener('touchend', onEnd, { passive: true });
  return () => {
    win.removeEventListener('touchstart', onStart);
    win.removeEventListener('touchend', onEnd);
  };
}
