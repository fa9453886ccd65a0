// The page stack. It holds live pages: only the top one is visible, the
// others keep their state. Open pushes, replace swaps the top, back pops
// exactly one, and a tab switch unloads every non-tab page and shows the
// chosen tab page. Tab pages are created once and kept for the life of the
// app. No address outside the registry is ever opened.
import { computed, markRaw, ref, shallowReactive, type Component } from 'vue';
import type { PageEntry, TabBarConfig } from './app';
import { afterContent, afterNextPaint, holdForContent } from './idle';
import { PageInstance } from './page';
import { parseUrl, type Query } from './url';

/** How the stack changed, for the browser-history mirror. */
export type StackChange =
  | { kind: 'push'; address: string; depth: number }
  | { kind: 'replace'; address: string; depth: number }
  | { kind: 'pop'; address: string; depth: number; fromHistory: boolean }
  | { kind: 'reset'; address: string; depth: number };

export interface NavigatorOptions {
  /** The registry: every page of the app, the entry page first. */
  pages: readonly PageEntry[];
  /** The tab bar of the tab pages. */
  tabBar: TabBarConfig;
  /** Loads the screen of a registry entry (its own chunk, or the stand-in). */
  loadComponent: (entry: PageEntry) => Promise<Component>;
  /** One diagnostic line, for an address that is not in the registry. */
  diagnostic: (line: string) => void;
  /** Leaves the app: back on a root page. */
  exit: () => void;
  /**
   * Told of every page about to open, before its screen's code is fetched, so that what the screen
   * asks for first can be on its way meanwhile. `firm` is false for a page that a tap only may open
   * (the finger is down): then nothing but the page's first request is worth sending.
   */
  opening?: (entry: PageEntry, query: Query, firm: boolean) => Promise<unknown> | void;
}

/** What a page set up ahead of its screen's code shows meanwhile (it is not on screen then). */
const NOTHING: Component = { render: () => null };

/**
 * How long a page about to open waits for what its opener says it draws with (its first reply): when
 * that comes within it, the page's first frame is its content rather than its loading state.
 */
export const OPENING_WAIT_MS = 150;

/** Settles when `work` does, or after OPENING_WAIT_MS, whichever is first; never rejects. */
function briefly(work: Promise<unknown> | void): Promise<unknown> | undefined {
  if (!work) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, OPENING_WAIT_MS)));
  return Promise.race([work.catch(() => undefined), waited]).finally(() => clearTimeout(timer));
}

export class Navigator {
  /** The live pages, bottom first; the bottom one is always a tab page unless a replace took its place. */
  readonly stack = shallowReactive<PageInstance[]>([]);
  /** Every tab page created so far, kept for the life of the app. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>());
  /** Whether the tab bar is hidden by a page (the home page while its advertisement shows). */
  readonly tabBarHidden = ref(false);
  readonly top = computed(() => this.stack[this.stack.length - 1]);
  /** The tab bar of the tab pages. */
  readonly tabBar: TabBarConfig;
  private readonly listeners: ((change: StackChange) => void)[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: NavigatorOptions) {
    this.tabBar = options.tabBar;
  }

  /** The registry entry of an address path (without query), or undefined. */
  find(path: string): PageEntry | undefined {
    return this.options.pages.find((page) => page.path === path);
  }

  /** Every page that is rendered: the kept tab pages and the non-tab pages of the stack. */
  readonly rendered = computed(() => {
    // A tab page kept beneath a shared link is rendered once it is first shown.
    const tabPages = [...this.tabs.values()].filter((page) => page.state !== 'created');
    return [...tabPages, ...this.stack.filter((page) => !page.entry.tab)];
  });

  onChange(listener: (change: StackChange) => void): void {
    this.listeners.push(listener);
  }

  /** Checks an address against the registry; logs one diagnostic line and answers null when it is not there. */
  resolve(address: string): { entry: PageEntry; query: Query } | null {
    const { path, query } = parseUrl(address);
    const entry = this.find(path);
    if (!entry) {
      this.options.diagnostic(`page not in registry: ${address}`);
      return null;
    }
    return { entry, query };
  }

  /**
   * Tells the opener of a page that a tap may be about to open, as the finger comes down: what the
   * page asks for first is then on its way while the tap completes. Nothing opens; an address
   * outside the registry is passed over quietly (its tap will report it).
   */
  foresee(address: string): void {
    const { path, query } = parseUrl(address);
    const entry = this.find(path);
    if (entry && !entry.tab) void this.options.opening?.(entry, query, false);
  }

