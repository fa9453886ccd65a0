// The shopper's own standing: from the home page's link the demo shopper submits a personal real-name
// authentication with two pictures and the region picker, an operator approves it and the centre says
// so; the promotion code shows; and the second demo shopper is bound by password and chosen, after
// which the user tab shows that account.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { api } from './api.ts';
import { drawWholeHome, launch, phone, screenshot, visible } from './browser.ts';
import { queryOne } from './shop.ts';

const url = inject('appUrl');
const dataDir = inject('dataDir');
/**
 * '..' resolves against this module's directory: from /x/e2e/ it gives /x/, where the operator
 * command's relative path starts.
 */
const root = new URL('..', import.meta.url).pathname;
let browser: Browser;
/**
 * All the tests drive this one page in order, and later ones build on earlier ones: the approval
 * needs the submitted form.
 */
let page: Page;
let faults: string[];
/**
 * The first login's token, kept so that the last test can tell that the app has switched to
 * another.
 */
let token: string;

const SHOPPER = { mobile: '13800138000', password: '123456' };
const SECOND = { mobile: '13800138002', nickname: '演示用户二' };
/** An identity number whose check digit is right. */
const IDCARD = '11010519491231002X';

/**
 * Runs an operator command as a separate process against the running app's data directory and
 * port, and answers its output. A non-zero exit rejects, so a refused command fails the calling
 * test.
 */
function operator(...args: string[]): Promise<{ stdout: string }> {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/operator/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: new URL(url).port, DATA_DIR: dataDir },
  });
}

/** Picks the smallest valid PNG for the file chooser the tap opens, and waits for the upload. */
async function uploadInto(p: Page, tile: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; begun later, it could miss the event.
  // `PNG` is declared at the end of the module, which works because this body runs once the module
  // has been evaluated.
  const chooser = p.waitForEvent('filechooser');
  await visible(p).locator(tile).tap();
  // Dropping the selector's dot makes the file name: `.identity-form__face` gives
  // `identity-form__face.png`.
  await (await chooser).setFiles({ name: `${tile.slice(1)}.png`, mimeType: 'image/png', buffer: PNG });
  // No loading toast may also mean that none has appeared yet, so the picture's address under
  // /Upload/ is what settles that the upload is done.
  await expect.poll(() => p.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => visible(p).locator(`${tile} img`).getAttribute('src')).toContain('/Upload/');
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const reply = await api<{ token: string }>(page, url, '/User/login', SHOPPER);
  expect(reply.error, reply.msg).toBe(0);
  token = reply.data.token;
  // Only the app's own document: the article frame is sandboxed and has no storage to write to.
  await page.addInitScript((value) => {
    if (window === window.top) window.localStorage.setItem('token', value);
  }, token);
});
afterAll(() => browser?.close());

