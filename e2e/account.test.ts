// A new shopper's first visit: register with a code from the shop's log, see the user centre,
// change the name, log out, and log in again.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, screenshot, visible } from './browser.ts';

/**
 * The three tests share one page and must run in order: the first leaves the shopper registered
 * and logged in, the second ends on the login screen, and the third starts typing there without
 * opening any address.
 */
const url = inject('appUrl');
const logFile = inject('logFile');
let browser: Browser;
let page: Page;
let faults: string[];

const MOBILE = '13912345678';
const PASSWORD = 'varnelle-2026';

/** The last verification code the shop wrote to its log. */
function lastCode(): string | undefined {
  // The gap before the digits cannot cross a newline, so a code counts only on the same log line
  // as the words. With no match yet, at(-1) gives undefined and so does the function.
  const codes = [...readFileSync(logFile, 'utf8').matchAll(/verification code[^\n]*?(\d{6})\b/g)];
  return codes.at(-1)?.[1];
}

async function fill(p: Page, placeholder: string, value: string): Promise<void> {
  // Limiting the selector to the top page frame keeps a field with the same placeholder in another
  // frame from matching too.
  await p.locator(`.page-frame--top input[placeholder="${placeholder}"]`).fill(value);
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
});
// The optional call covers a failed launch, which leaves the browser unset.
afterAll(() => browser?.close());

describe('a new shopper', () => {
  it('registers with a code read from the shop log and lands logged in', async () => {
    await page.goto(`${url}#/pages/register/register?pid=13800138000`);
    await expect.poll(() => page.title()).toBe('注册');
    await fill(page, '请输入手机号', MOBILE);
    // Read before the tap, because the log may already hold a code: the poll waits for the last
    // one to change, not merely to exist.
    const before = lastCode();
    await visible(page).locator('.code-input__send').tap();
    await expect.poll(() => lastCode(), { timeout: 5000 }).not.toBe(before);
    await fill(page, '请输入验证码', lastCode()!);
    await fill(page, '请设置登陆密码', PASSWORD);
    // Nothing is typed in this field; its value has to come from the pid in the address opened
    // above.
    expect(await visible(page).locator('input[placeholder="请输入邀请人ID或手机号"]').inputValue()).toBe(
      '13800138000',
    );
    await visible(page).locator('[role="checkbox"]').tap();
    await visible(page).getByText('立即注册').tap();
    // A missing token reads as null, which would pass the check against an empty string, so it is
    // first turned into one.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('token') ?? ''), { timeout: 5000 })
      .not.toBe('');
  });

  it('sees the user centre, changes the name, and logs out', async () => {
    await page.goto(`${url}#/pages/user/user`);
    await expect.poll(() => page.title()).toBe('我的');
    await expect.poll(() => visible(page).textContent()).toContain('全部订单');
    await screenshot(page, 'user-centre');

    await page.goto(`${url}#/pages/user/userInfo`);
    await visible(page).locator('.user-info__name').tap();
    await page.locator('.name-dialog input').fill('林小满');
    await page.locator('.name-dialog__sure').tap();
    await expect.poll(() => visible(page).locator('.user-info__name').textContent()).toContain('林小满');
    // Reloading drops what the page held in memory, so the second check shows that the new name
    // was stored.
    await page.reload();
    await expect.poll(() => visible(page).locator('.user-info__name').textContent()).toContain('林小满');

    await visible(page).getByText('退出登陆').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect.poll(() => page.title()).toBe('登陆');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('logs in again with the new password', async () => {
    await fill(page, '请输入账号', MOBILE);
    await fill(page, '请输入密码', PASSWORD);
    await visible(page).locator('[role="checkbox"]').tap();
    await visible(page).getByText('登 陆').tap();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('token') ?? ''), { timeout: 5000 })
      .not.toBe('');
    await expect.poll(() => page.title()).toBe('我的');
    expect(faults).toEqual([]);
  });
});
