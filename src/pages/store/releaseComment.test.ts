/*
 * Runs the review screen of one order against a scripted backend and checks what the shopper sees
 * and what is sent. A test builds its backend with `shop`, mounts the screen with `open`, acts
 * through the page's own controls, then reads the DOM, the recorded requests and the toasts. The
 * answers must be scripted before mounting, since the screen loads its lines as it opens. The
 * cases run from loading through adding pictures, up to five per line, to publishing once and
 * going back.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityLine, EarlierReview } from '../../core/api/Order';
import { MOVE_DELAY } from '../../core/utils';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { FakeBackend, type Answer, type Fault, type RecordedRequest } from '../../test/fakeBackend';
import { mountApp, quietHome, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/store/releaseComment';
const LOAD = '/Order/order_item_community';
const PUBLISH = '/Order/add_order_item_community';
const UPLOAD = '/Public/upload_img';

/**
 * The line's own `star_num` is 0 with or without an earlier review, so stars lit after a load must
 * come from `re_community`.
 */
const line = (order_item_id: number, re_community?: EarlierReview): CommunityLine => ({
  order_item_id,
  pic_url: `/Upload/goods/${order_item_id}.jpg`,
  item_title: `羊毛围巾${order_item_id}`,
  sku_name: '红色',
  star_num: 0,
  re_community,
});

const pictures = (n: number): string[] => Array.from({ length: n }, (_, i) => `/Upload/old/${i + 1}.jpg`);
const earlier = (img_arr: string[]): EarlierReview => ({ detail: '很好', star_num: 4, img_arr });

/** Stores each picture under its local name. */
const stored = (request: RecordedRequest) => ({
  error: 0,
  msg: '',
  data: { file_path: `/Upload/new/${request.files[0]!.uri}` },
});

/**
 * Loads `lines` and accepts uploads and the publish. Tests that need another outcome register the
 * path again or hold it on the returned backend.
 */
function shop(lines: CommunityLine[]): FakeBackend {
  return new FakeBackend()
    .on(LOAD, { error: 0, msg: '', data: lines })
    .on(UPLOAD, stored)
    .on(PUBLISH, { error: 0, msg: '' });
}

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(`${SCREEN}?order_id=31`, { backend, screens: quietHome, token: 'shopper' });

const block = (app: MountedApp, k: number): HTMLElement => app.findAll('.review-line')[k]!;

/**
 * The lines repeat the same selectors, so the search starts at the block of line `k`. Settling
 * lets the work the tap started run before anything is read.
 */
async function tapIn(app: MountedApp, k: number, selector: string): Promise<void> {
  block(app, k).querySelector<HTMLElement>(selector)!.click();
  await app.settle();
}

const litStars = (app: MountedApp, k: number) => block(app, k).querySelectorAll('.review-star--lit').length;
const shownPictures = (app: MountedApp, k: number) =>
  [...block(app, k).querySelectorAll<HTMLImageElement>('.review-picture__image')].map((img) =>
    img.getAttribute('src'),
  );
const offersAdd = (app: MountedApp, k: number) => block(app, k).querySelector('.review-add') !== null;

/** Keeps the upload of the picture `uri` back until the returned function lets it go. */
function holdUpload(app: MountedApp, uri: string): () => Promise<void> {
  // The present handler is kept so that other uploads, and the held one after its release, still
  // reach the backend.
  const send = app.platform.http.uploadHandler;
  let go = (): void => undefined;
  const gate = new Promise<void>((resolve) => (go = resolve));
  app.platform.http.uploadHandler = async (request) => {
    // The wait comes before the backend sees the request, so a picture picked later can be
    // answered first.
    if (request.files[0]?.uri === uri) await gate;
    return send(request);
  };
  return async () => {
    go();
    await app.settle();
  };
}

