// Chromium as a phone for the bench: the browser tests' launcher and viewport, a slowed CPU, a shopper's token.
import { createServer } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launch, phone } from '../e2e/browser.ts';

export { launch };

/** How many times slower than this machine the bench runs the phone's CPU. */
export const CPU_SLOWDOWN = 4;

/** The demo shopper seeded into every fresh demo shop. */
export const DEMO_SHOPPER = { mobile: '13800138000', password: '123456' } as const;

/** A phone page of its own context, optionally logged in with `token`, with a CDP session on it. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  faults: string[];
}

/**
 * Opens a phone page; the token, when given, is in local storage before the app loads. The service
 * worker is kept out: its first install fetches every file of the build once, in the background, which
 * would be measured with whatever the step measures.
 */
export async function openPhone(browser: Browser, token?: string): Promise<PhonePage> {
  const { context, page, faults } = await phone(browser, { serviceWorkers: 'block' });
  // tsx keeps function names by wrapping functions in a `__name` helper; functions that the bench runs in
  // the page carry those calls along, so the page needs the helper too.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  if (token) await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, faults };
}

/** Slows the page's CPU `rate` times (1 is full speed). */
export async function slowCpu(cdp: CDPSession, rate: number = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Logs a shopper in through "/api/User/login" and returns the token. */
export async function logIn(base: string, mobile: string, password: string): Promise<string> {
  const body = new URLSearchParams({ sid: '1', token: '', mobile, password });
  const reply = await fetch(new URL('api/User/login', base), { method: 'POST', body });
  const json = (await reply.json()) as { error?: unknown; msg?: string; data?: { token?: string } };
  const token = json.data?.token;
  if (Number(json.error) !== 0 || !token) throw new Error(`login refused: ${json.msg ?? reply.status}`);
  return token;
}

/** The selector of the live page frame of a registry path. */
export const frameOf = (path: string): string => `.page-frame[data-page="${path}"]`;

/** Waits until `selector` matches an element that is laid out and has text or size. */
export async function waitShown(page: Page, selector: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel)).some(
        (el) => el.getClientRects().length > 0 && (el.textContent?.trim() || el.offsetHeight > 0),
      ),
    selector,
    { timeout, polling: 100 },
  );
}

/** Opens the home page and waits until the start advertisement has given way to the layout. */
export async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(
    () => !document.querySelector('.start-ad') && document.querySelector('.tab-item'),
    null,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  await waitShown(page, `${frameOf('/pages/index/index')} .home-block`);
}

/** The median of some numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `work` with a time limit, so that a stuck step gives way to the next one. */
export async function within<T>(seconds: number, what: string, work: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${seconds} s`)), seconds * 1000);
  });
  try {
    return await Promise.race([work(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A loopback port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
