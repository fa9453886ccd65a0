/*
 * Drives the store application screen through the mounted app: loading, choosing a place,
 * uploading pictures and submitting. `shop` answers the four endpoints, `open` mounts the screen
 * as a signed-in user, and `complete` fills whatever the checks require. Picker answers are queued
 * on the fake platform before the tap that consumes them, and delays run on the harness's clock
 * through `advance`. Cases change one endpoint by registering another answer for its path on top
 * of `shop`.
 */
import { describe, expect, it } from 'vitest';
import { fill, valueOf } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer, type RecordedRequest } from '../../test/fakeBackend';

const APPLY = '/pages/store/storeApplication';
const USER_TAB = '/pages/user/user';
const OTHER = '/pages/aboutUs/aboutUs';
const screens = { ...quietHome, [USER_TAB]: quietScreen, [OTHER]: quietScreen };

/**
 * The load brings only the fee and the telephone; the rest of the form starts empty.
 */
const apply = (mobile: string) => ({
  error: 0,
  msg: '',
  data: { set: { price: '99.00' }, info: { mobile } },
});
/**
 * Name and address differ, so a request that swapped the two would be noticed.
 */
const PLACE = {
  name: '湖濱銀泰',
  address: '杭州市上城區延安路258號',
  longitude: 120.1631,
  latitude: 30.2587,
};
/** The stored address of each uploaded picture follows from its local path. */
const stored = ({ files }: RecordedRequest) => ({
  error: 0,
  msg: '',
  data: { file_path: files.map(({ uri }) => `/Upload/${uri}`) },
});

/**
 * The single upload answers the same address for whatever file it gets, while `stored` derives one
 * address per file, which lets the display picture cases check order and selection.
 */
const shop = () =>
  new FakeBackend()
    .on('/Store/apply', apply('13800138000'))
    .on('/Store/do_apply', { error: 0, msg: '申請已提交' })
    .on('/Public/upload_img', { error: 0, msg: '', data: { file_path: '/Upload/store.jpg' } })
    .on('/Public/upload_imgs', stored);

const open = (backend: FakeBackend): Promise<MountedApp> =>
  mountApp(APPLY, { backend, screens, token: 'shopper' });

/**
 * Numbered local paths starting at `from`: `paths(2, 5)` gives p5.jpg and p6.jpg.
 */
const paths = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `p${from + i}.jpg`);
const shownPictures = (app: MountedApp) =>
  app.findAll('.store-form__picture > img').map((img) => img.getAttribute('src'));
const canAddPictures = (app: MountedApp) => app.findAll('.store-form__add').length === 1;
/**
 * The count requested by each picker call, oldest first; a store picture pick appears here too, as
 * 1.
 */
const asked = (app: MountedApp) =>
  app.platform.callsOf('media', 'chooseImages').map(({ args }) => (args[0] as { count: number }).count);

async function addDisplayPictures(app: MountedApp, picked: string[]): Promise<void> {
  app.platform.answerChooseImages(picked);
  await app.tapOn('.store-form__add');
}

/** Fills every field and picture the application checks. */
async function complete(app: MountedApp): Promise<void> {
  // The telephone is not typed here: it comes from the load, so the form is complete only once
  // that reply has arrived.
  await fill(app, { 門店名: '湖濱門店', 請輸入姓名: '王芳', 請輸入門牌號: '3樓301' });
  app.platform.answerPickPlace(PLACE);
  await app.tapOn('.store-form__locate');
  app.platform.answerChooseImages(['front.jpg']);
  await app.tapOn('.store-form__store-picture');
  await addDisplayPictures(app, ['a.jpg', 'b.jpg']);
}

