// The app as a shopper first meets it: it opens, the tabs switch, pages open and close, every address works.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pages } from '../src/core/registry.ts';
import { launch, phone } from './browser.ts';

const url = inject('appUrl');
let browser: Browser;
let page: Page;
let faults: string[];

/** The home tab takes its title from the shop's layout. */
let homeTitle = '首页';

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
  const reply = await page.request.post(`${url}api/Shop/diy`, { form: { sid: '1', token: '' } });
  homeTitle = ((await reply.json()) as { data: { title: string } }).data.title || homeTitle;
});

// Without a login these two open the login page in their place.
const LOGIN_FIRST = new Set(['/pages/user/friends', '/pages/user/qrcode']);
const titleOf = (path: string, title: string) => {
  if (LOGIN_FIRST.has(path)) return '登陆';
  return path === '/pages/index/index' ? homeTitle : title;
};
afterAll(() => browser?.close());

describe('the app in a phone browser', () => {
  it('opens on the home tab with the tab bar', async () => {
    await page.goto(url);
    await expect.poll(() => page.title()).toBe(homeTitle);
    await expect
      .poll(() => page.locator('.tab-item').allTextContents(), { timeout: 5000 })
      .toEqual(['首页', '门店', '购物车', '我的']);
    expect(faults).toEqual([]);
  });

  it('switches the tabs by tapping them, the address bar following', async () => {
    for (const [text, path] of [
      ['门店', '/pages/store/lists'],
      ['购物车', '/pages/shoppingCar/shoppingCar'],
      ['我的', '/pages/user/user'],
      ['首页', '/pages/index/index'],
    ] as const) {
      await page.locator('.tab-item', { hasText: text }).tap();
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${path}`);
      await expect.poll(() => page.locator('.tab-item[aria-current="page"]').textContent()).toBe(text);
    }
  });

  it('opens pages from links, and the browser back returns one page at a time', async () => {
    await page.goto(`${url}#/pages/search/search`);
    await expect.poll(() => page.title()).toBe('搜索');
    await page.goto(`${url}#/pages/list/goodsList?keyword=${encodeURIComponent('红酒&白酒')}`);
    await expect.poll(() => page.title()).toBe('商品列表');
    await page.goBack();
    await expect.poll(() => page.title()).toBe('搜索');
    await page.goBack();
    await expect.poll(() => page.title()).toBe(homeTitle);
    expect(new URL(page.url()).hash).toBe('#/pages/index/index');
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4);
  });

  it('keeps a phone-width column on a wide screen', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const width = await page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().width);
    await page.setViewportSize({ width: 375, height: 812 });
    expect(width).toBeLessThanOrEqual(480);
  });

  it('opens each of the registry addresses with its title', async () => {
    const wrong: string[] = [];
    // Every title the document takes, from its start: a screen that moves on at once (to the login
    // page, without a token) may hold its own for less than a frame.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { titles: string[] }).titles = seen;
      new MutationObserver(() => {
        if (seen.at(-1) !== document.title) seen.push(document.title);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    for (const [n, entry] of pages.entries()) {
      // A fresh document each time, as a shared link or a reload opens it.
      await page.goto(`${url}?open=${n}#${entry.path}`);
      await page
        .waitForFunction(
          (expected) => (window as unknown as { titles: string[] }).titles.includes(expected),
          titleOf(entry.path, entry.title),
          { timeout: 5000 },
        )
        .catch(() => {
          wrong.push(entry.path);
        });
    }
    expect(wrong).toEqual([]);
    expect(faults).toEqual([]);
  });
});
