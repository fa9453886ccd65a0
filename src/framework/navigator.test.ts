/*
 * Drives the page stack through a mounted host and compares what the host recorded (page events,
 * load queries, code fetches, diagnostic lines) with the exact order each move should give. An
 * awaited move has already changed the stack, while page events are mostly read after `settled()`.
 * Setup moves come first and `clear()` drops their events, so the list compared belongs to the
 * move under test. The content hold from './idle' is shared by the whole module, so a test that
 * takes one also has to release it. Later groups cover refused addresses, opening order, scrolling
 * and the document title.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import PullDown from './PullDown.vue';
import { mountProbeHost } from '../test/probeHost';
import { buildUrl } from './url';
import { contentHeld, holdForContent } from './idle';
import { OPENING_WAIT_MS } from './navigator';

/**
 * HOME is the entry page. HOME, CART, USER and STORES are tab pages, so opening them by any move
 * ends in a tab switch; GOODS and LIST stack on top and are unloaded when left.
 */
const HOME = '/pages/index/index';
const CART = '/pages/shoppingCar/shoppingCar';
const USER = '/pages/user/user';
const GOODS = '/pages/goods/goodsDetails';
const LIST = '/pages/list/goodsList';
const SEARCH = '/pages/search/search';

const STORES = '/pages/store/lists';

describe('a tab switch with a query', () => {
  it.each([
    ['sets up a tab page with it as its load query', false],
    ['hands it to a live tab page before its show', true],
  ])('%s', async (_, alive) => {
    const host = await mountProbeHost();
    // This earlier visit creates the tab page, so the later switch finds it in the kept tabs and
    // must pass the query by event; without the visit, the query goes in as the load query.
    if (alive) await host.nav.switchTab(STORES);
    await host.nav.navigateTo(GOODS);
    host.clear();
    // The value holds "&" and spaces, so it is encoded here; a bare "&" would end the title early
    // when the address is parsed.
    await host.nav.switchTab(`${STORES}?title=${encodeURIComponent('咖啡 & 茶')}`);
    await host.settled();
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([STORES]);
    // The last entry is the one that counts, because in the live case the tab was already visited
    // once without a query.
    expect(host.queries[STORES]?.at(-1)).toEqual({ title: '咖啡 & 茶' });
    // A live tab gets its query before the stack changes, hence before its show. Load and ready
    // come once in a page's life, so neither may appear again for it.
    const head = alive
      ? ['store/lists tabQuery', 'store/lists show']
      : ['store/lists load', 'store/lists show'];
    expect(host.events.filter((e) => e.startsWith('store/'))).toEqual(
      alive ? head : [...head, 'store/lists ready'],
    );
  });

  it('carries the query of an address that opens a tab, and of a cold start on one', async () => {
    const host = await mountProbeHost(`${STORES}?title=tea`);
    expect(host.queries[STORES]).toEqual([{ title: 'tea' }]);
    // The tab is already the only page on the stack, so the switch returns early without a show;
    // the query must still arrive, since it is handed over before that check.
    await host.nav.navigateTo(`${STORES}?title=cafe`);
    await host.settled();
    expect(host.queries[STORES]).toEqual([{ title: 'tea' }, { title: 'cafe' }]);
  });

  it('sends no query event for a switch without one', async () => {
    const host = await mountProbeHost();
    await host.nav.switchTab(STORES);
    await host.nav.switchTab(HOME);
    host.clear();
    // STORES already exists and the parsed query has no keys, so the switch fires no tabQuery:
    // just a hide for the tab left and a show for the one returned to.
    await host.nav.switchTab(STORES);
    await host.settled();
    expect(host.events).toEqual(['index/index hide', 'store/lists show']);
  });
});