describe('the application', () => {
  it('shows the fee and overwrites only the telephone on every show', async () => {
    // One answer per show: the first for opening the screen, the second for coming back to it.
    const app = await open(shop().sequence('/Store/apply', apply('13800138000'), apply('13900001111')));
    expect(app.text()).toContain('支付金額：99.00');
    expect(valueOf(app, '請輸入電話')).toBe('13800138000');
    // The typed telephone is replaced by 13900001111 on return, while the typed store name
    // survives.
    await fill(app, { 門店名: '湖濱門店', 請輸入電話: '0571-1234' });
    await app.nav.navigateTo(OTHER);
    await app.nav.navigateBack();
    await app.settle();
    expect(app.backend.sent('/Store/apply')).toHaveLength(2);
    expect([valueOf(app, '門店名'), valueOf(app, '請輸入電話')]).toEqual(['湖濱門店', '13900001111']);
  });

  it('switches to the user tab from its back control', async () => {
    const app = await open(shop());
    await app.tapOn('.store-form-head__back');
    expect(app.top()).toBe(USER_TAB);
  });

  it('shows a refused load and switches to the user tab 1000 ms later', async () => {
    const app = await open(new FakeBackend().on('/Store/apply', { error: 1, msg: '您已申請過門店' }));
    expect(app.platform.toasts).toEqual(['您已申請過門店']);
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 1000 ms.
    await app.advance(999);
    expect(app.top()).toBe(APPLY);
    await app.advance(1);
    expect(app.top()).toBe(USER_TAB);
  });
});

