// The screen-test harness: mounts the real app at a registry address over the
// fake platform and a scripted backend, with fake timers, and gives a test
// what a shopper has: taps by text, the visible texts, the notices and the
// page stack. Faults (errors of hooks, handlers and renders) are collected.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import { createShell, type Shell } from '../shell';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { setErrorReporter } from '../framework/errors';
import { loadScreen } from '../screens';
import { TOKEN_KEY } from '../core/utils';
import { FakeBackend } from './fakeBackend';

export interface MountOptions extends FakePlatformOptions {
  /** The scripted backend; a fresh one answering every path with a refusal when not given. */
  backend?: FakeBackend;
  /** A stored login token, as after an earlier login. */
  token?: string;
  /** Screens to show in place of the real ones, by path. */
  screens?: Record<string, Component>;
}

/** A fault the app reported, with where it happened. */
export interface Fault {
  error: unknown;
  where: string;
}

export interface MountedApp extends Shell {
  platform: FakePlatform;
  backend: FakeBackend;
  faults: Fault[];
  /** Lets navigations, replies and renders run until nothing is left to do now. */
  settle(): Promise<void>;
  /** Moves the fake clock on, running the timers that fall due, then settles. */
  advance(ms: number): Promise<void>;
  /** Taps the element showing `text` (the innermost one) on the visible page or the tab bar. */
  tap(text: string): Promise<void>;
  /** Taps the first visible element matching a CSS selector. */
  tapOn(selector: string): Promise<void>;
  /** The visible elements matching a selector. */
  findAll(selector: string): HTMLElement[];
  /** The text of the visible page, whitespace collapsed. */
  text(): string;
  /** The addresses of the stack, bottom first. */
  stack(): string[];
  /** The path of the top page. */
  top(): string | undefined;
  unmount(): void;
}

const mounted = new Set<MountedApp>();

/** A screen that shows and sends nothing, for tests about the app around the screens. */
export const quietScreen = defineComponent({
  name: 'QuietScreen',
  render: () => h('div', { class: 'quiet-screen' }),
});

/** The home tab as a quiet screen, for tests that start on it but are not about it. */
export const quietHome = { '/pages/index/index': quietScreen };

/** Unmounts every app still mounted; the shared setup calls this after each test. */
export function unmountAll(): void {
  for (const app of mounted) app.unmount();
}

/** Several rounds of the real event loop, so replies, lazy screens and renders all come through. */
async function drain(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await nextTick();
  }
}

function visible(root: HTMLElement, el: Element): boolean {
  for (let node: Element | null = el; node && node !== root.parentElement; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
  }
  return true;
}

/** Mounts the app at `address` (the entry page when empty) and settles. */
export async function mountApp(address = '', options: MountOptions = {}): Promise<MountedApp> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const storage = { ...options.storage, ...(options.token ? { [TOKEN_KEY]: options.token } : {}) };
  const platform = createFakePlatform({ ...options, storage });
  const backend = options.backend ?? new FakeBackend();
  backend.install(platform);
  const faults: Fault[] = [];
  setErrorReporter((error, where) => faults.push({ error, where }));

  const screens = options.screens ?? {};
  const shell = createShell({
    platform,
    address,
    loadComponent: async (entry) => screens[entry.path] ?? loadScreen(entry),
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  shell.app.mount(root);

  // Code fetched on first use (a screen's parts, a popup) arrives within a settle, as it soon does in the app.
  const settle = async (): Promise<void> => {
    await drain();
    await shell.nav.settled();
    await vi.dynamicImportSettled();
    await drain();
  };
  const findAll = (selector: string): HTMLElement[] =>
    [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => visible(root, el));
  const text = (): string =>
    findAll('.page-frame')
      .map((el) => el.textContent ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();

  const app: MountedApp = {
    ...shell,
    platform,
    backend,
    faults,
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async tap(wanted) {
      const candidates = findAll('*').filter(
        (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === wanted,
      );
      const target = candidates.find((el) => !candidates.some((other) => other !== el && el.contains(other)));
      if (!target) throw new Error(`nothing to tap shows "${wanted}"; the page shows: ${text()}`);
      target.click();
      await settle();
    },
    async tapOn(selector) {
      const target = findAll(selector)[0];
      if (!target) throw new Error(`nothing to tap matches ${selector}`);
      target.click();
      await settle();
    },
    findAll,
    text,
    stack: () => shell.nav.stack.map((page) => page.address),
    top: () => shell.nav.top.value?.entry.path,
    unmount() {
      if (!mounted.delete(app)) return;
      shell.app.unmount();
      root.remove();
      setErrorReporter((error, where) => console.error(`[${where}]`, error));
      vi.useRealTimers();
    },
  };
  mounted.add(app);
  await settle();
  return app;
}