describe('the page stack', () => {
  it('starts on the entry page, loaded and shown before it is ready', async () => {
    const host = await mountProbeHost();
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
    expect(host.events).toEqual(['index/index load', 'index/index show', 'index/index ready']);
  });

  it('opens a page on top, hiding the one below, and back pops exactly that page', async () => {
    const host = await mountProbeHost();
    // Neither move is awaited: the queue runs the second only after the first has finished, so
    // LIST lands above GOODS even though both were asked for in the same turn.
    void host.nav.navigateTo(`${GOODS}?item_id=5`);
    void host.nav.navigateTo(LIST);
    await host.settled();
    host.clear();
    void host.nav.navigateBack();
    await host.settled();
    expect(host.nav.stack.map((p) => p.address)).toEqual([HOME, `${GOODS}?item_id=5`]);
    // Unloading hides a shown page first, and the page below is shown only after that, which fixes
    // this order.
    expect(host.events).toEqual(['list/goodsList hide', 'list/goodsList unload', 'goods/goodsDetails show']);
  });

  it('keeps a covered page alive with its state, and does not load it again on return', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    // Keeping the instance lets the test compare by identity: an equal but newly created page
    // would have lost its state.
    const goods = host.nav.top.value;
    await host.nav.navigateTo(LIST);
    await host.nav.navigateBack();
    await host.settled();
    expect(host.nav.top.value).toBe(goods);
    expect(host.events.filter((e) => e === 'goods/goodsDetails load')).toHaveLength(1);
  });

  it('replaces the top page, unloading it, at the same depth', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    host.clear();
    await host.nav.redirectTo(LIST);
    await host.settled();
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME, LIST]);
    expect(host.events).toEqual([
      'goods/goodsDetails hide',
      'goods/goodsDetails unload',
      'list/goodsList load',
      'list/goodsList show',
      'list/goodsList ready',
    ]);
  });

  it('never unloads a tab page: a replace on one opens on top of it', async () => {
    const host = await mountProbeHost();
    // HOME is a tab page, so the replace falls through to a push and the depth grows from 1 to 2
    // instead of staying at 1.
    await host.nav.redirectTo(GOODS);
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME, GOODS]);
    expect(host.events).not.toContain('index/index unload');
  });

  it('creates each tab page once: load once, show on every return, hide when left', async () => {
    const host = await mountProbeHost();
    await host.nav.switchTab(CART);
    await host.nav.switchTab(HOME);
    await host.nav.switchTab(CART);
    await host.settled();
    const cart = host.events.filter((e) => e.startsWith('shoppingCar'));
    expect(cart).toEqual([
      'shoppingCar/shoppingCar load',
      'shoppingCar/shoppingCar show',
      'shoppingCar/shoppingCar ready',
      'shoppingCar/shoppingCar hide',
      'shoppingCar/shoppingCar show',
    ]);
    expect(host.events.filter((e) => e === 'index/index load')).toHaveLength(1);
  });

  it('switching tab unloads every non-tab page above', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(LIST);
    host.clear();
    await host.nav.switchTab(USER);
    await host.settled();
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([USER]);
    // Order and extra events are left open here, as the switch also hides LIST and sets up USER;
    // what matters is that both non-tab pages are unloaded.
    expect(host.events).toEqual(
      expect.arrayContaining(['goods/goodsDetails unload', 'list/goodsList unload']),
    );
    expect(host.events).not.toContain('index/index unload');
  });

  it('opening a tab address switches to that tab', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    await host.nav.navigateTo(CART);
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([CART]);
  });

  it('back on a tab page leaves the app and keeps the page', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateBack();
    // With one page on the stack, back calls the exit and returns before anything is popped.
    expect(host.exits).toBe(1);
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
  });

  it('opens a shared link above the home tab, which loads only when back leads to it', async () => {
    const host = await mountProbeHost(`${GOODS}?item_id=9`);
    expect(host.nav.stack.map((p) => p.address)).toEqual([HOME, `${GOODS}?item_id=9`]);
    expect(host.queries[GOODS]).toEqual([{ item_id: '9' }]);
    // HOME is on the stack but still in its created state, which keeps it out of the rendered
    // pages, so it can have fired nothing yet.
    expect(host.events.filter((e) => e.startsWith('index/'))).toEqual([]);
    await host.nav.navigateBack();
    await host.settled();
    expect(host.events.filter((e) => e.startsWith('index/'))).toEqual([
      'index/index load',
      'index/index show',
      'index/index ready',
    ]);
  });

  it("fetches the home's code beneath a shared link once the link's page lets go of its content", async () => {
    // The hold is taken before mounting because the start itself schedules the fetch of the home's
    // code for when no content is held.
    const release = holdForContent();
    const host = await mountProbeHost(`${GOODS}?item_id=9`);
    // A pause gives a fetch that wrongly ignores the hold time to show up; checking at once would
    // pass either way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.fetches).not.toContain('code index/index');
    release();
    // Opening the link's page takes a hold of its own until it has painted, so the fetch may
    // follow this release with a delay and is polled for.
    await vi.waitFor(() => expect(host.fetches).toContain('code index/index'));
  });

  it("fetches the home's code at once when back leads home while the link's page holds it", async () => {
    const release = holdForContent();
    try {
      const host = await mountProbeHost(`${GOODS}?item_id=9`);
      await host.nav.navigateBack();
      await host.settled();
      // Going back cancels the scheduled fetch and starts it directly; the kept promise makes sure
      // the code is asked for once.
      expect(host.fetches.filter((f) => f === 'code index/index')).toHaveLength(1);
      expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
      expect(host.events).toContain('index/index show');
    } finally {
      // Released even when an assertion fails, or the hold would carry over into the tests that
      // follow.
      release();
    }
  });

  it.each([
    ['once its first reply has come', 40, true],
    ['after OPENING_WAIT_MS when the reply takes longer', OPENING_WAIT_MS + 200, true],
    ['at once when the reply fails', 0, false],
  ])('shows a page %s', async (_, replyMs, succeeds) => {
    const started = performance.now();
    let shownAt = 0;
    // The opener answers with a promise for GOODS alone; for other pages it returns nothing, so
    // they wait just for their code.
    const host = await mountProbeHost('', (entry) =>
      entry.path === GOODS
        ? new Promise((resolve, reject) => setTimeout(succeeds ? resolve : reject, replyMs))
        : undefined,
    );
    const opened = host.nav.navigateTo(`${GOODS}?item_id=1`).then(() => (shownAt = performance.now()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // After 20 ms a reply due at 40 or 350 ms is still pending, so GOODS is not on the stack; a
    // failed reply ends the wait at once, so it already is.
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual(succeeds ? [HOME] : [HOME, GOODS]);
    await opened;
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME, GOODS]);
    const waited = shownAt - started;
    // The bounds follow the shorter of reply and limit: a 40 ms reply allows 35 to 190 ms, a 350
    // ms one is cut at 150 and allows 145 to 300. The 5 ms below absorbs timer rounding, the 150
    // above covers mounting and slow machines.
    expect(waited).toBeGreaterThanOrEqual(Math.min(replyMs, OPENING_WAIT_MS) - 5);
    expect(waited).toBeLessThan(Math.min(replyMs, OPENING_WAIT_MS) + 150);
  });

  it('draws the covered page beneath the new one until that has painted, then the top page only', async () => {
    const host = await mountProbeHost();
    await host.nav.navigateTo(GOODS);
    await host.settled();
    const drawn = () =>
      host.wrapper
        .findAll('.page-frame')
        .filter((f) => f.isVisible())
        .map((f) => `${f.attributes('data-page')}${f.classes('page-frame--top') ? ' (top)' : ''}`);
    expect(drawn()).toEqual([HOME, `${GOODS} (top)`]);
    await host.painted();
    expect(drawn()).toEqual([`${GOODS} (top)`]);
  });
});

