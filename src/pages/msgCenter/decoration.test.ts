/*
 * Opens the message detail from the platform messages and checks what becomes of the page address
 * the backend answers. An address that is accepted ends up in a frame; a rejected one, like a
 * failed request, gives a notice and one diagnostic entry. `open` takes the answer as its only
 * input, so each case differs in nothing else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../test/fakeBackend';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const screens = { ...quietHome, '/pages/msgCenter/platformMsg': quietScreen };
/**
 * The address sits two levels deep: the reply's `data` is an object with a field that is again
 * named `data`.
 */
const address = (data: unknown) => ({ error: 0, msg: '', data: { data } });

async function open(answer: Answer): Promise<MountedApp> {
  const backend = new FakeBackend().on('/Magazine/magazine_detail_url', answer);
  const app = await mountApp('/pages/msgCenter/platformMsg', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo('/pages/msgCenter/decoration?id=7');
  await app.settle();
  return app;
}

describe('the message detail', () => {
  beforeEach(() => {
    // happy-dom reports the frame page it will not load straight to the process; not under test.
    vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  // Gives stderr back after each case, so the silencing does not spread to other tests.
  afterEach(() => vi.restoreAllMocks());

  it('asks for the page of its message and shows it in a sandboxed frame without referrer', async () => {
    const app = await open(address('/api/magazine/article/7'));
    expect(app.backend.sent('/Magazine/magazine_detail_url').map((r) => r.fields.id)).toEqual(['7']);
    expect(app.findAll('.head-title').map((el) => el.textContent)).toEqual(['消息详情']);
    const frame = app.findAll('iframe')[0]!;
    // The backend sends a path without a host; the frame gets it resolved against the app's own
    // location.
    expect(frame.getAttribute('src')).toBe(new URL('/api/magazine/article/7', location.href).href);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(app.text()).not.toContain('页面无法打开');
    expect(app.platform.diagnostics).toEqual([]);
  });

  // The address with a password names the app's own host, so the user and password are all that
  // can get it rejected. The last two cases never yield an address at all.
  it.each<[string, Answer]>([
    ['a script address', address('javascript:alert(1)')],
    ['another host', address('https://evil.example/a')],
    ['an address with a password', address(`https://user:pass@${location.host}/a`)],
    ['no address', address(undefined)],
    ['a refusal', { error: 1, msg: '该消息不存在' }],
    ['a transport failure', { fault: 'transport' }],
  ])('for %s shows no frame, only that the page cannot open', async (_, answer) => {
    const app = await open(answer);
    expect(app.findAll('iframe')).toHaveLength(0);
    // This is the whole text of the page: the title 消息详情, directly followed by the notice.
    expect(app.text()).toBe('消息详情页面无法打开');
    // The failure is recorded once as a diagnostic and not shown as a toast, even when the backend
    // sent a message of its own.
    expect(app.platform.diagnostics).toHaveLength(1);
    expect(app.platform.toasts).toEqual([]);
  });

  it('goes back one page with its arrow', async () => {
    const app = await open(address('/api/magazine/article/7'));
    await app.tapOn('.head-back');
    expect(app.top()).toBe('/pages/msgCenter/platformMsg');
  });
});
