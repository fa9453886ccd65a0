// The upstream agent's contact: the card with its placeholders, loaded once, and a refusal that goes back.
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const SCREEN = '/pages/user/service';
const screens = { ...quietHome, '/pages/user/wholesale': quietScreen };
/**
 * The name stays fixed and headimg blank, so the two arguments account for what differs between
 * the card's cases.
 */
const info = (nickname: string, mobile: string) => ({
  error: 0,
  msg: '',
  data: { headimg: '', nickname, name: '王五', mobile },
});

/**
 * The wholesale page is mounted first so that a refusal has a page to return to; settle lets the
 * load finish before the assertions.
 */
async function open(backend: FakeBackend): Promise<MountedApp> {
  const app = await mountApp('/pages/user/wholesale', { backend, screens, token: 'agent' });
  await app.nav.navigateTo(SCREEN);
  await app.settle();
  return app;
}

describe('the customer service card', () => {
  it.each([
    ['上级', '13900000001', '上级姓名：王五手机：13900000001'],
    ['', '', '--姓名：王五手机：--'],
  ])('shows "%s" / "%s"', async (nickname, mobile, text) => {
    const app = await open(new FakeBackend().on('/Pf/up_pf_info', info(nickname, mobile)));
    // Whitespace is stripped so template line breaks don't count. With both arguments empty,
    // nickname and mobile turn into "--" while the name still shows.
    expect(app.findAll('.service__card')[0]?.textContent?.replace(/\s+/g, '')).toBe(text);
    // The array has one element, so a second load would fail here.
    expect(app.backend.sent('/Pf/up_pf_info').map((r) => r.fields.p)).toEqual(['']);
  });

  it('tells a refusal and goes back after 1000 ms', async () => {
    const app = await open(new FakeBackend().on('/Pf/up_pf_info', { error: 1, msg: '暂无上级' }));
    expect(app.platform.lastToast).toBe('暂无上级');
    await app.advance(999);
    expect(app.top()).toBe(SCREEN);
    await app.advance(1);
    expect(app.top()).toBe('/pages/user/wholesale');
  });

  it('does not go back twice when the shopper left first', async () => {
    const app = await open(new FakeBackend().on('/Pf/up_pf_info', { error: 1, msg: '暂无上级' }));
    await app.nav.navigateBack();
    await app.advance(1000);
    // A timer still going back would have popped the wholesale page as well, leaving the index
    // page alone.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/user/wholesale']);
  });
});
