/*
 * Drives the business centre on a fake phone and a fake backend, checking where it asks for
 * merchants, what it renders and where its taps lead. Position answers are queued before the page
 * opens, because its first show already uses one; later shows are fired by hand. Results are read
 * from the requests the backend recorded, the rendered elements, the toasts and diagnostics, and
 * the navigation stack. The page keeps its last position, city and lists between shows, and
 * several tests depend on what survives a refusal or a late reply.
 */
import { describe, expect, it } from 'vitest';
import type { NearStore, StoreSlide } from '../../core/api/Store';
import { settings } from '../../core/config';
import type { LocateAnswer } from '../../platform/fake';
import type { HttpResponse } from '../../platform/types';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const PATH = '/Store/index';
const HOME = '/pages/index/index';
const screens = { ...quietHome, '/pages/store/lists': quietScreen, '/pages/store/store': quietScreen };

const PHONE = { longitude: 121.47, latitude: 31.23, city: '上海市' };
const REFUSED = new Error('position refused');

/**
 * The identifier runs through the picture, the name and the store address, so a rendered row or an
 * opened page can be traced to its merchant. Anything in `over` replaces the default.
 */
function store(id: number, over: Partial<NearStore> = {}): NearStore {
  return {
    imgdir: `/store${id}.jpg`,
    shop_name: `門店${id}`,
    group_name: '餐飲',
    mobile: '0571-8888',
    region: '浙江省杭州市濱江區',
    distance: '850m',
    self_address_id: id,
    ...over,
  };
}

/**
 * The recommended merchant is always 7 and the default nearby one is 1, so the address opened by a
 * tap tells which list it came from.
 */
function reply(imgs: StoreSlide[] = [], nearLists = [store(1)]) {
  return {
    error: 0,
    msg: '',
    data: { imgs, hotLists: [{ imgdir: '/hot7.jpg', self_address_id: 7 }], nearLists },
  };
}

/** Opens the business centre above the home tab, the phone answering its shows as `located` says. */
async function open(backend: FakeBackend, ...located: LocateAnswer[]): Promise<MountedApp> {
  const app = await mountApp('', { backend, screens });
  // Must come after mounting, which creates the platform, and before navigating, which triggers
  // the first request for a position.
  app.platform.answerLocate(...located);
  await app.nav.navigateTo('/pages/business/business');
  await app.settle();
  return app;
}

async function show(app: MountedApp): Promise<void> {
  // Fires the event on the page on top without leaving it, which stands for the shopper returning
  // to it.
  app.nav.top.value!.fire('show');
  await app.settle();
}

/**
 * Reduces the recorded requests to their coordinates. Recorded fields are strings, so `at` below
 * turns expected positions into strings too; numbers would not compare equal.
 */
const asked = (app: MountedApp) =>
  app.backend.sent(PATH).map(({ fields: { longitude, latitude } }) => ({ longitude, latitude }));
const at = (position: { longitude: string | number; latitude: string | number }) => ({
  longitude: String(position.longitude),
  latitude: String(position.latitude),
});

describe('the position', () => {
  const held = at(settings.defaultPosition);
  const phone = at(PHONE);

  // The columns are the phone's answers in order of show, the positions expected in the requests,
  // and the city in the head. In the last row the second show is refused, yet it asks at the
  // phone's position again and keeps 上海市: a refusal falls back to the position held, which is the
  // default only until one has been given.
  it.each([
    ['refused', [REFUSED], [held], '中国'],
    ['given', [PHONE], [phone], PHONE.city],
    ['given without a city', [{ ...PHONE, city: '' }], [phone], '中国'],
    ['given, then refused on the next show', [PHONE, REFUSED], [phone, phone], PHONE.city],
  ])('%s: the merchants are asked at the position held or given', async (_, located, positions, city) => {
    const app = await open(new FakeBackend().on(PATH, reply()), ...located);
    // Starts at 1 because opening the page used the first answer. With one answer the loop does
    // not run; with two it fires one more show.
    for (let i = 1; i < located.length; i++) await show(app);
    expect(asked(app)).toEqual(positions);
    expect(app.findAll('.business-head__city')[0]?.textContent?.trim()).toBe(city);
  });
});

