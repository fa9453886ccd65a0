// The authentication details: the rows of each kind, the record filled in (read-only under review), the
// region picker at the stored region, the upload slots, the supplementary pictures and the submission.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { IdentityRecord } from '../../core/api/UserIdentity';
import { serveRegions, turnWheel, wheels } from '../../components/pickerAddress/regionFixture';
import { fill, valueOf } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend, type Answer, type RecordedRequest } from '../../test/fakeBackend';

const DETAILS = '/pages/authentication/info';
const USER_TAB = '/pages/user/user';

/** A record with the stored region 广东省 深圳市 福田区 of the region fixture. */
const stored = (changes: Partial<IdentityRecord> = {}): IdentityRecord => ({
  type: 3,
  status: 1,
  reason: '',
  company_name: '湖畔小吃',
  license_no: '92330106MA2B3C4D5E',
  real_name: '李雷',
  idcard: '330106199001011248',
  face_pic: '/Upload/face.png',
  back_pic: '/Upload/back.png',
  license: '/Upload/license.png',
  store_pic: '/Upload/store.png',
  other_pic: ['/Upload/o1.png'],
  province_id: 13,
  city_id: 302,
  area_id: 3022,
  address: '广东省 深圳市 福田区',
  region_index: [2, 1, 1],
  ...changes,
});
const found = (data: IdentityRecord): Envelope => ({ error: 0, msg: '', data });
/** What a shopper without an authentication gets. */
const none = found({
  type: 0,
  status: 0,
  reason: '',
  company_name: '',
  license_no: '',
  real_name: '',
  idcard: '',
  face_pic: '',
  back_pic: '',
  license: '',
  store_pic: '',
  other_pic: [],
  province_id: '',
  city_id: '',
  area_id: '',
  address: '',
  region_index: [0, 0, 0],
});

/** Each uploaded picture is stored under a name that follows from the picked one. */
const storedAs = ({ files }: RecordedRequest): Envelope => ({
  error: 0,
  msg: '',
  data: { file_path: `/Upload/${files[0]?.uri ?? ''}` },
});

/**
 * The default answers describe a shopper with no record whose uploads and submission succeed. A
 * test can call on again for one of these paths to put its own answer in place, as the failure
 * tests do.
 */
const shop = (identify: Answer = none) =>
  serveRegions(new FakeBackend())
    .on('/User/identify', identify)
    .on('/Public/upload_img', storedAs)
    .on('/User/doIdentify', { error: 0, msg: '提交成功，请等待审核' });

const open = (backend: FakeBackend, kind: number): Promise<MountedApp> =>
  mountApp(`${DETAILS}?index=${kind}`, {
    backend,
    screens: { ...quietHome, [USER_TAB]: quietScreen },
    token: 'shopper',
  });

const texts = (app: MountedApp, selector: string) =>
  app.findAll(selector).map((el) => el.textContent?.trim() ?? '');
/**
 * Gives an empty text when the tile is absent or holds no image, so a wrong selector looks the
 * same as an empty tile.
 */
const picture = (app: MountedApp, tile: string) => app.findAll(`${tile} img`)[0]?.getAttribute('src') ?? '';
const others = (app: MountedApp) =>
  app.findAll('.identity-form__thumb').map((img) => img.getAttribute('src'));
const canAdd = (app: MountedApp) => app.findAll('.identity-form__add').length === 1;
/**
 * The label is written with 戶, while the message 请选择户籍地址 uses 户. The selector matches the exact
 * character, so the two spellings must not be evened out here.
 */
const region = (app: MountedApp) => (app.findAll('[aria-label=戶籍地址]')[0] as HTMLInputElement).value;

async function upload(app: MountedApp, tile: string, picked: string): Promise<void> {
  // The answer has to be in place before the tap, since the tap is what asks the platform for
  // images.
  app.platform.answerChooseImages([picked]);
  await app.tapOn(tile);
}

async function pickRegion(app: MountedApp, city: string): Promise<void> {
  await app.tapOn('[aria-label=戶籍地址]');
  // Wheel 1 is the middle one, the city. The province stays where the picker opened and the area
  // follows the city: from the stored region, turning to 广州市 gives 广东省 广州市 天河区.
  await turnWheel(app, 1, city);
  await app.tap('确定');
}

