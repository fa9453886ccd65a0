// The home page on a fresh demo shop: the advertisement gives way to the seeded layout, every
// module shows and moves, and a goods tile leads to goods details.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, screenshot } from './browser.ts';

const url = inject('appUrl');
let browser: Browser;
let page: Page;
let faults: string[];

/** The module root class of each layout tag. */
const moduleClass: Record<string, string> = {
  sbanner: 'sbanner',
  seach: 'seach',
  banner: 'banner',
  glide: 'glide',
  imgNav: 'img-nav',
  textNav: 'text-nav',
  notice: 'notice',
  fulltext: 'fulltext',
  title: 'vtitle',
  blank: 'auxiliary-blank',
  customLine: 'custom-line',
  seeMore: 'see-more',
  card: 'card',
  activeGoods: 'active-goods',
  goods: 'goods',
};

interface Layout {
  title: string;
  content: { tag_name: string }[];
}

beforeAll(async () => {
  browser = await launch();
  ({ page, faults } = await phone(browser));
});
afterAll(() => browser?.close());

async function seededLayout(): Promise<Layout> {
  const reply = await page.request.post(`${url}api/Shop/diy`, { form: { sid: '1', token: '' } });
  return ((await reply.json()) as { data: Layout }).data;
}

describe('the home page', () => {
  it('shows the start advertisement, then the seeded layout with every module', async () => {
    const layout = await seededLayout();
    await page.goto(url);
    const ad = page.locator('.start-ad-picture');
    await expect
      .poll(() => ad.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await ad.getAttribute('src')).toBe('/Upload/ad/ad1.jpg');
    expect(await page.locator('.tab-item').count()).toBe(0);
    await screenshot(page, 'home-advertisement');

    await expect.poll(() => page.locator('.start-ad').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4);
    expect(await page.title()).toBe(layout.title || '首页');

    const blocks = page.locator('.home-block');
    expect(await blocks.count()).toBe(layout.content.length);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'home');
    // Modules further down are drawn as the shopper scrolls towards them.
    const missing: string[] = [];
    for (const [index, record] of layout.content.entries()) {
      const cls = moduleClass[record.tag_name];
      const block = blocks.nth(index);
      await block.scrollIntoViewIfNeeded();
      const found = cls
        ? await block
            .locator(`.${cls}`)
            .first()
            .waitFor({ timeout: 5000 })
            .then(
              () => true,
              () => false,
            )
        : false;
      if (!found) missing.push(`${index}: ${record.tag_name}`);
    }
    expect(missing).toEqual([]);
    await page.waitForLoadState('networkidle');
    // The page scrolls in its own scroller, not the window.
    await page.evaluate(() => document.querySelector('.page-frame--top .page-scroller')?.scrollTo(0, 0));
    expect(faults).toEqual([]);
  });

  it('shows every picture of the layout', async () => {
    const broken = await page
      .locator('.home-block img')
      .evaluateAll((images: HTMLImageElement[]) =>
        images
          .filter((img) => img.loading !== 'lazy' && img.complete && img.naturalWidth === 0)
          .map((img) => img.src),
      );
    expect(broken).toEqual([]);
  });

  it('turns the carousels and scrolls the notice', async () => {
    // Each holds still while scrolled out of sight, so each is brought into sight first. Polled
    // rather than read after a fixed wait: on a busy machine a turn can come late.
    const track = page.locator('.banner-swipe .carousel__track').first();
    await track.scrollIntoViewIfNeeded();
    // The carousel moves its track's style.
    const slid = await track.getAttribute('style');
    await expect.poll(() => track.getAttribute('style'), { timeout: 8000 }).not.toBe(slid);
    // The notice runs as a CSS animation.
    const notice = page.locator('.notice-text').first();
    await notice.scrollIntoViewIfNeeded();
    const moved = () => notice.evaluate((el) => getComputedStyle(el).transform);
    const first = await moved();
    await expect.poll(moved, { timeout: 8000 }).not.toBe(first);
  });

  it('opens goods details from a goods tile, and back returns home', async () => {
    const tile = page.locator('.goods-tiles [data-item-id], .goods-tiles .goods-tile').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/goods\/goodsDetails\?item_id=\d+$/);
    await page.goBack();
    await expect.poll(() => page.title()).not.toBe('商品详情');
    expect(faults).toEqual([]);
  });
});
