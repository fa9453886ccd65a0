/*
 * Runs the wired shell events against a real page stack, with the phone's side replaced by mocks.
 * The mocked `addListener` files each listener under its event name, and `send` calls it the way
 * the shell would. `started` builds the stack, connects its exit to the native system service and
 * wires the events last, so a test can send one at once. What comes out is read in three places:
 * the stack's paths, the calls of `exitApp` and the fake platform's log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Navigator } from '../../framework/navigator';
import { pages } from '../../core/registry';
import { tabBar } from '../../core/config';
import { createFakePlatform } from '../fake';
import { createNativeSystem } from './system';
import { wireAppEvents } from './lifecycle';

/**
 * `vi.mock` factories run before the file's imports, so what they share with the tests has to be
 * hoisted along with them.
 */
const shell = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  exitApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: unknown) => void) => {
      shell.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    exitApp: shell.exitApp,
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: {}, registerPlugin: () => ({}) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));

/** The shell's event, as the phone sends it. */
function send(event: string, payload: unknown = {}): void {
  const listener = shell.listeners.get(event);
  // Without this throw a missing listener would look like an event that had no effect.
  if (!listener) throw new Error(`nobody listens to ${event}`);
  listener(payload);
}

/** A page stack over blank screens that leaves the app through the native system service. */
async function started() {
  const fake = createFakePlatform();
  const system = createNativeSystem({ isAndroid: true, versionName: '1.3.2' });
  const nav = new Navigator({
    pages,
    tabBar,
    loadComponent: async () => defineComponent({ render: () => null }),
    diagnostic: () => undefined,
    exit: () => system.exit(),
  });
  await nav.start('');
  wireAppEvents(nav, fake.log);
  return { nav, fake, paths: () => nav.stack.map((page) => page.entry.path) };
}

beforeEach(() => {
  shell.listeners.clear();
  shell.exitApp.mockClear();
});

describe("the phone's back button", () => {
  it('goes back exactly one page from a page above the tab page', async () => {
    const { nav, paths } = await started();
    await nav.navigateTo('/pages/goods/goodsDetails?item_id=7');
    await nav.navigateTo('/pages/shoppingCar/shoppingCar');
    await nav.navigateTo('/pages/search/search');
    send('backButton', { canGoBack: true });
    // The back listener drops the promise of `navigateBack`, so the test waits on the stack itself
    // before reading it.
    await nav.settled();
    // The goods page opened first is no longer beneath the cart, so one step back from the search
    // leaves a stack of one.
    expect(paths()).toEqual(['/pages/shoppingCar/shoppingCar']);
    expect(shell.exitApp).not.toHaveBeenCalled();
  });

  it.each(['/pages/index/index', '/pages/user/user'])('leaves the app on the tab page %s', async (tab) => {
    const { nav, paths } = await started();
    await nav.switchTab(tab);
    // The listener ignores `canGoBack`; the page stack alone decides between going back and
    // leaving.
    send('backButton', { canGoBack: false });
    await nav.settled();
    expect(paths()).toEqual([tab]);
    expect(shell.exitApp).toHaveBeenCalledOnce();
  });
});

describe('the app going to the background and back', () => {
  it('writes the hide and show lines', async () => {
    const { fake } = await started();
    send('appStateChange', { isActive: false });
    send('appStateChange', { isActive: true });
    expect(fake.logs).toEqual(['App Hide', 'App Show']);
  });
});
