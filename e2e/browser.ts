// Chromium as a phone: the Debian browser on PATH (never a downloaded one), a 375×812 touch viewport.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The page the shopper sees: the top of the stack. The page beneath stays drawn under a new page
 * for its first frame, so "the visible frame" may be two for that moment.
 */
export const visible = (page: Page): Locator => page.locator('.page-frame--top');

/** Where screenshots are kept as test artifacts. */
export const SCREENSHOTS = new URL('../test-results/screenshots/', import.meta.url).pathname;

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is not installed');
  return chromium.launch({ executablePath, args: ['--no-sandbox'] });
}

/** A phone-sized page; console errors and page errors are collected as faults. */
export async function phone(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; faults: string[] }> {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(message.text());
  });
  return { context, page, faults };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png` });
}

/**
 * Scrolls the home page down to its end and back to the top, so that every module (drawn as the
 * shopper scrolls towards it) is on the page.
 */
export async function drawWholeHome(page: Page, timeoutMs = 20_000): Promise<void> {
  const scroller = page.locator('.page-frame[data-page="/pages/index/index"] .page-scroller');
  const until = Date.now() + timeoutMs;
  for (;;) {
    const waiting = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.querySelectorAll('.home-block > .near-view--waiting').length;
    });
    if (waiting === 0) break;
    if (Date.now() > until) throw new Error(`${waiting} home blocks still not drawn`);
    await page.waitForTimeout(100);
  }
  await scroller.evaluate((el) => void (el.scrollTop = 0));
}