describe('the rows of each kind', () => {
  // The columns are kind, title, row labels, picture headings and the number of labelled tiles.
  // Kinds 2 and 3 add a company name, a credit code and further pictures to what kind 1 asks for.
  it.each([
    [1, '个人认证', ['姓　名', '身份证号', '戶籍地址'], ['请上传身份证正反面'], 2],
    [
      2,
      '企业认证',
      ['企业名称', '信用代码', '姓　名', '身份证号', '戶籍地址'],
      ['请上传身份证正反面', '请上传营业执照', '补充资料'],
      3,
    ],
    [
      3,
      '个体工商户认证',
      ['门头名称', '信用代码', '姓　名', '身份证号', '戶籍地址'],
      ['请上传身份证正反面', '请上传营业执照', '请上传门头照片', '补充资料'],
      4,
    ],
  ])('kind %i is titled %s and shows its rows and pictures', async (kind, title, labels, headings, tiles) => {
    const app = await open(shop(), kind);
    expect(texts(app, '.head-title')).toEqual([title]);
    expect(texts(app, '.identity-form__label')).toEqual(labels);
    expect(texts(app, '.identity-form__heading')).toEqual([...headings, '证件图片上传要求']);
    // Tiles without label text are left out of the count. The first two are the two sides of the
    // identity card and each further one is labelled 正面图片, so kind 3 with 4 tiles expects that
    // label twice more.
    expect(texts(app, '.picture-tile__label').filter((t) => t !== '')).toEqual([
      '正面图片',
      '反面图片',
      ...Array<string>(tiles - 2).fill('正面图片'),
    ]);
    // Supplementary pictures belong to kinds 2 and 3, so kind 1 has no add tile.
    expect(canAdd(app)).toBe(kind !== 1);
    expect(texts(app, '.identity-form__rules p')).toEqual([
      '格式为JPG/PNG,大小不得超过2M',
      '拍摄时请确保',
      '边框完整 字体清晰 亮度均匀',
    ]);
    expect(texts(app, '.identity-form__rules em')).toEqual(['边框完整 字体清晰 亮度均']);
  });

  it.each([
    [2, '请填写企业名称'],
    [3, '请填写门头名称'],
  ])('kind %i asks for its name with "%s"', async (kind, placeholder) => {
    const app = await open(shop(), kind);
    // The region input carries no placeholder and so is missing from this list, which lets the
    // selector count just the typed fields.
    expect(app.findAll('input[placeholder]').map((el) => el.getAttribute('placeholder'))).toEqual([
      placeholder,
      '请填写信用代码',
      '请填写真实姓名',
      '请填写身份证号',
    ]);
  });
});

