// The promotion code page: the loading picture until the code comes, a refusal's notice, and back.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const QRCODE = '/pages/user/qrcode';
const USER_TAB = '/pages/user/user';

/**
 * The hold is set before the page is opened, because the code is asked for on opening and a later
 * hold would miss that request.
 */
async function open(answer: Envelope, hold = false): Promise<MountedApp> {
  const backend = new FakeBackend().on('/User/getQrCode', answer);
  if (hold) backend.hold('/User/getQrCode');
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [USER_TAB]: quietScreen, '/pages/user/wholesale': quietScreen },
    token: 'shopper',
  });
  // A page other than the user tab is put beneath, so that a plain step back would end there and
  // be noticed.
  await app.nav.navigateTo('/pages/user/wholesale');
  await app.nav.navigateTo(QRCODE);
  await app.settle();
  return app;
}

/**
 * Undefined as long as no picture element is drawn, which is different from a picture with an
 * empty source.
 */
const picture = (app: MountedApp) => app.findAll('.qrcode__picture')[0]?.getAttribute('src');

describe('the promotion code page', () => {
  it('shows the loading picture until the code comes, then the code, asked once', async () => {
    const app = await open({ error: 0, msg: '', data: { qrcode: '/Upload/qrcode/a.png' } }, true);
    expect(app.findAll('.qrcode__loading')).toHaveLength(1);
    expect(picture(app)).toBeUndefined();
    app.backend.release();
    await app.settle();
    expect(app.findAll('.qrcode__loading')).toHaveLength(0);
    expect(picture(app)).toBe('/Upload/qrcode/a.png');
    // Neither the wait nor the late reply may lead to a second request.
    expect(app.backend.sent('/User/getQrCode')).toHaveLength(1);
  });

  it("shows a refusal's notice and keeps loading", async () => {
    const app = await open({ error: 1, msg: '二维码生成失败' });
    expect(app.platform.toasts).toEqual(['二维码生成失败']);
    // No code came, so the loading picture has nothing to give way to and stays.
    expect(app.findAll('.qrcode__loading')).toHaveLength(1);
  });

  it('goes back to the user tab, whatever lies beneath', async () => {
    const app = await open({ error: 1, msg: '' });
    expect(app.findAll('.head-title')[0]?.textContent).toBe('推广码');
    await app.tapOn('.head-back');
    // The whole stack is compared: both the home page and the wholesale page have gone, so the tab
    // was switched to and not opened on top. It works even though the code was refused.
    expect(app.stack()).toEqual([USER_TAB]);
  });
});