  /** Opens a page on top of the stack. A tab address switches to that tab instead. */
  navigateTo(address: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(address);
      if (!target) return;
      if (target.entry.tab) return this.doSwitchTab(target.entry, target.query);
      const page = await this.create(target.entry, target.query, address);
      this.push(page, address);
    });
  }

  /** Replaces the top page. A tab page is never unloaded, so on a tab page this opens on top of it. */
  redirectTo(address: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(address);
      if (!target) return;
      if (target.entry.tab) return this.doSwitchTab(target.entry, target.query);
      const page = await this.create(target.entry, target.query, address);
      const current = this.top.value;
      if (current && !current.entry.tab) {
        this.stack.pop();
        this.unload(current);
        this.stack.push(page);
        this.show(page);
        this.emit({ kind: 'replace', address, depth: this.stack.length });
      } else {
        this.push(page, address);
      }
    });
  }

  /**
   * Goes back exactly one page; on a root page it leaves the app.
   * `fromHistory` marks a back that the browser has already made (its back button or gesture).
   */
  navigateBack(fromHistory = false): Promise<void> {
    return this.enqueue(() => this.doBack(fromHistory));
  }

  /**
   * Shows a tab page, unloading every non-tab page. A query in the address reaches the tab page: as
   * its load query when the switch sets it up, else through `onTabQuery` before its show.
   */
  switchTab(path: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(path);
      if (!target) return;
      if (!target.entry.tab) {
        this.options.diagnostic(`not a tab page: ${path}`);
        return;
      }
      await this.doSwitchTab(target.entry, target.query);
    });
  }

  /** Opens an address that came from outside the screens' own code (a backend link): tabs switch, others open. */
  openAddress(address: string): Promise<void> {
    return this.navigateTo(address);
  }

  /** Starts the app at an address (the entry page, or the one in the address bar). */
  start(address: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = this.options.pages[0]!;
      const target = (address && this.resolve(address)) || { entry, query: {} };
      if (target.entry.tab) return this.doSwitchTab(target.entry, target.query);
      // A shared link to an inner page opens above the home tab, so back leads home. The home tab
      // is not set up until the shopper first goes back to it: nothing of it loads beneath the link,
      // and the link's page does not wait for the home screen's code. That code follows once the
      // page's own content is on screen, or at once when back or the tab bar asks for the home.
      const opening = this.create(target.entry, target.query, address);
      const home = new PageInstance(entry, {}, entry.path, NOTHING);
      let ready: Promise<void> | undefined;
      const fetchHome = (): Promise<void> => {
        if (!ready) {
          ready = this.options.loadComponent(entry).then((component) => {
            home.component.value = markRaw(component);
          });
          ready.catch(() => undefined);
        }
        return ready;
      };
      const cancelFetch = afterContent(() => void fetchHome());
      home.whenReady = () => {
        cancelFetch();
        return fetchHome();
      };
      this.tabs.set(entry.path, home);
      // The home goes beneath the link's page as that page is ready, so that the tab bar does not
      // flash up meanwhile; when the page cannot be had, the home shows in its place.
      const beneath = () => {
        this.stack.push(home);
        this.emit({ kind: 'reset', address: entry.path, depth: 1 });
      };
      const page = await opening.catch((error: unknown) => {
        beneath();
        void home.whenReady();
        throw error;
      });
      beneath();
      this.push(page, address);
    });
  }

  /** Waits until every navigation asked for so far is done. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Sets up a page to open; until it has painted, work its first frame does not need waits. */
  private async create(entry: PageEntry, query: Query, address: string): Promise<PageInstance> {
    const release = holdForContent();
    try {
      const drawsWith = this.options.opening?.(entry, query, true);
      const [component] = await Promise.all([this.options.loadComponent(entry), briefly(drawsWith)]);
      return new PageInstance(entry, query, address, markRaw(component));
    } finally {
      // The page goes on the stack in the same turn; two frames on it has painted.
      afterNextPaint(release);
    }
  }

  private async doSwitchTab(entry: PageEntry, query: Query = {}): Promise<void> {
    let tab = this.tabs.get(entry.path);
    if (!tab) {
      tab = await this.create(entry, query, entry.path);
      this.tabs.set(entry.path, tab);
    } else {
      await tab.whenReady();
      if (Object.keys(query).length > 0) {
        // A tab kept beneath a shared link has not loaded yet: the query becomes its load query.
        if (tab.loaded) tab.fire('tabQuery', query);
        else Object.assign(tab.query, query);
      }
    }
    const current = this.top.value;
    if (current === tab && this.stack.length === 1) {
      this.emit({ kind: 'reset', address: entry.path, depth: 1 });
      return;
    }
    while (this.stack.length) {
      const page = this.stack.pop()!;
      if (page.entry.tab) {
        if (page !== tab) this.hide(page);
      } else {
        this.unload(page);
      }
    }
    this.stack.push(tab);
    this.show(tab);
    this.emit({ kind: 'reset', address: entry.path, depth: 1 });
  }

  private async doBack(fromHistory: boolean): Promise<void> {
    if (this.stack.length <= 1) {
      this.options.exit();
      return;
    }
    const below = this.stack[this.stack.length - 2]!;
    await below.whenReady();
    const page = this.stack.pop()!;
    this.unload(page);
    this.show(below);
    this.emit({ kind: 'pop', address: below.address, depth: this.stack.length, fromHistory });
  }

  private push(page: PageInstance, address: string): void {
    this.hideTop();
    this.stack.push(page);
    this.show(page);
    this.emit({ kind: 'push', address, depth: this.stack.length });
  }

  private hideTop(): void {
    const current = this.top.value;
    if (current) this.hide(current);
  }

  private show(page: PageInstance): void {
    if (page.state === 'shown') return;
    page.state = 'shown';
    // A page that has not been set up yet gets its show right after its load.
    if (page.loaded) page.fire('show');
  }

  private hide(page: PageInstance): void {
    if (page.state !== 'shown') return;
    page.state = 'hidden';
    page.fire('hide');
  }

  private unload(page: PageInstance): void {
    this.hide(page);
    page.state = 'unloaded';
    if (page.loaded) page.fire('unload');
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
