import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../core/api/User';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';
import { DEFAULT_AVATAR } from './userInfo/useProfile';

// Canvas drawing does not exist under happy-dom: the cropper stands in, recording what it framed.
const cropping = vi.hoisted(() => ({ framed: [] as string[], crops: 0 }));
// Vitest moves this call above the imports, so the factory can use cropping only because
// vi.hoisted creates it just as early.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(image: HTMLImageElement, options: { ready?: () => void }) {
      cropping.framed.push(image.getAttribute('src') ?? '');
      // Calling ready inside the constructor makes the crop usable at once, with no image load to
      // wait for.
      options.ready?.();
    }
    setCropBoxData() {
      return this;
    }
    /**
     * Each crop is counted, so a test can prove that cancelling never asked for one. The blob is
     * handed over at once and is new each time, which gives the cropped file an address different
     * from the picked one.
     */
    getCroppedCanvas() {
      cropping.crops++;
      return { toBlob: (done: (blob: Blob) => void) => done(new Blob(['jpeg'], { type: 'image/jpeg' })) };
    }
    destroy() {
      return this;
    }
  },
}));

const ADDRESS = '/pages/user/userInfo';
const OK = { error: 0, msg: '' };

/**
 * The mobile and phone numbers differ on purpose of comparison: the bound-mobile row shows the one
 * ending in 1, and deletion uses the one ending in 2, so a mix-up would fail.
 */
function profile(over: Partial<Profile> = {}): Profile {
  return {
    name: '林小雨',
    mobile: '13800000001',
    phone: '13800000002',
    sex: 1,
    birthday: '1991-03-08',
    headimg: '/u/7.jpg',
    up_name: '陈大海',
    ...over,
  };
}

const shop = (data: Profile = profile()) =>
  new FakeBackend().on('/User/info', { ...OK, data }).on('/User/setInfo', { error: 0, msg: '已保存' });

const screens = { ...quietHome, '/pages/user/user': quietScreen, '/pages/login/login': quietScreen };

/** Opens the profile from the user tab, as a shopper does. */
async function open(backend: FakeBackend, storage: Record<string, string> = {}): Promise<MountedApp> {
  // The storage argument seeds further stored keys beside the token.
  const app = await mountApp('/pages/user/user', { backend, token: 'shopper', storage, screens });
  await app.nav.navigateTo(ADDRESS);
  await app.settle();
  return app;
}

const rowValue = (app: MountedApp, row: string) => app.findAll(`${row} .user-info__value`)[0]?.textContent;
const avatar = (app: MountedApp) => app.findAll('.avatar-cropper__avatar')[0]?.getAttribute('src');

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * the screen wouldn't learn of the text.
 */