async function type(app: MountedApp, k: number, text: string): Promise<void> {
  const field = block(app, k).querySelector('textarea')!;
  field.value = text;
  // Setting `value` from script fires no event, so `input` is sent by hand for the screen to take
  // up the text.
  field.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('loading', () => {
  it('shows each line, an earlier review filled in, and no add control beside 5 earlier pictures', async () => {
    const app = await open(shop([line(1, earlier(pictures(5))), line(2)]));
    expect(app.backend.last(LOAD)).toMatchObject({ order_id: '31' });
    expect(app.text()).toBe('发布评论羊毛围巾1红色发布评论羊毛围巾2红色发布评论发 布');
    expect(block(app, 1).querySelector('textarea')!.placeholder).toBe('您的评价对其他人来说是很重要的参考');
    expect([litStars(app, 0), litStars(app, 1)]).toEqual([4, 0]);
    expect(block(app, 0).querySelector('textarea')!.value).toBe('很好');
    expect(shownPictures(app, 0)).toEqual(pictures(5));
    expect([offersAdd(app, 0), offersAdd(app, 1)]).toEqual([false, true]);
    // Publishing untouched shows that the earlier review is sent back as loaded. The blank second
    // line keeps its place: its text is the empty part after `+;+`, its pictures the empty part
    // after `;`.
    await app.tap('发 布');
    expect(app.backend.last(PUBLISH)).toMatchObject({
      order_item_ids: '1,2',
      star_nums: '4,0',
      details: '很好+;+',
      img_lists: `${pictures(5).join(',')};`,
    });
  });

  it('leaves the screen empty and silent after a refusal; the arrow goes back one page', async () => {
    const app = await open(new FakeBackend().on(LOAD, { error: 1, msg: '订单不存在' }));
    expect(app.findAll('.review-line')).toEqual([]);
    expect(app.platform.toasts).toEqual([]);
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/index/index');
  });
});

describe('adding pictures', () => {
  it.each([
    [0, 5],
    [3, 2],
    [4, 1],
  ])(
    'with %i held asks for at most %i, hides the control when full and shows it after a delete',
    async (held, asked) => {
      // `held` and `asked` add up to 5 in each row, so the picker is asked for just the room left
      // and the line ends up full.
      const app = await open(shop([line(1, earlier(pictures(held)))]));
      const picked = Array.from({ length: asked }, (_, i) => `pick${i}`);
      app.platform.answerChooseImages(picked);
      await tapIn(app, 0, '.review-add');
      expect(app.platform.callsOf('media', 'chooseImages').map((call) => call.args)).toEqual([
        [{ count: asked }],
      ]);
      expect(app.backend.sent(UPLOAD).map((request) => request.files)).toEqual(
        picked.map((uri) => [{ name: 'img', uri }]),
      );
      expect(shownPictures(app, 0)).toEqual([
        ...pictures(held),
        ...picked.map((uri) => `/Upload/new/${uri}`),
      ]);
      expect(offersAdd(app, 0)).toBe(false);
      await tapIn(app, 0, '.review-picture__delete');
      expect(shownPictures(app, 0)).toHaveLength(4);
      expect(offersAdd(app, 0)).toBe(true);
    },
  );

  it('counts pictures on their way: a tap then finds the line full and picks nothing', async () => {
    const app = await open(shop([line(1, earlier(pictures(3)))]).hold(UPLOAD));
    app.platform.answerChooseImages(['a', 'b'], ['c']);
    await tapIn(app, 0, '.review-add');
    // 3 held and 2 awaiting an answer make 5, so no room is left although no upload has been
    // answered yet.
    await tapIn(app, 0, '.review-add');
    expect(app.platform.toasts).toEqual(['最多上传5张图片']);
    expect(app.platform.callsOf('media', 'chooseImages')).toHaveLength(1);
    app.backend.release();
    await app.settle();
    expect(shownPictures(app, 0)).toHaveLength(5);
  });

  it.each<[string, Fault | { error: number; msg: string }]>([
    ['no reply at all', { fault: 'transport' }],
    ['a refusal', { error: 1, msg: '图片过大' }],
  ])('keeps "正在上传" up until the last of three is answered, one with %s', async (_, failure) => {
    const backend = shop([line(1)]).on(UPLOAD, (request) =>
      request.files[0]?.uri === 'b' ? failure : stored(request),
    );
    const app = await open(backend);
    const letGo = holdUpload(app, 'a');
    app.platform.answerChooseImages(['a', 'b', 'c']);
    await tapIn(app, 0, '.review-add');
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '正在上传' });
    // `b` has failed and `c` is stored while `a` is still held, so the loading notice must outlast
    // both.
    expect(shownPictures(app, 0)).toEqual(['/Upload/new/c']);
    await letGo();
    expect(app.platform.loading.visible).toBe(false);
    expect(app.platform.loadingCounts).toEqual({ shown: 1, hidden: 1 });
    // Pictures join in the order their uploads finish, not the order picked, so `a` comes after
    // `c`. The failed `b` adds neither a picture nor a toast, and 2 of 5 leaves room for more.
    expect(shownPictures(app, 0)).toEqual(['/Upload/new/c', '/Upload/new/a']);
    expect(app.platform.toasts).toEqual([]);
    expect(offersAdd(app, 0)).toBe(true);
  });
});

