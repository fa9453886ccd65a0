// Tells when an element comes close to the screen, so that work for what the shopper has not
// scrolled to yet can wait. One observer serves every element watched with the same look-ahead.
// While content drawn earlier still waits for its code or data (it holds the watch), the page's
// layout is not its real one yet, so nothing is reported; once the last hold ends, every element
// still watched is looked at afresh. A hold ends by itself after a while, so content that never
// arrives cannot keep the rest back.

/** The longest one hold keeps reports back. */
const HOLD_MAX_MS = 3000;

interface Watch {
  near: () => void;
  observer: IntersectionObserver;
}

const waiting = new Map<Element, Watch>();
/** Observers by scrolling page and look-ahead. */
const observers = new WeakMap<Element, Map<number, IntersectionObserver>>();
const pageless = new Map<number, IntersectionObserver>();
let holds = 0;

/**
 * The page's own scroller: it clips what lies below its edge, so the look-ahead must widen it (a
 * margin on the browser window would not reach past that clip).
 */
function scrollerOf(element: Element): Element | null {
  return element.closest('.page-scroller');
}

/** Looks at every watched element afresh: observing again reports where each one is now. */
function lookAgain(): void {
  for (const [element, { observer }] of waiting) {
    observer.unobserve(element);
    observer.observe(element);
  }
}

/** Keeps reports back until the returned function is called (or HOLD_MAX_MS has passed). */
export function holdNearView(): () => void {
  holds++;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    if (--holds === 0) lookAgain();
  };
  const timer = setTimeout(release, HOLD_MAX_MS);
  return release;
}

function observerFor(root: Element | null, ahead: number): IntersectionObserver {
  let byAhead = root ? observers.get(root) : pageless;
  if (!byAhead) {
    byAhead = new Map();
    if (root) observers.set(root, byAhead);
  }
  let observer = byAhead.get(ahead);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        if (holds > 0) return;
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const watch = waiting.get(entry.target);
          stop(entry.target);
          watch?.near();
        }
      },
      { root, rootMargin: `${ahead * 100}% 0px` },
    );
    byAhead.set(ahead, observer);
  }
  return observer;
}

function stop(element: Element): void {
  const watch = waiting.get(element);
  if (!watch) return;
  waiting.delete(element);
  watch.observer.unobserve(element);
}

/**
 * Calls `near` once, when `element` first comes within `ahead` screen heights of the screen (0: on
 * it), at once where the browser cannot tell. Returns a function that stops the watch.
 */
export function whenNearView(element: Element, near: () => void, ahead = 0): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => undefined;
  }
  stop(element);
  const observer = observerFor(scrollerOf(element), ahead);
  waiting.set(element, { near, observer });
  observer.observe(element);
  return () => stop(element);
}

/**
 * Tells `change` whether any of `element` is in sight (within the screen, not scrolled away),
 * first as it is now and then at each change; where the browser cannot tell, nothing is told and
 * the element counts as in sight. Returns a function that stops the watch.
 */
export function watchInSight(element: Element, change: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) change(entry.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
