// Stands in for the browser's IntersectionObserver, which the test DOM does not drive: every
// element watched is reported on screen right away, unless a test holds them off screen and then
// brings them in one by one.

type Watch = { observer: FakeIntersectionObserver; callback: IntersectionObserverCallback };

const watched = new Map<Element, Watch>();
let held = false;

function report(target: Element, { observer, callback }: Watch, onScreen = true): void {
  const rect = target.getBoundingClientRect();
  const entry = {
    target,
    isIntersecting: onScreen,
    intersectionRatio: onScreen ? 1 : 0,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
    time: 0,
  } as IntersectionObserverEntry;
  callback([entry], observer);
}

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin: string;
  readonly thresholds = [0];
  readonly scrollMargin = '0px';

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    this.rootMargin = options.rootMargin ?? '0px';
  }

  observe(target: Element): void {
    const watch = { observer: this, callback: this.callback };
    watched.set(target, watch);
    if (!held) {
      queueMicrotask(() => {
        if (watched.get(target) === watch) report(target, watch);
      });
    }
  }

  unobserve(target: Element): void {
    if (watched.get(target)?.observer === this) watched.delete(target);
  }

  disconnect(): void {
    for (const [target, watch] of watched) if (watch.observer === this) watched.delete(target);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

export function installIntersectionObserver(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver;
}

/** From now until `releaseScreen`, watched elements stay off screen until `bringOnScreen`. */
export function holdOffScreen(): void {
  held = true;
}

/** Reports `element` on screen to whoever watches it; false when nobody does. */
export function bringOnScreen(element: Element): boolean {
  const watch = watched.get(element);
  if (!watch) return false;
  report(element, watch);
  return true;
}

/** Reports `element` scrolled off screen to whoever watches it; false when nobody does. */
export function takeOffScreen(element: Element): boolean {
  const watch = watched.get(element);
  if (!watch) return false;
  report(element, watch, false);
  return true;
}

/** Back to reporting every element on screen at once; forgets every watch. */
export function releaseScreen(): void {
  held = false;
  watched.clear();
}