describe('publishing', () => {
  it('asks for stars on at least one line and sends nothing without', async () => {
    const app = await open(shop([line(1), line(2)]));
    await type(app, 0, '好');
    await app.tap('发 布');
    expect(app.platform.toasts).toEqual(['请至少评论一个商品！']);
    expect(app.backend.sent(PUBLISH)).toEqual([]);
  });

  it('sends every line, says "发布成功！" and goes back once, however often it is tapped', async () => {
    const app = await open(shop([line(1), line(2)]).hold(PUBLISH));
    await tapIn(app, 0, '[aria-label="5星"]');
    await tapIn(app, 0, '[aria-label="4星"]');
    expect(litStars(app, 0)).toBe(4);
    await type(app, 0, '好');
    app.platform.answerChooseImages(['a', 'b']);
    await tapIn(app, 0, '.review-add');
    await app.tap('发 布');
    // This tap falls while the first request is held; the one after the release falls between the
    // success and the move back. Neither may send again.
    await app.tap('发 布');
    app.backend.release();
    await app.settle();
    await app.tap('发 布');
    expect(app.backend.sent(PUBLISH).map((request) => request.fields)).toEqual([
      {
        order_item_ids: '1,2',
        star_nums: '4,0',
        details: '好+;+',
        img_lists: '/Upload/new/a,/Upload/new/b;',
        sid: '1',
        token: 'shopper',
      },
    ]);
    expect(app.platform.toasts).toEqual(['发布成功！']);
    // The move back waits for `MOVE_DELAY` after the toast, so the clock is advanced before the
    // stack is read.
    await app.advance(MOVE_DELAY);
    expect(app.stack()).toEqual(['/pages/index/index']);
  });

  // The `msg` of a refusal is not shown on this screen, while a missing reply shows the general
  // text.
  it.each<[string, Answer, string[]]>([
    ['a refusal', { error: 1, msg: '评论失败' }, []],
    ['no reply at all', { fault: 'transport' }, [NO_REPLY_TEXT]],
  ])('stays after %s, showing only %j, and can publish again', async (_, answer, told) => {
    // The first publish gets `answer` and the second succeeds, so the retry shows that a failure
    // lifts the block on further taps.
    const app = await open(shop([line(1)]).sequence(PUBLISH, answer, { error: 0, msg: '' }));
    await tapIn(app, 0, '[aria-label="2星"]');
    await app.tap('发 布');
    // Waiting out the full delay rules out a move back that is merely late.
    await app.advance(MOVE_DELAY);
    expect(app.top()).toBe(SCREEN);
    expect(app.platform.toasts).toEqual(told);
    await app.tap('发 布');
    expect(app.backend.sent(PUBLISH)).toHaveLength(2);
    expect(app.platform.lastToast).toBe('发布成功！');
  });
});
