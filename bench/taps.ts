// Tap to content at a four times slower CPU: home tile to goods details, buy now to settlement, the cart tab.
import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  DEMO_SHOPPER,
  frameOf,
  logIn,
  median,
  openHome,
  openPhone,
  slowCpu,
  waitShown,
} from './phone.ts';
import { atMost, judged, missing, ms, reason, type Figure } from './table.ts';
import { timeTap, type TapResult } from './tap.ts';

const STEP = 'taps';
const RUNS = 5;
const GOAL = atMost(100, '≤ 100 ms');
const HOME = frameOf('/pages/index/index');
const DETAILS = frameOf('/pages/goods/goodsDetails');
const SETTLEMENT = frameOf('/pages/order/goods_order');
const CART = frameOf('/pages/shoppingCar/shoppingCar');

/** One way to tap, run RUNS times: `tap` times one tap, `undo` goes back to where the next tap starts. */
interface TapRoad {
  name: string;
  prepare(page: Page): Promise<void>;
  tap(page: Page): Promise<TapResult>;
  undo(page: Page): Promise<void>;
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await waitShown(page, `${HOME} .home-block`);
}

const tileToDetails = (base: string): TapRoad => ({
  name: 'home tile → goods details',
  prepare: (page) => openHome(page, base),
  tap: (page) => timeTap(page, page.locator(`${HOME} .goods-tile`).first(), `${DETAILS} .goods-title`),
  undo: backHome,
});

async function openSpecPanel(page: Page, base: string): Promise<void> {
  await page.goto(new URL('#/pages/goods/goodsDetails?item_id=1', base).href);
  await waitShown(page, `${DETAILS} .goods-title`);
  await page.locator(`${DETAILS} .footer-buy`).tap();
  await waitShown(page, '.spec-panel .panel-buy');
  for (const group of await page.locator('.spec-panel .spec-group').all()) {
    if ((await group.locator('.spec-value--selected').count()) === 0)
      await group.locator('.spec-value').first().tap();
  }
}

const buyToSettlement = (base: string): TapRoad => ({
  name: 'goods details → settlement',
  prepare: (page) => openSpecPanel(page, base),
  tap: (page) =>
    timeTap(
      page,
      page.locator('.spec-panel .panel-buy'),
      `${SETTLEMENT} .settlement-line__title`,
      `${SETTLEMENT} .stand-in`,
    ),
  undo: async (page) => {
    await page.goBack();
    await waitShown(page, '.spec-panel .panel-buy');
  },
});

const cartTab = (base: string): TapRoad => ({
  name: 'switch to the cart tab',
  prepare: (page) => openHome(page, base),
  tap: (page) =>
    timeTap(page, page.locator('.tab-item', { hasText: '购物车' }), `${CART} .cart-row, ${CART} .cart-empty`),
  undo: async (page) => {
    await page.locator('.tab-item', { hasText: '首页' }).tap();
    await waitShown(page, `${HOME} .home-block`);
  },
});

/**
 * Waits until the screen has settled: no loading indicator shows and no short animation (a toast
 * fading, a slide coming in) runs, twice in a row across two frames. Going back reloads goods
 * details under its indicator; a tap that lands in that reload times the reload, not the tap.
 */
async function settled(page: Page): Promise<void> {
  const busy = () =>
    page.evaluate(async () => {
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      if (document.querySelector('.van-toast--loading')) return true;
      return document.getAnimations().some((animation) => {
        const timing = animation.effect?.getTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      });
    });
  const until = Date.now() + 10_000;
  for (let calm = 0; calm < 2;) {
    if (Date.now() > until) throw new Error('the screen did not settle within 10 s');
    calm = (await busy()) ? 0 : calm + 1;
  }
}

async function runRoad(browser: Browser, token: string, road: TapRoad): Promise<Figure> {
  const { context, page, cdp } = await openPhone(browser, token);
  try {
    await slowCpu(cdp);
    await road.prepare(page);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i > 0) await road.undo(page);
      await settled(page);
      const result = await road.tap(page);
      if ('standIn' in result) return missing(STEP, road.name, 'the screen is not built yet', GOAL);
      times.push(result.ms);
    }
    const value = `${ms(median(times))} (first ${ms(times[0]!)})`;
    return {
      ...judged(STEP, road.name, median(times), value, GOAL),
      data: { median: median(times), runs: times },
    };
  } catch (error) {
    return missing(STEP, road.name, reason(error), GOAL);
  } finally {
    await context.close();
  }
}

/** The three tap figures: the median of five taps each (the first one, which loads the screen, beside it). */
export async function tapFigures(browser: Browser, base: string): Promise<Figure[]> {
  const token = await logIn(base, DEMO_SHOPPER.mobile, DEMO_SHOPPER.password);
  const figures: Figure[] = [];
  for (const road of [tileToDetails(base), buyToSettlement(base), cartTab(base)]) {
    figures.push(await runRoad(browser, token, road));
  }
  return figures.map((f) => ({ ...f, name: `${f.name} (CPU ×${CPU_SLOWDOWN})` }));
}