describe('the record', () => {
  // The columns are label, kind opened, answer, footer text, whether inputs are read-only, and the
  // rejection reason shown. The record counts only when its type equals the kind opened: a
  // rejected record of type 1 leaves kind 3 looking new, with 提交认证 and no reason. The status '2'
  // as a text must work like the number.
  it.each<[string, number, Answer, string, boolean, string | null]>([
    ['no record', 2, none, '提交认证', false, null],
    ['a refused load', 1, { error: 1, msg: '服务繁忙' }, '提交认证', false, null],
    ['this kind under review', 2, found(stored({ type: 2, status: 0 })), '等待审核', true, null],
    ['this kind approved', 2, found(stored({ type: 2, status: 1 })), '修改认证', false, null],
    [
      'this kind rejected',
      1,
      found(stored({ type: 1, status: '2', reason: '照片模糊' })),
      '修改认证',
      false,
      '照片模糊',
    ],
    ['another kind under review', 1, found(stored({ type: 2, status: 0 })), '提交认证', false, null],
    [
      'another kind rejected',
      3,
      found(stored({ type: 1, status: 2, reason: '照片模糊' })),
      '提交认证',
      false,
      null,
    ],
  ])('with %s, kind %i shows "%s"', async (_, kind, answer, footer, readOnly, reason) => {
    const app = await open(shop(answer), kind);
    expect(texts(app, '.identity-form__footer')).toEqual([footer]);
    // Kind 1 has two typed fields, name and identity number; the others have four. Comparing the
    // whole list catches a single field left editable.
    expect(app.findAll('input[placeholder]').map((el) => el.hasAttribute('readonly'))).toEqual(
      Array<boolean>(kind === 1 ? 2 : 4).fill(readOnly),
    );
    expect(app.text().includes('审核失败')).toBe(reason !== null);
    if (reason) expect(app.text()).toContain(`审核失败：${reason}`);
  });

  it('shows a refused load and keeps the empty form', async () => {
    const app = await open(shop({ error: 1, msg: '服务繁忙' }), 1);
    expect(app.platform.toasts).toEqual(['服务繁忙']);
    expect([valueOf(app, '请填写真实姓名'), region(app)]).toEqual(['', '']);
  });

  it('fills every field, the region and the pictures', async () => {
    const app = await open(shop(found(stored())), 3);
    expect(['门头名称', '信用代码', '真实姓名', '身份证号'].map((t) => valueOf(app, `请填写${t}`))).toEqual([
      '湖畔小吃',
      '92330106MA2B3C4D5E',
      '李雷',
      '330106199001011248',
    ]);
    expect(region(app)).toBe('广东省 深圳市 福田区');
    const tiles = [
      '.identity-form__face',
      '.identity-form__back',
      '.identity-form__license',
      '.identity-form__store',
    ];
    // The stored paths appear as the image sources unchanged, in the order of the tiles listed
    // above.
    expect(tiles.map((tile) => picture(app, tile))).toEqual([
      '/Upload/face.png',
      '/Upload/back.png',
      '/Upload/license.png',
      '/Upload/store.png',
    ]);
    expect(others(app)).toEqual(['/Upload/o1.png']);
  });

  it('under review leaves the region, the tiles and the delete marks inert', async () => {
    const app = await open(shop(found(stored({ type: 3, status: 0 }))), 3);
    await app.tapOn('[aria-label=戶籍地址]');
    expect(app.findAll('.van-picker-column')).toEqual([]);
    // Each round prepares an answer and taps. The chooser is never called, so these answers stay
    // unused, and the pictures checked below are still the stored ones.
    for (const tile of ['.identity-form__face', '.identity-form__store', '.identity-form__add']) {
      await upload(app, tile, 'new.jpg');
    }
    await app.tapOn('.identity-form__delete');
    expect(app.platform.callsOf('media', 'chooseImages')).toEqual([]);
    expect(picture(app, '.identity-form__face')).toBe('/Upload/face.png');
    expect(others(app)).toEqual(['/Upload/o1.png']);
    expect(app.findAll('.wide-button')).toEqual([]);
  });
});

