// A page host over probe screens for framework tests: every screen records
// its page events, so a test can read what the stack did to each page.
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { pages, type PageEntry } from '../core/registry';
import { tabBar } from '../core/config';
import { Navigator } from '../framework/navigator';
import { NAV_KEY } from '../framework/context';
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabQuery,
  onUnload,
} from '../framework/page';
import PageHost from '../framework/PageHost.vue';
import { afterNextPaint } from '../framework/idle';

export interface ProbeHost {
  nav: Navigator;
  wrapper: VueWrapper;
  /** "<path> <event>" lines in the order the events ran. */
  events: string[];
  /** The queries that onLoad received, by path. */
  queries: Record<string, Record<string, string>[]>;
  diagnostics: string[];
  /** "opening <path> <query>" as the navigator announces a page, "code <path>" as its screen is fetched. */
  fetches: string[];
  exits: number;
  /** Forgets the events so far. */
  clear(): void;
  settled(): Promise<void>;
  /** Settles once the browser has painted what the pages show now. */
  painted(): Promise<void>;
}

const name = (path: string): string => path.replace('/pages/', '');

function probe(entry: PageEntry, host: ProbeHost) {
  return defineComponent({
    setup() {
      const record = (event: string) => () => void host.events.push(`${name(entry.path)} ${event}`);
      onLoad((query) => {
        record('load')();
        (host.queries[entry.path] ??= []).push(query);
      });
      onShow(record('show'));
      onHide(record('hide'));
      onReady(record('ready'));
      onUnload(record('unload'));
      onReachBottom(record('reachBottom'));
      onPullDownRefresh(record('pullDownRefresh'));
      onTabQuery((query) => {
        record('tabQuery')();
        (host.queries[entry.path] ??= []).push(query);
      });
      return () => h('div', { class: 'probe' }, entry.title);
    },
  });
}

/** Mounts the page host over probe screens and starts it at `address`. */
export async function mountProbeHost(
  address = '',
  /** What the opener answers for a page about to open (nothing, by default). */
  drawsWith: (entry: PageEntry) => Promise<unknown> | void = () => undefined,
): Promise<ProbeHost> {
  const host = { events: [], queries: {}, diagnostics: [], fetches: [], exits: 0 } as unknown as ProbeHost;
  host.nav = new Navigator({
    pages,
    tabBar,
    loadComponent: async (entry) => {
      host.fetches.push(`code ${name(entry.path)}`);
      return probe(entry, host);
    },
    opening: (entry, query, firm) => {
      host.fetches.push(`${firm ? 'opening' : 'foreseen'} ${name(entry.path)} ${JSON.stringify(query)}`);
      return drawsWith(entry);
    },
    diagnostic: (line) => void host.diagnostics.push(line),
    exit: () => void host.exits++,
  });
  host.wrapper = mount(PageHost, {
    global: { provide: { [NAV_KEY as symbol]: host.nav } },
    attachTo: document.body,
  });
  host.clear = () => void host.events.splice(0);
  host.settled = async () => {
    await host.nav.settled();
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  host.painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));
  void host.nav.start(address);
  await host.settled();
  return host;
}
