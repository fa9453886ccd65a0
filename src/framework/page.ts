// A live page on the stack, and the page events a screen registers in its
// setup: onLoad(query), onShow, onHide, onReady, onUnload, onReachBottom,
// onPullDownRefresh (with stopPullDownRefresh as its end call) and onTabQuery.
import {
  inject,
  onScopeDispose,
  shallowRef,
  ref,
  type Component,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { PageEntry } from './app';
import type { Query } from './url';
import { guarded } from './errors';
import { afterNextPaint } from './idle';

export type PageEvent =
  'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'tabQuery';

/** Where a page stands: set up but not yet visible, on top, covered, or gone. */
export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded';

type Handler = (arg?: unknown) => unknown;

let nextId = 1;

/** One live page: its registry entry, its query, its component and its registered event handlers. */
export class PageInstance {
  readonly id = nextId++;
  readonly title: Ref<string>;
  /** The pull-down indicator is showing. */
  readonly refreshing = ref(false);
  /** The page component, once loaded. */
  readonly component: ShallowRef<Component>;
  /**
   * Settles once `component` is the page's own. A page set up beneath a shared link gets it later;
   * asking for it fetches it at once.
   */
  whenReady: () => Promise<unknown> = () => Promise.resolve();
  state: PageState = 'created';
  /** Set once onLoad has run, so that show comes after load. */
  loaded = false;
  /** Scroll position kept while the page is covered. */
  scrollTop = 0;
  private readonly handlers = new Map<PageEvent, Handler[]>();

  constructor(
    readonly entry: PageEntry,
    readonly query: Query,
    /** The address the page was opened with, query included. */
    readonly address: string,
    component: Component,
  ) {
    this.title = ref(entry.title);
    this.component = shallowRef(component);
  }

  on(event: PageEvent, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  /** Runs the handlers of an event; a fault in one never stops the others or the navigation. */
  fire(event: PageEvent, arg?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      guarded(handler, `${this.entry.path} ${event}`, arg);
    }
  }

  /** Removes a handler registered with `on`, for components that leave before their page does. */
  off(event: PageEvent, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  has(event: PageEvent): boolean {
    return (this.handlers.get(event)?.length ?? 0) > 0;
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('page events can only be registered inside a page');
  return page;
}

/** Runs once when the page opens, with its query (every value a text). */
export function onLoad(handler: (query: Query) => unknown): void {
  usePage().on('load', handler as Handler);
}

/**
 * Runs on a tab page that is already alive when a switch to it carries a query (a tab page set up
 * by the switch gets the query as its load query instead); it comes just before the show.
 */
export function onTabQuery(handler: (query: Query) => unknown): void {
  usePage().on('tabQuery', handler as Handler);
}

/** Runs each time the page becomes visible, also after returning to it. */
export function onShow(handler: () => unknown): void {
  usePage().on('show', handler);
}

/** Runs when another page covers this one or a tab switch hides it. */
export function onHide(handler: () => unknown): void {
  usePage().on('hide', handler);
}

/** Runs once, after the first rendering. */
export function onReady(handler: () => unknown): void {
  usePage().on('ready', handler);
}

/** Runs when the page leaves the stack; timers and listeners of the page end here. */
export function onUnload(handler: () => unknown): void {
  usePage().on('unload', handler);
}

/** Runs when the shopper scrolls to the bottom of the page. */
export function onReachBottom(handler: () => unknown): void {
  usePage().on('reachBottom', handler);
}

/** Runs on a pull-down refresh (pages with the registry flag only); end it with stopPullDownRefresh. */
export function onPullDownRefresh(handler: () => unknown): void {
  usePage().on('pullDownRefresh', handler);
}

/** Ends the pull-down refresh of the calling page. */
export function usePullDownRefresh(): { stopPullDownRefresh: () => void } {
  const page = usePage();
  return { stopPullDownRefresh: () => void (page.refreshing.value = false) };
}

/** Sets the calling page's title (the document title follows the top page). */
export function useTitle(): { setTitle: (title: string) => void } {
  const page = usePage();
  return { setTitle: (title: string) => void (page.title.value = title) };
}

/**
 * Whether the calling component's page is the one on screen. Components that animate by timer
 * (carousels, a scrolling notice) pause while their page is covered or its tab is not shown.
 * A covered page turns false once the page over it has painted its first frame: pausing re-renders
 * the carousels, work that would otherwise come before that frame.
 */
export function usePageVisible(): Readonly<Ref<boolean>> {
  const page = usePage();
  const visible = ref(page.state !== 'hidden' && page.state !== 'unloaded');
  const shown = () => void (visible.value = true);
  const hidden = () =>
    afterNextPaint(() => {
      if (page.state !== 'shown') visible.value = false;
    });
  page.on('show', shown);
  page.on('hide', hidden);
  onScopeDispose(() => {
    page.off('show', shown);
    page.off('hide', hidden);
  });
  return visible;
}