async function type(app: MountedApp, selector: string, value: string): Promise<void> {
  const input = app.findAll(selector)[0] as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/** Taps the option of a picker column by its text. */
async function pick(app: MountedApp, column: number, text: string): Promise<void> {
  // Columns are counted from 0. The text must match exactly, and a missing column or option
  // throws, which fails the test at this step.
  const options = app.findAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('li');
  [...options].find((li) => li.textContent === text)!.click();
  await app.settle();
}

describe('the profile', () => {
  it('shows the profile it loads on show', async () => {
    const app = await open(shop());
    expect(app.backend.sent('/User/info')).toHaveLength(1);
    expect(avatar(app)).toBe('/u/7.jpg');
    // Label and value are checked as one run of text, which ties each value to its own row.
    for (const shown of [
      '真实姓名林小雨',
      '性別设置男',
      '出生日期1991-03-08',
      '绑定手机13800000001',
      '我的上级陈大海',
    ]) {
      expect(app.text()).toContain(shown);
    }
  });

  it('keeps the default avatar and "--" for a profile without avatar or superior', async () => {
    const app = await open(shop(profile({ headimg: '', up_name: '' })));
    expect(avatar(app)).toBe(DEFAULT_AVATAR);
    expect(app.text()).toContain('我的上级--');
  });

  it('shows the msg of a refused profile and keeps its fields', async () => {
    const app = await open(new FakeBackend().on('/User/info', { error: 1, msg: '请稍后再试' }));
    expect(app.platform.toasts).toEqual(['请稍后再试']);
    expect(app.text()).toContain('我的上级--');
    // After a refused first load the birthday row opens no date picker.
    await app.tapOn('.user-info__birthday');
    expect(app.findAll('.van-date-picker')).toEqual([]);
  });

  it('switches to the user tab from its back arrow, also when opened from elsewhere', async () => {
    // Opened directly, the profile has the index page below it. A plain step back would end there,
    // but the arrow must end on the user tab with nothing else on the stack.
    const app = await mountApp(ADDRESS, { backend: shop(), token: 'shopper', screens });
    expect(app.stack()).toEqual(['/pages/index/index', ADDRESS]);
    await app.tapOn('[aria-label="返回"]');
    expect(app.stack()).toEqual(['/pages/user/user']);
  });
});

describe('changing the profile', () => {
  // Each case gives its title, the taps that make the change, the field and value expected in the
  // request, and the row to read afterwards.
  it.each<[string, (app: MountedApp) => Promise<void>, string, string, string]>([
    [
      'a typed name',
      async (app) => {
        await app.tapOn('.user-info__name');
        await type(app, '.name-dialog__input', '林雨');
        await app.tap('确认');
      },
      'name',
      '林雨',
      '.user-info__name',
    ],
    [
      'the sex "女"',
      async (app) => {
        await app.tapOn('.user-info__sex');
        // The option's text is "女", but the value sent for it is "2".
        await pick(app, 0, '女');
        await app.tapOn('.van-picker__confirm');
      },
      'sex',
      '2',
      '.user-info__sex',
    ],
    [
      'a birthday',
      async (app) => {
        await app.tapOn('.user-info__birthday');
        // The columns are year, month and day, so 1990, 05 and 12 are joined to "1990-05-12".
        await pick(app, 0, '1990');
        await pick(app, 1, '05');
        await pick(app, 2, '12');
        await app.tapOn('.van-picker__confirm');
      },
      'birthday',
      '1990-05-12',
      '.user-info__birthday',
    ],
  ])('sends %s as its field and value alone', async (_, change, field, value, row) => {
    const app = await open(shop());
    await change(app);
    // The comparison is exact: sending the rest of the profile along, or sending twice, would
    // fail. Beside the change go just sid and the token.
    expect(app.backend.sent('/User/setInfo').map((request) => request.fields)).toEqual([
      { field, value, sid: '1', token: 'shopper' },
    ]);
    expect(app.platform.toasts).toEqual(['修改成功！']);
    // The map gives the text expected on screen: a name or birthday appears as it was sent, while
    // sex "2" appears as "女".
    expect(rowValue(app, row)).toBe({ name: value, sex: '女', birthday: value }[field]);
    expect(app.findAll('.name-dialog')).toEqual([]);
  });

  it.each([
    ['untouched', null],
    ['emptied', ''],
    ['left with blanks', '   '],
  ])('sends no name from a dialog %s, keeps the name and says why', async (_, typed) => {
    const app = await open(shop());
    const before = rowValue(app, '.user-info__name');
    await app.tapOn('.user-info__name');
    // Null skips typing, so the dialog is confirmed exactly as it opened.
    if (typed !== null) await type(app, '.name-dialog__input', typed);
    await app.tap('确认');
    expect(app.backend.sent('/User/setInfo')).toEqual([]);
    expect(app.platform.toasts).toEqual(['请输入姓名']);
    expect(rowValue(app, '.user-info__name')).toBe(before);
    // Without this, two empty texts would satisfy the comparison above and prove nothing about the
    // name being kept.
    expect(before).not.toBe('');
    // The dialog stays open, so the shopper can type a name after the toast.
    expect(app.findAll('.name-dialog')).toHaveLength(1);
  });

  it('keeps a refused change on screen and shows the msg', async () => {
    // This second answer for the same path takes the place of the one that shop set.
    const app = await open(shop().on('/User/setInfo', { error: 1, msg: '姓名不合规' }));
    await app.tapOn('.user-info__name');
    await type(app, '.name-dialog__input', '林雨');
    await app.tap('确认');
    expect(app.platform.toasts).toEqual(['姓名不合规']);
    // The typed name stays in the row although the backend refused it: the screen isn't rolled
    // back.
    expect(rowValue(app, '.user-info__name')).toBe('林雨');
  });

  it.each([
    ['.user-info__sex', '性別设置'],
    ['.user-info__birthday', '出生日期'],
  ])('opens %s as a named modal panel that takes the focus; Escape closes it unsent', async (row, label) => {
    const app = await open(shop());
    const [opener] = app.findAll(row);
    if (!opener) throw new Error(`no ${row}`);
    expect(opener.tagName).toBe('BUTTON');
    // A scripted click doesn't move the focus, so the opener is focused first; otherwise the
    // return of focus checked at the end would have no starting point.
    opener.focus();
    opener.click();
    await app.settle();
    const dialog = document.querySelector(`[role="dialog"][aria-label="${label}"]`);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // The focus has to move into the panel, or keyboard input would still go to the page behind
    // it.
    expect(dialog?.contains(document.activeElement)).toBe(true);
    // The key is sent from the focused element and bubbles, as a real key press does, so a handler
    // on an enclosing element receives it.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await app.settle();
    // Closing gives the focus back to the row that opened the panel, so a keyboard user keeps
    // their place.
    expect(document.activeElement).toBe(opener);
    expect(app.backend.sent('/User/setInfo')).toEqual([]);
  });

  it('closes the name dialog on "取消" without sending', async () => {
    const app = await open(shop());
    await app.tapOn('.user-info__name');
    await type(app, '.name-dialog__input', '林雨');
    await app.tap('取消');
    expect(app.findAll('.name-dialog')).toEqual([]);
    expect(app.backend.sent('/User/setInfo')).toEqual([]);
    expect(rowValue(app, '.user-info__name')).toBe('林小雨');
  });
});

describe('the avatar', () => {
  // The answer is spread last and replaces whole keys. A case giving msg alone therefore keeps
  // error 0 and the empty file_path, which makes a successful reply without an address.
  const uploading = (answer: object) =>
    shop().on('/Public/upload_img', { ...OK, data: { file_path: '' }, ...answer });

  it('picks one picture, crops it, uploads the cropped file and saves its stored address', async () => {
    cropping.framed.length = 0;
    const app = await open(uploading({ data: { file_path: '/Upload/a.jpg' } }));
    // The picture is queued before the tap, because the tap asks for it.
    app.platform.answerChooseImages(['blob:picked']);
    await app.tapOn('.avatar-cropper__avatar');
    expect(app.platform.callsOf('media', 'chooseImages')[0]!.args).toEqual([{ count: 1 }]);
    // The cropper frames the picture as it was picked; its result gets an address of its own.
    expect(cropping.framed).toEqual(['blob:picked']);
    await app.tap('确定');
    const [upload] = app.backend.sent('/Public/upload_img');
    const cropped = upload!.files[0]!.uri;
    // One file goes up under the field name "img", and it is the cropped one, as the two checks on
    // its address confirm.
    expect(upload!.files).toEqual([{ name: 'img', uri: cropped }]);
    expect(cropped).toMatch(/^blob:/);
    expect(cropped).not.toBe('blob:picked');
    // The screen shows the local cropped picture, while the address saved with the profile is the
    // one the upload returned.
    expect(avatar(app)).toBe(cropped);
    expect(app.backend.last('/User/setInfo')).toMatchObject({ field: 'headimg', value: '/Upload/a.jpg' });
    expect(app.platform.toasts).toEqual(['修改成功！']);
    expect(app.findAll('.avatar-cropper__panel')).toEqual([]);
  });

  // An error of 0 isn't enough: without a stored address the upload counts as failed and its msg
  // is shown. Error 2 opens the login page and raises no toast.
  it.each([
    ['a refused upload shows its msg', { error: 1, msg: '图片太大' }, ['图片太大'], ADDRESS],
    ['an upload without a stored address shows its msg', { msg: '上传失败' }, ['上传失败'], ADDRESS],
    ['a login-needed upload opens the login page', { error: 2, msg: '请先登录' }, [], '/pages/login/login'],
  ])('%s and saves nothing', async (_, answer, toasts, top) => {
    const app = await open(uploading(answer));
    app.platform.answerChooseImages(['blob:picked']);
    await app.tapOn('.avatar-cropper__avatar');
    await app.tap('确定');
    expect(app.backend.sent('/User/setInfo')).toEqual([]);
    expect(app.platform.toasts).toEqual(toasts);
    expect(app.top()).toBe(top);
  });

  it('uploads nothing when the choice or the crop is cancelled', async () => {
    cropping.crops = 0;
    const app = await open(uploading({}));
    // No picture was queued, so this first tap ends without a crop panel.
    await app.tapOn('.avatar-cropper__avatar');
    expect(app.findAll('.avatar-cropper__panel')).toEqual([]);
    app.platform.answerChooseImages(['blob:picked']);
    await app.tapOn('.avatar-cropper__avatar');
    await app.tap('取消');
    expect(app.findAll('.avatar-cropper__panel')).toEqual([]);
    // Closing the panel must not produce a picture, so the count reset at the start is still 0.
    expect(cropping.crops).toBe(0);
    expect(app.backend.sent('/Public/upload_img')).toEqual([]);
    expect(avatar(app)).toBe('/u/7.jpg');
  });
});

/** Ends the login one way or the other, leaving the app on the login page. */
const endings: [string, (app: MountedApp) => Promise<void>][] = [
  ['logging out', (app) => app.tap('退出登陆')],
  [
    'deleting the account',
    async (app) => {
      await app.tapOn('.user-info__delete');
      await app.tapOn('.deletion-panel__submit');
      await app.advance(1000);
    },
  ],
];

describe('ending the login', () => {
  const deleting = () => shop().on('/User/del_account', { error: 0, msg: '' }).on('/Public/sendCode', OK);

  // Both endings run through the same checks, so logout and deletion must leave the same state
  // behind.
  it.each(endings)('%s empties the token and the whole store, then opens the login page', async (_, end) => {
    // The extra key shows that the whole store is cleared and not the token alone.
    const app = await open(deleting(), { cart_hint: '1' });
    await end(app);
    expect(app.utils.res.token).toBe('');
    expect(app.platform.stored()).toEqual({});
    // The login page is put on top of the profile and the pages below it stay.
    expect(app.stack()).toEqual(['/pages/user/user', ADDRESS, '/pages/login/login']);
  });

  it.each(endings)('after %s a cold start sends an empty token', async (_, end) => {
    const first = await open(deleting());
    await end(first);
    // What the first app left in storage is handed to a second mount, which imitates a restart.
    // The token isn't passed separately, so a leftover one could only come from that storage.
    const stored = first.platform.stored();
    first.unmount();
    const backend = new FakeBackend();
    await mountApp('/pages/user/user', { backend, storage: stored });
    expect(backend.last('/User/index')).toMatchObject({ token: '' });
  });

  it('asks before logging out and keeps the login on cancel', async () => {
    const app = await open(shop());
    // The refusal is set beforehand, since the confirmation is answered as soon as the tap raises
    // it.
    app.platform.answerConfirm(false);
    await app.tap('退出登陆');
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确认退出登陆？' }]);
    expect(app.platform.stored()).toEqual({ token: 'shopper' });
    expect(app.top()).toBe(ADDRESS);
  });

  it('sends the code to the profile phone, counts down, and deletes with the typed code', async () => {
    const app = await open(deleting());
    await app.tapOn('.user-info__delete');
    // The panel carries the class leftMove once opened, and rightMove after its back arrow.
    expect(app.findAll('.deletion-panel.leftMove')).toHaveLength(1);
    expect((app.findAll('.deletion-panel__phone')[0] as HTMLInputElement).value).toBe('13800000002');
    await app.tap('发送验证码');
    expect(app.backend.last('/Public/sendCode')).toMatchObject({ mobile: '13800000002' });
    expect(app.platform.toasts).toEqual(['验证码发送成功请注意查收']);
    await app.advance(1000);
    // The countdown starts from 60, so one second after sending it reads 59.
    expect(app.findAll('.deletion-panel__send')[0]?.textContent?.trim()).toBe('59s');
    await type(app, '.deletion-panel__code', '4321');
    await app.tapOn('.deletion-panel__submit');
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确认注销该账号？' }]);
    // The deletion sends the typed code together with the same phone number the code went to.
    expect(app.backend.last('/User/del_account')).toMatchObject({ code: '4321', mobile: '13800000002' });
    expect(app.platform.toasts.at(-1)).toBe('注销成功');
    // The token is already gone while the profile is still on top, so nothing in the remaining
    // second runs with the old login.
    expect(app.utils.res.token).toBe('');
    expect(app.top()).toBe(ADDRESS);
    await app.advance(1000);
    expect(app.top()).toBe('/pages/login/login');
  });

  it('keeps the login after a refused or cancelled deletion', async () => {
    const app = await open(shop().on('/User/del_account', { error: 1, msg: '验证码错误' }));
    await app.tapOn('.user-info__delete');
    // The first submit is agreed to and refused by the backend; the second is declined in the
    // confirmation.
    await app.tapOn('.deletion-panel__submit');
    app.platform.answerConfirm(false);
    await app.tapOn('.deletion-panel__submit');
    // One request proves that the declined submit sent nothing. Its code is empty because none was
    // typed, and the screen leaves judging that to the backend.
    expect(app.backend.sent('/User/del_account').map((request) => request.fields.code)).toEqual(['']);
    expect(app.platform.toasts).toEqual(['验证码错误']);
    expect(app.platform.stored()).toEqual({ token: 'shopper' });
    // A second is as long as the wait after a successful deletion, so a move to the login page
    // scheduled by mistake would show.
    await app.advance(1000);
    expect(app.top()).toBe(ADDRESS);
    await app.tapOn('.deletion-panel [aria-label="返回"]');
    // The panel is still in the document after closing, so its state is read from the class and
    // not from its absence.
    expect(app.findAll('.deletion-panel.rightMove')).toHaveLength(1);
  });
});