describe('the place', () => {
  it('takes a picked place and keeps it when the picker is cancelled', async () => {
    const app = await open(shop());
    // Two queued answers for two taps: the place, then null for a cancelled picker, on which
    // `getPosition` returns before touching the form.
    app.platform.answerPickPlace(PLACE, null);
    await app.tapOn('.store-form__locate');
    expect(valueOf(app, '請選擇地址')).toBe('湖濱銀泰');
    await app.tapOn('.store-form__locate');
    expect(valueOf(app, '請選擇地址')).toBe('湖濱銀泰');
    // The second call gets undefined too, although the form holds a place by then: only the
    // settings screen passes a starting position.
    expect(app.platform.callsOf('location', 'pickPlace').map(({ args }) => args[0])).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('pictures', () => {
  it('uploads the store picture alone and shows it', async () => {
    const app = await open(shop());
    app.platform.answerChooseImages(['front.jpg']);
    await app.tapOn('.store-form__store-picture');
    expect(asked(app)).toEqual([1]);
    // The single upload names its file part "img", unlike the numbered names of the multiple
    // upload.
    expect(app.backend.sent('/Public/upload_img').map(({ files }) => files)).toEqual([
      [{ name: 'img', uri: 'front.jpg' }],
    ]);
    expect(app.findAll('.store-form__store-picture img')[0]?.getAttribute('src')).toBe('/Upload/store.jpg');
  });

  it('asks each pick for the room left, stops at nine, and a delete makes room again', async () => {
    const app = await open(shop());
    await addDisplayPictures(app, paths(5));
    expect(app.backend.sent('/Public/upload_imgs')[0]?.files.map(({ name }) => name)).toEqual([
      'file0',
      'file1',
      'file2',
      'file3',
      'file4',
    ]);
    // Five are held, so the pick asks for 9 - 5 = 4. The picker returns seven anyway, and only the
    // first four, p5 to p8, are uploaded, which makes nine.
    await addDisplayPictures(app, paths(7, 5));
    expect(asked(app)).toEqual([9, 4]);
    expect(shownPictures(app)).toEqual(paths(9).map((path) => `/Upload/${path}`));
    expect(canAddPictures(app)).toBe(false);
    // Deleting the first leaves p1 to p8 in order, so the next pick asks for one and its picture
    // goes to the end.
    app.findAll('.store-form__delete')[0]!.click();
    await app.settle();
    expect(shownPictures(app)).toEqual(paths(8, 1).map((path) => `/Upload/${path}`));
    expect(canAddPictures(app)).toBe(true);
    await addDisplayPictures(app, ['last.jpg']);
    expect(asked(app)).toEqual([9, 4, 1]);
    expect(shownPictures(app).at(-1)).toBe('/Upload/last.jpg');
  });

  it('never holds more than nine, whatever the upload answers', async () => {
    const app = await open(shop());
    await addDisplayPictures(app, paths(8));
    // Two addresses come back for one file. With eight held that would make ten, and `appended`
    // cuts the list to nine, dropping y.jpg. The answer is swapped only after the first eight are
    // stored.
    const twoBack = { error: 0, msg: '', data: { file_path: ['/Upload/x.jpg', '/Upload/y.jpg'] } };
    app.backend.on('/Public/upload_imgs', twoBack);
    await addDisplayPictures(app, ['one.jpg']);
    expect(shownPictures(app)).toHaveLength(9);
    expect(shownPictures(app).at(-1)).toBe('/Upload/x.jpg');
  });

  it.each<[string, string, string, Answer, string[]]>([
    ['store picture', '.store-form__store-picture', '/Public/upload_img', { fault: 'transport' }, []],
    [
      'store picture',
      '.store-form__store-picture',
      '/Public/upload_img',
      { error: 1, msg: '圖片過大' },
      ['圖片過大'],
    ],
    ['display pictures', '.store-form__add', '/Public/upload_imgs', { fault: 'transport' }, []],
    [
      'display pictures',
      '.store-form__add',
      '/Public/upload_imgs',
      { error: 1, msg: '圖片過大' },
      ['圖片過大'],
    ],
  ])(
    'a %s upload answering %j closes "加载中" and adds nothing',
    async (_, control, path, answer, toasts) => {
      // Holding the reply keeps the upload pending, so the indicator can be observed while
      // visible; after the release it must close on failure as well.
      const app = await open(shop().on(path, answer).hold(path));
      app.platform.answerChooseImages(['p.jpg']);
      await app.tapOn(control);
      expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '加载中' });
      app.backend.release();
      await app.settle();
      expect(app.platform.loading.visible).toBe(false);
      // A refusal shows its msg, while a transport failure adds no toast.
      expect(app.platform.toasts).toEqual(toasts);
      expect(app.findAll('.store-form__picture')).toEqual([]);
      expect(app.findAll('.store-form__store-picture img')[0]?.getAttribute('src')).not.toMatch(/^\/Upload/);
    },
  );
});

describe('applying', () => {
  // Several checks fail on this form, but `firstFailure` stops at the first row of the table.
  it('shows only 請輸入門店名 for an empty form and sends nothing', async () => {
    const app = await open(shop());
    await app.tap('立即申請');
    expect(app.platform.toasts).toEqual(['請輸入門店名']);
    expect(app.backend.sent('/Store/do_apply')).toEqual([]);
  });

  // The second tap lands while the request is still held, and the third after it succeeded but
  // before the screen leaves, where the `sent` flag stops it.
  it('sends the mapped fields once, however often it is tapped, and switches to the user tab 1000 ms later', async () => {
    const app = await open(shop().hold('/Store/do_apply'));
    await complete(app);
    await app.tap('立即申請');
    await app.tap('立即申請');
    app.backend.release();
    await app.settle();
    await app.tap('立即申請');
    expect(app.backend.sent('/Store/do_apply')).toHaveLength(1);
    // The form's `region` goes out as `address_name`, `regions` as `address` and `address` as
    // `door_number`. Numbers arrive as strings and the display pictures as one comma-joined
    // string; `sid` and `token` are not part of `storeRequest`.
    expect(app.backend.last('/Store/do_apply')).toEqual({
      shop_name: '湖濱門店',
      name: '王芳',
      mobile: '13800138000',
      address_name: '湖濱銀泰',
      address: '杭州市上城區延安路258號',
      door_number: '3樓301',
      longitude: '120.1631',
      latitude: '30.2587',
      imgdir: '/Upload/store.jpg',
      slide_img: '/Upload/a.jpg,/Upload/b.jpg',
      sid: '1',
      token: 'shopper',
    });
    expect(app.platform.toasts).toEqual(['申請已提交']);
    await app.advance(999);
    expect(app.top()).toBe(APPLY);
    await app.advance(1);
    expect(app.top()).toBe(USER_TAB);
  });

  it('accepts a form without a door number; a refusal shows its msg and keeps the form', async () => {
    const app = await open(shop().on('/Store/do_apply', { error: 1, msg: '余额不足' }));
    await complete(app);
    // The door number is checked on the settings screen only, so here it is sent as an empty
    // string.
    await fill(app, { 請輸入門牌號: '' });
    await app.tap('立即申請');
    expect(app.backend.last('/Store/do_apply')?.door_number).toBe('');
    expect(app.platform.toasts).toEqual(['余额不足']);
    // Letting the full delay pass proves that a refusal schedules no move to the user tab.
    await app.advance(1000);
    expect(app.top()).toBe(APPLY);
    expect(valueOf(app, '門店名')).toBe('湖濱門店');
  });
});
