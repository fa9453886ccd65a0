// The installable app: installable in Chromium, starts offline from its service worker with the start
// advertisement and the notice that the shop cannot be reached, and a new build arrives on the next
// start. Each test serves its own copy of the build (forwarding the shop to the shared demo server),
// so that it can cut the network or put a new build in place without touching the other files.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp } from '../server/app.ts';
import { CLIENT_OUT } from '../server/client-build.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { launch, phone, screenshot } from './browser.ts';

const shopUrl = inject('appUrl');
const root = new URL('..', import.meta.url).pathname;

/** A server of its own for a copy of the build, with the shop's requests forwarded to the demo server. */
interface CopyServer {
  url: string;
  clientDir: string;
  stop(): Promise<void>;
}

const cleanups: (() => Promise<void>)[] = [];

async function serveCopy(): Promise<CopyServer> {
  const folder = mkdtempSync(join(tmpdir(), 'varnelle-offline-'));
  const clientDir = join(folder, 'client');
  cpSync(join(root, CLIENT_OUT), clientDir, { recursive: true });
  const app: FastifyInstance = await buildApp({ dataDir: folder, backendUrl: `${shopUrl}api`, clientDir });
  const url = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  cleanups.push(async () => {
    await stop();
    rmSync(folder, { recursive: true, force: true });
  });
  return { url, clientDir, stop };
}

/** Waits until the worker controls the page; it registers once start-up is over (five seconds on). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

let browser: Browser;
const contexts: BrowserContext[] = [];

async function newPhone(): Promise<{ context: BrowserContext; page: Page; faults: string[] }> {
  const opened = await phone(browser);
  contexts.push(opened.context);
  return opened;
}

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
  for (const cleanup of cleanups.splice(0)) await cleanup();
});
afterAll(() => browser?.close());

describe('the installable app', () => {
  it('starts offline with the start advertisement, then says the shop cannot be reached', async () => {
    const server = await serveCopy();
    const { page } = await newPhone();
    await page.goto(server.url);
    await expect.poll(() => page.locator('.home-block').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await controlled(page);

    await server.stop();
    const direct = await page
      .context()
      .request.get(server.url)
      .then(
        () => 'answered',
        () => 'refused',
      );
    expect(direct).toBe('refused');
    await page.reload();

    const ad = page.locator('.start-ad-picture');
    await expect
      .poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await ad.getAttribute('src')).toBe('/Upload/ad/ad1.jpg');
    await screenshot(page, 'offline-advertisement');

    const notice = page.locator('.shop-unreachable');
    await notice.waitFor({ timeout: 10_000 });
    expect(await page.locator('.start-ad').count()).toBe(0);
    expect(await notice.innerText()).toMatch(/无法连接到商店\s+请检查网络后重试\s+重试/);
    expect(await page.locator('.tab-item').count()).toBe(4);
    await screenshot(page, 'offline-notice');

    // A retry while still offline keeps the notice, with its word on the missing reply.
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('网络异常，请稍后重试');
    expect(await notice.isVisible()).toBe(true);
  });

  it('is installable: the manifest parses with its icons, and Chromium finds nothing missing', async () => {
    const server = await serveCopy();
    // Chromium installs nothing from a private window, which every new context of a launched browser is.
    const profile = mkdtempSync(join(tmpdir(), 'varnelle-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      args: ['--no-sandbox'],
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    contexts.push(context);
    cleanups.push(async () => rmSync(profile, { recursive: true, force: true }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await controlled(page);

    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      display: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(parsed).toMatchObject({ name: 'Varnelle', short_name: 'Varnelle', display: 'standalone' });
    const sizes = await Promise.all(
      parsed.icons.map(async (icon) => {
        const reply = await page.request.get(new URL(icon.src, server.url).href);
        const bytes = await reply.body();
        return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)} ${icon.sizes} ${icon.purpose}`;
      }),
    );
    expect(sizes).toEqual(['192x192 192x192 any', '512x512 512x512 any', '512x512 512x512 maskable']);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(new URL(appleIcon!, server.url).href)).ok()).toBe(true);

    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('takes a new build on the next start, never in the middle of a visit', async () => {
    const server = await serveCopy();
    const { context, page } = await newPhone();
    await page.goto(server.url);
    await controlled(page);

    // A new build: another page, and so another worker (its precache names the page's new revision).
    const index = join(server.clientDir, 'index.html');
    const page2 = readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />');
    writeFileSync(index, page2);
    const worker = join(server.clientDir, 'sw.js');
    const worker2 = readFileSync(worker, 'utf8').replace(
      /"revision":"\w+","url":"index\.html"/,
      '"revision":"next","url":"index.html"',
    );
    expect(worker2).toContain('"revision":"next"');
    writeFileSync(worker, worker2);
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(server.clientDir, copy));

    await page.evaluate(() => ((window as unknown as { visit: string }).visit = 'first'));
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const installing = registration.installing ?? registration.waiting;
      if (installing && installing.state !== 'installed') {
        await new Promise((resolve) => installing.addEventListener('statechange', resolve));
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // The visit goes on with the build it started with, not reloaded.
    expect(await page.evaluate(() => (window as unknown as { visit?: string }).visit)).toBe('first');
    expect(await page.locator('meta[name="build"]').count()).toBe(0);

    // The next start, once the app's pages are closed, comes up with the new build.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await expect.poll(() => next.locator('meta[name="build"]').count()).toBe(1);
  });
});