describe('the region', () => {
  it('opens the picker at the stored region when the record comes before the region lists', async () => {
    // Holding the province list lets the record arrive first. The picker must then find the stored
    // region once the lists come in, not settle on its first entries.
    const backend = shop(found(stored())).hold('/Public/getProvince');
    const app = await open(backend, 3);
    backend.release('/Public/getProvince');
    await app.settle();
    await app.tapOn('[aria-label=戶籍地址]');
    expect(wheels(app)).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('opens the picker at the stored region when the record comes after the region lists', async () => {
    // Here the order is turned round: the region lists are in before the record, so the picker has
    // to move to a region that arrives late.
    const backend = shop(found(stored())).hold('/User/identify');
    const app = await open(backend, 3);
    backend.release('/User/identify');
    await app.settle();
    await app.tapOn('[aria-label=戶籍地址]');
    expect(wheels(app)).toEqual(['广东省', '深圳市', '福田区']);
    expect(region(app)).toBe('广东省 深圳市 福田区');
  });

  it('takes a picked region', async () => {
    const app = await open(shop(found(stored())), 3);
    await pickRegion(app, '广州市');
    expect(region(app)).toBe('广东省 广州市 天河区');
  });
});

describe('pictures', () => {
  it.each([
    ['.identity-form__face', 1],
    ['.identity-form__back', 1],
    ['.identity-form__license', 3],
    ['.identity-form__store', 3],
  ])('%s takes one picture under "正在上傳" and shows it', async (tile, kind) => {
    // The upload is held so the indicator can be seen while the request is pending; answered at
    // once, it would already be closed. The licence and shop front tiles are both tested on kind
    // 3, which shows all four.
    const app = await open(shop().hold('/Public/upload_img'), kind === 1 ? 1 : 3);
    await upload(app, tile, 'mine.jpg');
    expect(app.platform.loading).toEqual({ visible: true, mask: true, title: '正在上傳' });
    expect(app.platform.callsOf('media', 'chooseImages').map(({ args }) => args[0])).toEqual([
      { count: 1, sources: ['album', 'camera'] },
    ]);
    app.backend.release();
    await app.settle();
    expect(app.platform.loading.visible).toBe(false);
    // The upload answer builds its path from the picked name, so mine.jpg must come back as
    // /Upload/mine.jpg. This shows that the tile takes the stored path, not the local one.
    expect(picture(app, tile)).toBe('/Upload/mine.jpg');
  });

  it.each<[string, Answer]>([
    ['refused', { error: 1, msg: '只能上传图片' }],
    ['lost in transport', { fault: 'transport' }],
  ])('an upload %s closes the indicator and changes and shows nothing', async (_, answer) => {
    const app = await open(shop().on('/Public/upload_img', answer), 2);
    // The source before the upload is kept for comparison, so the test holds whether an empty tile
    // shows a picture of its own or none.
    const before = picture(app, '.identity-form__face');
    await upload(app, '.identity-form__face', 'mine.jpg');
    await upload(app, '.identity-form__add', 'other.jpg');
    expect(app.platform.loading.visible).toBe(false);
    // Both failures stay silent, even the one lost in transport, unlike a lost submission, which
    // shows a network message.
    expect(app.platform.toasts).toEqual([]);
    expect([picture(app, '.identity-form__face'), others(app)]).toEqual([before, []]);
    expect(app.faults).toEqual([]);
  });

  it('hides the add tile at nine supplementary pictures and brings it back after a deletion', async () => {
    const app = await open(shop(), 2);
    for (let i = 1; i <= 9; i++) await upload(app, '.identity-form__add', `p${i}.jpg`);
    expect(others(app)).toHaveLength(9);
    expect(canAdd(app)).toBe(false);
    // Index 1 is the second picture, so p2 goes and the other eight keep their order. One more
    // upload is added at the end and brings the count back to nine, which hides the add tile
    // again.
    app.findAll('.identity-form__delete')[1]!.click();
    await app.settle();
    expect(others(app)).toEqual([1, 3, 4, 5, 6, 7, 8, 9].map((i) => `/Upload/p${i}.jpg`));
    expect(canAdd(app)).toBe(true);
    await upload(app, '.identity-form__add', 'last.jpg');
    expect(others(app).at(-1)).toBe('/Upload/last.jpg');
    expect(canAdd(app)).toBe(false);
  });
});

describe('submitting', () => {
  /** Fills what kind 1 asks for, one step at a time; each step is a field that `commit` checks. */
  const personalSteps: ((app: MountedApp) => Promise<void>)[] = [
    (app) => fill(app, { 请填写真实姓名: '韩梅梅' }),
    (app) => fill(app, { 请填写身份证号: '11010519491231002X' }),
    (app) => pickRegion(app, '宁波市'),
    (app) => upload(app, '.identity-form__face', 'face.jpg'),
    (app) => upload(app, '.identity-form__back', 'back.jpg'),
  ];
  // Kind 2 must have the licence and kind 3 the shop front picture. The steps follow the order of
  // the page's checks, because the test below pairs them with messages by position.
  const companySteps = (kind: 2 | 3): ((app: MountedApp) => Promise<void>)[] => [
    (app) => fill(app, { [kind === 2 ? '请填写企业名称' : '请填写门头名称']: '湖畔' }),
    (app) => fill(app, { 请填写信用代码: '91330106MA2B3C4D5E' }),
    (app) => upload(app, kind === 2 ? '.identity-form__license' : '.identity-form__store', 'l.jpg'),
  ];

  // Each message belongs to the step at the same position. Kinds 2 and 3 list four messages for
  // eight steps: the fourth shows that the personal checks come after the company ones, and kind 1
  // covers the rest.
  it.each<[number, ((app: MountedApp) => Promise<void>)[], string[]]>([
    [
      1,
      personalSteps,
      ['请输入真实姓名', '请输入身份证号', '请选择户籍地址', '请上传身份证正面图片', '请上传身份证反面图片'],
    ],
    [
      2,
      [...companySteps(2), ...personalSteps],
      ['请输入企业名称', '请输入信用代码', '请上传营业执照', '请输入真实姓名'],
    ],
    [
      3,
      [...companySteps(3), ...personalSteps],
      ['请输入门头名称', '请输入信用代码', '请上传门头照片', '请输入真实姓名'],
    ],
  ])(
    'kind %i checks its fields in order and sends nothing before they are in',
    async (kind, steps, messages) => {
      const app = await open(shop(), kind);
      // Tapping comes before filling, so message i names the first field still missing and step i
      // then supplies it. After the last step nothing is tapped, so even the complete form of kind
      // 1 is not sent.
      for (const [i, message] of messages.entries()) {
        await app.tap('提交认证');
        expect(app.platform.lastToast).toBe(message);
        await steps[i]!(app);
      }
      expect(app.backend.sent('/User/doIdentify')).toEqual([]);
      expect(app.platform.toasts).toEqual(messages);
    },
  );

  it('sends the form once however often it is tapped, then switches to the user tab', async () => {
    // Holding the answer keeps the first submission in flight during the second tap, which is when
    // a repeat has to be ignored.
    const app = await open(shop().hold('/User/doIdentify'), 3);
    for (const step of [...companySteps(3), ...personalSteps]) await step(app);
    await upload(app, '.identity-form__add', 'o1.jpg');
    await upload(app, '.identity-form__add', 'o2.jpg');
    await app.tap('提交认证');
    await app.tap('提交认证');
    app.backend.release();
    await app.settle();
    expect(app.backend.sent('/User/doIdentify')).toHaveLength(1);
    // The comparison is exact, so an extra or missing field fails. Numbers arrive as texts, the
    // supplementary pictures are joined by commas, and the licence is sent empty because kind 3
    // does not require it. Picking 宁波市 accounts for the ids 11, 102 and 1021.
    expect(app.backend.last('/User/doIdentify')).toEqual({
      type: '3',
      company_name: '湖畔',
      license_no: '91330106MA2B3C4D5E',
      real_name: '韩梅梅',
      idcard: '11010519491231002X',
      province_id: '11',
      city_id: '102',
      area_id: '1021',
      face_pic: '/Upload/face.jpg',
      back_pic: '/Upload/back.jpg',
      license: '',
      store_pic: '/Upload/l.jpg',
      other_pic: '/Upload/o1.jpg,/Upload/o2.jpg',
      sid: '1',
      token: 'shopper',
    });
    expect(app.top()).toBe(USER_TAB);
    // The success message from the backend is not shown as a toast; switching to the user tab is
    // the only sign.
    expect(app.platform.toasts).toEqual([]);
  });

  it('sends a stored record again as it stands with "修改认证"', async () => {
    const app = await open(shop(found(stored())), 3);
    await app.tap('修改认证');
    // Nothing was edited, so the region ids must come from the record itself, without the picker
    // being opened.
    expect(app.backend.last('/User/doIdentify')).toMatchObject({
      type: '3',
      province_id: '13',
      city_id: '302',
      area_id: '3022',
      other_pic: '/Upload/o1.png',
    });
  });

  it.each<[string, Answer, string[]]>([
    ['refused', { error: 1, msg: '身份证号格式有误' }, []],
    ['lost in transport', { fault: 'transport' }, ['网络异常，请稍后重试']],
  ])('a submission %s keeps the form and can be sent again', async (_, answer, toasts) => {
    const app = await open(shop(found(stored())).on('/User/doIdentify', answer), 3);
    await app.tap('修改认证');
    // Moving the clock on by a second gives a delayed toast or page change time to appear before
    // the checks.
    await app.advance(1000);
    expect(app.platform.toasts).toEqual(toasts);
    expect(app.top()).toBe(DETAILS);
    await app.tap('修改认证');
    // The second request proves that the block on repeated taps is lifted after a failure; if it
    // stayed, the shopper could not retry without reopening the page.
    expect(app.backend.sent('/User/doIdentify')).toHaveLength(2);
  });
});
