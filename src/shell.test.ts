/*
 * Starts the whole app through the harness's `mountApp` and checks it from outside: the page
 * stack, the document title, the log lines and the drawn elements. Tests that are about the frame
 * rather than a screen's content put other screens in place through `screens`. The last group
 * opens each address in the registry in an app of its own, so a page added there is tested without
 * a new case here.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, quietHome } from './test/harness';
import { pages } from './core/registry';
import { useTabBar } from './framework';
import StandIn from './components/StandIn.vue';

describe('start-up', () => {
  it('opens the home tab with its title, writes the launch and show lines and nothing else', async () => {
    const app = await mountApp();
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(document.title).toBe('首页');
    // The whole list is compared, so an extra line at start-up fails as surely as a missing one.
    expect(app.platform.logs).toEqual(['App Launch', 'App Show']);
  });

  it('reads the stored token into the shared request record', async () => {
    const app = await mountApp('', { token: 'abc' });
    expect(app.utils.res).toEqual({ sid: 1, token: 'abc' });
  });
});

describe('the stand-in screen', () => {
  it('shows the registry title, a back arrow and the words 页面建设中, and the arrow goes back', async () => {
    // Shown in place of a built screen, so the test holds whichever screens exist.
    const app = await mountApp('', { screens: { ...quietHome, '/pages/order/orderList': StandIn } });
    await app.nav.navigateTo('/pages/order/orderList?index=1');
    await app.settle();
    expect(app.findAll('h1').map((h) => h.textContent)).toEqual(['订单列表']);
    expect(app.text()).toContain('页面建设中');
    await app.tapOn('[aria-label="返回"]');
    expect(app.stack()).toEqual(['/pages/index/index']);
  });
});

describe('the tab bar', () => {
  // Queried afresh on each call, because `querySelectorAll` returns a fixed list that does not
  // follow later drawing.
  const tabs = () => document.querySelectorAll<HTMLElement>('.tab-item');

  it('shows the four entries, the selected one in its colour with its selected icon', async () => {
    const app = await mountApp('', { screens: quietHome });
    await app.tap('购物车');
    expect(app.top()).toBe('/pages/shoppingCar/shoppingCar');
    const items = [...tabs()];
    expect(items.map((t) => t.textContent?.trim())).toEqual(['首页', '门店', '购物车', '我的']);
    expect(items.map((t) => t.style.color.toUpperCase())).toEqual([
      '#000000',
      '#000000',
      '#A61A27',
      '#000000',
    ]);
    // Taken while the cart, index 2, is selected. After the tap on 首页 the same positions are
    // compared again: the cart must have lost its selected icon and home, index 0, must have
    // gained one.
    const icons = items.map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(new Set(icons).size).toBe(4);
    await app.tap('首页');
    const after = [...tabs()].map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(after[2]).not.toBe(icons[2]);
    expect(after[0]).not.toBe(icons[0]);
  });

  it('is a navigation landmark named 主导航 whose buttons mark only the current screen', async () => {
    const app = await mountApp('', { screens: quietHome });
    const bar = document.querySelector('nav.tab-bar');
    expect(bar?.getAttribute('aria-label')).toBe('主导航');
    expect(bar?.querySelector('[role="tablist"], [role="tab"], [aria-selected]')).toBeNull();
    const current = () => [...tabs()].map((t) => t.getAttribute('aria-current'));
    expect([...tabs()].every((t) => t instanceof HTMLButtonElement)).toBe(true);
    // Null means the attribute is absent, so the other buttons must carry no `aria-current` at all
    // rather than a value of false.
    expect(current()).toEqual(['page', null, null, null]);
    await app.tap('我的');
    expect(current()).toEqual([null, null, null, 'page']);
  });

  it('shows on tab pages only, and hides and shows on request', async () => {
    const app = await mountApp('', { screens: quietHome });
    expect(tabs()).toHaveLength(4);
    await app.nav.navigateTo('/pages/search/search');
    await app.settle();
    expect(tabs()).toHaveLength(0);
    // Back to a tab page first; on the search page the bar is absent anyway, and hiding it would
    // prove nothing.
    await app.nav.navigateBack();
    // `runWithContext` lets Vue's `inject` find what the app provides although this runs outside a
    // component.
    const bar = app.app.runWithContext(() => useTabBar());
    bar.hideTabBar();
    await app.settle();
    expect(tabs()).toHaveLength(0);
    bar.showTabBar();
    await app.settle();
    expect(tabs()).toHaveLength(4);
  });
});

/**
 * A page that sends visitors without a token to the login page has to be listed here, or its case
 * below ends on the login page and fails the `top()` check.
 */
const LOGIN_FIRST = new Set(['/pages/user/friends', '/pages/user/qrcode', '/pages/user/warrantt']);

describe('every registry address', () => {
  // Each pair supplies both the arguments and the two `%s` in the test's name, so a failure names
  // its address.
  it.each(pages.map((p) => [p.path, p.title]))('%s opens a screen titled %s', async (path, title) => {
    // These open the login page instead when no token is held; logged in, they stay.
    const token = LOGIN_FIRST.has(path) ? 'shell-token' : undefined;
    const app = await mountApp(path, { token });
    expect(app.top()).toBe(path);
    expect(document.title).toBe(title);
    expect(app.faults).toEqual([]);
  });
});