describe('the shopper', () => {
  it('submits a personal authentication from the home page link', async () => {
    await page.goto(url);
    await expect.poll(() => page.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
    // The link may sit in a module that is drawn only when scrolled near, so the whole page is
    // drawn before looking for it.
    await drawWholeHome(page);
    // Exact matching keeps longer texts such as 个人实名认证 from being taken for this link.
    const link = visible(page).getByText('实名认证', { exact: true }).first();
    await link.scrollIntoViewIfNeeded();
    await link.tap();
    await expect.poll(() => page.title()).toBe('实名认证');
    await visible(page).getByText('个人实名认证', { exact: true }).last().tap();
    await expect.poll(() => page.title()).toBe('实名认证详情');

    await visible(page).getByPlaceholder('请填写真实姓名').fill('林小满');
    await visible(page).getByPlaceholder('请填写身份证号').fill(IDCARD);
    // The label is matched as written, with 戶 and not 户.
    await visible(page).getByLabel('戶籍地址').tap();
    // `nth` counts from zero, so this waits for entries in the third column, the sign that the
    // regions have loaded. The columns are then confirmed as they stand, without being turned.
    const picker = page.locator('.picker-address');
    await expect
      .poll(() => picker.locator('.van-picker-column').nth(2).locator('li').count(), { timeout: 5000 })
      .toBeGreaterThan(0);
    await picker.getByText('确定').tap();
    await expect.poll(() => visible(page).getByLabel('戶籍地址').inputValue()).not.toBe('');
    await uploadInto(page, '.identity-form__face');
    await uploadInto(page, '.identity-form__back');
    await screenshot(page, 'identity-form');
    await visible(page).getByText('提交认证').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('我的');
  });

  it('is approved by the operator, and the centre says so', async () => {
    // The id is read from the shop's data, joined through the shopper's mobile, and handed to the
    // operator's approval.
    const record = queryOne<{ id: number }>(
      dataDir,
      'SELECT i.id FROM identities i JOIN users u ON u.id = i.user_id WHERE u.mobile = ?',
      SHOPPER.mobile,
    )!;
    expect((await operator('identify', 'list')).stdout).toContain(`#${record.id}`);
    // The list identifies the record by its id and must not print the full identity number.
    expect((await operator('identify', 'list')).stdout).not.toContain(IDCARD);
    await operator('identify', 'approve', String(record.id));
    await page.goto(`${url}#/pages/authentication/authentication`);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('通过：已认证');
    await screenshot(page, 'identity-approved');
  });

  it('shows the promotion code', async () => {
    await page.goto(`${url}#/pages/user/qrcode`);
    const picture = visible(page).locator('.qrcode__picture');
    // Presence comes first, then loading: the expression gives false while the picture loads, 0 if
    // it is broken and its width otherwise, so a poll passes only above 100.
    await expect.poll(() => picture.count(), { timeout: 5000 }).toBe(1);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
        timeout: 5000,
      })
      .toBeGreaterThan(100);
    await screenshot(page, 'identity-qrcode');
  });

  it('reads a platform message in its frame, and its dot is gone on the way back', async () => {
    await page.goto(`${url}#/pages/msgCenter/msgCenter`);
    await expect.poll(() => page.title()).toBe('消息中心');
    await expect.poll(() => visible(page).locator('.msg-dot').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await screenshot(page, 'messages-centre');
    await visible(page).getByText('平台消息', { exact: true }).tap();
    await expect.poll(() => page.title()).toBe('平台消息');
    // This is looked up anew at each use, so after the return it checks whichever message stands
    // first, taken to be the one just read.
    const first = visible(page).locator('.platform-msg__item').first();
    await expect.poll(() => first.locator('.platform-msg__dot').count(), { timeout: 5000 }).toBe(1);
    // Read before the tap, because the list is left behind and the article is then searched for
    // this title.
    const title = (await first.locator('.platform-msg__title').textContent()) ?? '';
    await first.locator('.platform-msg__go').tap();
    await expect.poll(() => page.title()).toBe('消息详情');
    // The attribute is read from the frame element itself, while the article's text has to be
    // reached through a frame locator.
    const frame = visible(page).locator('iframe.decoration__frame');
    await expect.poll(() => frame.count(), { timeout: 5000 }).toBe(1);
    expect(await frame.getAttribute('sandbox')).toBe('');
    await expect
      .poll(() => page.frameLocator('iframe.decoration__frame').locator('body').textContent(), {
        timeout: 5000,
      })
      .toContain(title.trim());
    await screenshot(page, 'messages-article');
    await visible(page).locator('.head-back').tap();
    await expect.poll(() => page.title()).toBe('平台消息');
    await expect.poll(() => first.locator('.platform-msg__dot').count(), { timeout: 5000 }).toBe(0);
  });

  it('binds the second demo shopper by password, chooses it, and the user tab shows it', async () => {
    await page.goto(`${url}#/pages/binding/binding`);
    await expect.poll(() => page.title()).toBe('已绑定账号');
    await visible(page).getByText('添加绑定').tap();
    await expect.poll(() => page.title()).toBe('添加绑定账号');
    await visible(page).getByPlaceholder('请输入绑定账号').fill(SECOND.mobile);
    await visible(page).getByPlaceholder('请输入密码').fill('123456');
    await visible(page).getByText('绑 定').tap();
    const sheet = page.locator('.van-action-sheet__item');
    await expect.poll(() => sheet.count(), { timeout: 5000 }).toBe(1);
    await sheet.first().tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('已绑定账号');
    // The list masks the number, keeping the first three and last four digits: 13800138002 shows
    // as 138****8002.
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain('138****8002');

    // With `type=1` the same page offers 选择 on a bound account, which the plain address was not
    // asked for above.
    await page.goto(`${url}#/pages/binding/binding?type=1`);
    const row = visible(page).locator('.bound-user', { hasText: '138****8002' });
    await expect.poll(() => row.getByText('选择').count(), { timeout: 5000 }).toBe(1);
    await screenshot(page, 'identity-bindings');
    await row.getByText('选择').tap();
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('微商中心');
    // A change of the address's hash only: the page keeps its document and the switched login.
    await page.goto(`${url}#/pages/user/user`);
    // The init script would write the first token back on a full load, so a different token here
    // shows both that the switch happened and that the document was kept.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBe(token);
    await expect.poll(() => visible(page).textContent(), { timeout: 5000 }).toContain(SECOND.nickname);
    await screenshot(page, 'identity-switched');
    // The array has been filling since the setup, so an error in any earlier test also fails here.
    expect(faults).toEqual([]);
  });
});

/** The smallest valid PNG (1×1, transparent), which the shop's upload accepts as a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