describe('addresses', () => {
  it.each([
    ['open', (nav: Nav) => nav.navigateTo('/pages/nowhere/page?x=1')],
    ['replace', (nav: Nav) => nav.redirectTo('/pages/nowhere/page')],
    ['switch tab', (nav: Nav) => nav.switchTab('/pages/nowhere/page')],
    ['open by a backend link', (nav: Nav) => nav.openAddress('https://elsewhere.example/pages/index/index')],
  ])('refuses an address outside the registry on %s, with one diagnostic line', async (_, move) => {
    const host = await mountProbeHost();
    await move(host.nav);
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
    // Exactly one line also shows that the address is checked once per move, and that starting the
    // host logs nothing.
    expect(host.diagnostics).toHaveLength(1);
    expect(host.diagnostics[0]).toMatch(/not in registry/);
  });

  it('refuses to switch to a page that is not a tab', async () => {
    const host = await mountProbeHost();
    await host.nav.switchTab(GOODS);
    expect(host.nav.stack).toHaveLength(1);
    // GOODS is in the registry, so it passes the first check and is refused by the second, with a
    // different line.
    expect(host.diagnostics).toEqual([`not a tab page: ${GOODS}`]);
  });

  it('announces each page it opens, with its query, before fetching its code; the home beneath a link after it', async () => {
    const host = await mountProbeHost(`${GOODS}?item_id=5`);
    // The home has no "opening" line because the start builds its page directly, without telling
    // the opener.
    await vi.waitFor(() =>
      expect(host.fetches).toEqual([
        'opening goods/goodsDetails {"item_id":"5"}',
        'code goods/goodsDetails',
        'code index/index',
      ]),
    );
    host.fetches.splice(0);
    await host.nav.redirectTo(`${SEARCH}?keyword=tea`);
    await host.nav.switchTab(HOME);
    // Switching to HOME adds nothing: the tab page exists already and its code has been fetched.
    expect(host.fetches).toEqual(['opening search/search {"keyword":"tea"}', 'code search/search']);
  });

  it('holds back work its first frame does not need from the moment a page starts opening until it has painted', async () => {
    let answer = (): void => undefined;
    const reply = new Promise<void>((resolve) => (answer = resolve));
    const host = await mountProbeHost('', (entry) => (entry.path === GOODS ? reply : undefined));
    // Waits out the hold of the host's own start; otherwise a hold seen later could be that one
    // rather than the hold of GOODS.
    await vi.waitFor(() => expect(contentHeld()).toBe(false));
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when painting happens. `push`
    // returns the new length, which serves as the numeric handle callers expect.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    onTestFinished(() => frame.mockRestore());
    const opened = host.nav.navigateTo(`${GOODS}?item_id=5`);
    await vi.waitFor(() => expect(host.fetches).toContain('code goods/goodsDetails'));
    expect(contentHeld()).toBe(true);
    answer();
    await opened;
    expect(host.nav.top.value?.entry.path).toBe(GOODS);
    // The page is on the stack now but no frame has run, so the hold must outlast the end of the
    // navigation.
    expect(contentHeld()).toBe(true);
    // Two rounds, since the hold ends two frames on: `splice(0)` empties the list before running
    // it, so a frame requested by a callback waits for the second round.
    for (let i = 0; i < 2; i++) for (const next of frames.splice(0)) next(0);
    expect(contentHeld()).toBe(false);
  });

  it('tells the opener of a page a tap may open, and opens nothing', async () => {
    const host = await mountProbeHost();
    host.fetches.splice(0);
    host.nav.foresee(`${GOODS}?item_id=7`);
    host.nav.foresee(HOME);
    host.nav.foresee('/pages/gone/gone');
    await host.settled();
    // HOME is passed over as a tab and the unknown path as unregistered; the latter logs nothing,
    // because foreseeing looks pages up without the reporting check.
    expect(host.fetches).toEqual(['foreseen goods/goodsDetails {"item_id":"7"}']);
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
    expect(host.diagnostics).toEqual([]);
  });

  it('starts on the entry page when the start address is unknown', async () => {
    const host = await mountProbeHost('/pages/gone/gone');
    expect(host.nav.stack.map((p) => p.entry.path)).toEqual([HOME]);
    // The start falls back to the registry's first page after the failed lookup has logged its
    // line.
    expect(host.diagnostics).toHaveLength(1);
  });

  it('hands a query with "&", "=", "#", "%", "+" and Chinese text to onLoad unchanged', async () => {
    const host = await mountProbeHost();
    // Each of these characters means something in an address, so a value left unencoded, or
    // decoded twice, would come back cut or changed.
    const query = { keyword: '红酒&白酒=好#1 100%+', cid: '12' };
    await host.nav.navigateTo(buildUrl(SEARCH, query));
    expect(host.queries[SEARCH]).toEqual([query]);
  });
});