describe('what the centre shows', () => {
  it('shows the slides, the recommended merchants, every merchant and the end', async () => {
    const slides = [
      { img: '/s1.jpg', link: '' },
      { img: '/s2.jpg', link: '' },
    ];
    const app = await open(
      new FakeBackend().on(PATH, reply(slides, [store(1), store(2, { distance: '1.2km' })])),
    );
    expect(app.findAll('.business-slide').map((img) => img.getAttribute('src'))).toEqual([
      '/s1.jpg',
      '/s2.jpg',
    ]);
    expect(app.findAll('.carousel__dot')).toHaveLength(2);
    expect(app.findAll('.business-hot img').map((img) => img.getAttribute('src'))).toEqual(['/hot7.jpg']);
    const rows = app
      .findAll('.business-store')
      .map((row) => [...row.querySelectorAll('p, span')].map((el) => el.textContent));
    expect(rows).toEqual([
      ['門店1', '餐飲', '電話：0571-8888', '浙江省杭州市濱江區', '850m'],
      ['門店2', '餐飲', '電話：0571-8888', '浙江省杭州市濱江區', '1.2km'],
    ]);
    // The end mark must be the last text on the page, hence the anchor in the pattern.
    expect(app.text()).toMatch(/沒有更多了$/);
  });

  it('shows a refusal and keeps what it showed', async () => {
    // The second show gets the refusal. The merchant from the first reply must remain beside the
    // toast.
    const backend = new FakeBackend().sequence(PATH, reply(), { error: 1, msg: '服務暫不可用' });
    const app = await open(backend);
    await show(app);
    expect(app.platform.toasts).toEqual(['服務暫不可用']);
    expect(app.findAll('.business-store')).toHaveLength(1);
  });

  it('applies only the reply to the latest show', async () => {
    const backend = new FakeBackend().sequence(
      PATH,
      reply([], [store(1)]),
      reply([], [store(2)]),
      reply([], [store(3)]),
    );
    const app = await open(backend);
    // The next reply comes only once the test lets it, after the one to the show that follows.
    const late: (() => void)[] = [];
    const serve = app.platform.http.handler;
    // Holds back exactly one reply. The request still goes to the backend at once, so it is
    // recorded and takes its place in the sequence, but its answer is passed on only when a
    // function in `late` is called. The original handler is put back immediately, so the following
    // request is answered normally.
    app.platform.http.handler = (request) => {
      const answer = serve(request);
      app.platform.http.handler = serve;
      return new Promise<HttpResponse>((resolve, reject) =>
        late.push(() => void answer.then(resolve, reject)),
      );
    };
    // The first of these shows gets merchant 2, held back; the second gets merchant 3 straight
    // away. Releasing merchant 2 afterwards makes the older reply arrive last, and the page must
    // still show 門店3.
    await show(app);
    await show(app);
    late.forEach((release) => release());
    await app.settle();
    expect(asked(app)).toHaveLength(3);
    expect(app.findAll('.business-store__name').map((name) => name.textContent)).toEqual(['門店3']);
  });
});

describe('where a tap leads', () => {
  // The columns are the slide's link, the stack after the tap and the diagnostics. An empty link
  // is ignored silently, while an address outside the registry opens nothing but leaves a
  // diagnostic.
  it.each([
    ['an empty link', '', [HOME, '/pages/business/business'], []],
    [
      'a link outside the registry',
      '/pages/nowhere/nowhere?id=1',
      [HOME, '/pages/business/business'],
      ['page not in registry: /pages/nowhere/nowhere?id=1'],
    ],
    [
      'a registry link',
      '/pages/store/store?id=3',
      [HOME, '/pages/business/business', '/pages/store/store?id=3'],
      [],
    ],
  ])('a slide with %s opens what the registry allows', async (_, link, stack, diagnostics) => {
    const app = await open(new FakeBackend().on(PATH, reply([{ img: '/s1.jpg', link }])));
    await app.tapOn('.business-slide');
    expect(app.stack()).toEqual(stack);
    expect(app.platform.diagnostics).toEqual(diagnostics);
  });

  it.each([
    ['.business-hot__item', '/pages/store/store?id=7'],
    ['.business-store', '/pages/store/store?id=1'],
  ])('%s opens its store page', async (selector, address) => {
    const app = await open(new FakeBackend().on(PATH, reply()));
    await app.tapOn(selector);
    expect(app.stack().at(-1)).toBe(address);
  });

  // The typed text travels as the title, and the ampersand must survive being put into an address.
  // With nothing typed the query has no title at all, not an empty one.
  it.each([
    ['搜索', '火锅 & 茶', { title: '火锅 & 茶' }],
    ['推荐商家', '咖啡', { title: '咖啡' }],
    ['全部商家', '', {}],
  ])('"%s" with "%s" typed switches to the store tab with the query %o', async (control, text, query) => {
    const app = await open(new FakeBackend().on(PATH, reply()));
    const field = app.findAll('.business-head__input')[0] as HTMLInputElement;
    field.value = text;
    // Setting the value from script fires no event, so the page would not notice the text without
    // this one.
    field.dispatchEvent(new Event('input'));
    await app.tap(control);
    // Switching to a tab clears the pages above it, so the store tab is alone in the stack.
    expect(app.stack()).toEqual(['/pages/store/lists']);
    expect(app.nav.tabs.get('/pages/store/lists')?.query).toEqual(query);
  });
});