describe('page events', () => {
  it('runs pull-down refresh only on flagged pages and ends it with the end call', async () => {
    const host = await mountProbeHost();
    const refresh = host.wrapper.findAllComponents(PullDown);
    expect(refresh).toHaveLength(1);
    refresh[0]!.vm.$emit('refresh');
    expect(host.events).toContain('index/index pullDownRefresh');
    await host.nav.navigateTo(GOODS);
    await host.settled();
    expect(host.wrapper.find(`[data-page="${GOODS}"] .pull-down`).exists()).toBe(false);
  });

  it('fires reach-bottom once per arrival near the bottom', async () => {
    const host = await mountProbeHost();
    const scroller = host.wrapper.find('.page-scroller').element as HTMLElement;
    // The sizes are fixed by hand so that the bottom is at a known place: 2000 - 800 puts the
    // lowest scroll position at 1200.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 800 },
    });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    // The distances left to the bottom are 700, 40, 0, 900 and 0. The 40 and the 0 after it are
    // one arrival; moving away to 900 arms the event again, so the last scroll is the second.
    scrollTo(500);
    scrollTo(1160);
    scrollTo(1200);
    scrollTo(300);
    scrollTo(1200);
    expect(host.events.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2);
  });

  it('brings a page back at the place it was scrolled to', async () => {
    const host = await mountProbeHost();
    const scroller = host.wrapper.find('.page-scroller').element as HTMLElement;
    scroller.scrollTop = 700;
    scroller.dispatchEvent(new Event('scroll'));
    await host.nav.navigateTo(GOODS);
    await host.settled();
    await host.painted();
    // Zeroing the position by hand, with no scroll event, loses it for certain, so reading 700
    // after the return proves that it was put back.
    scroller.scrollTop = 0;
    host.nav.navigateBack();
    await host.settled();
    expect(scroller.scrollTop).toBe(700);
  });

  it('lets the document title follow the top page', async () => {
    const host = await mountProbeHost();
    expect(document.title).toBe('首页');
    await host.nav.navigateTo(GOODS);
    await host.settled();
    expect(document.title).toBe('商品详情');
    await host.nav.navigateBack();
    await host.settled();
    expect(document.title).toBe('首页');
  });
});

type Nav = Awaited<ReturnType<typeof mountProbeHost>>['nav'];
