// The certificate page: the login first, the loading picture until the certificate comes, a refusal's
// way back, and saving the picture to the album, silently when a step fails.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import type { DownloadRequest } from '../../platform/types';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const WARRANTT = '/pages/user/warrantt';
const PICTURE = '/Upload/certificate/0a1b.jpg';
const CERTIFICATE: Envelope = { error: 0, msg: '', data: { qrcode: PICTURE } };

/**
 * Stacks the home page, the wholesale page and then the certificate page, so a move back has the
 * wholesale page to land on. The answer is scripted, and held if asked, before mounting, because
 * the certificate page may request it as soon as it opens. With `hold`, the request stays pending
 * until the test calls `release`.
 */
async function open(answer: Envelope, { token = 'agent', hold = false } = {}): Promise<MountedApp> {
  const backend = new FakeBackend().on('/User/dlcard', answer);
  if (hold) backend.hold('/User/dlcard');
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, '/pages/user/wholesale': quietScreen, '/pages/login/login': quietScreen },
    token,
  });
  await app.nav.navigateTo('/pages/user/wholesale');
  await app.nav.navigateTo(WARRANTT);
  await app.settle();
  return app;
}

/**
 * Gives undefined while no picture element is on the page, so a missing picture fails the
 * comparison instead of throwing here.
 */
const picture = (app: MountedApp) => app.findAll('.warrantt__picture')[0]?.getAttribute('src');

describe('the certificate page', () => {
  it('opens the login page and asks for nothing without a login', async () => {
    const app = await open(CERTIFICATE, { token: '' });
    expect(app.top()).toBe('/pages/login/login');
    // Compares the whole request log, not just `/User/dlcard`, so a request to any other address
    // fails this too.
    expect(app.backend.requests).toEqual([]);
  });

  it('shows the loading picture until the certificate comes, asked once', async () => {
    const app = await open(CERTIFICATE, { hold: true });
    expect(app.findAll('.head-title')[0]?.textContent).toBe('授权证书');
    expect(app.findAll('.warrantt__loading')).toHaveLength(1);
    // The page has settled with its request still open; releasing the answer and settling again
    // lets the certificate replace the loading picture.
    app.backend.release();
    await app.settle();
    expect(app.findAll('.warrantt__loading')).toHaveLength(0);
    expect(picture(app)).toBe(PICTURE);
    expect(app.backend.sent('/User/dlcard')).toHaveLength(1);
  });

  it('shows a refusal and goes back a second later', async () => {
    const app = await open({ error: 1, msg: '证书生成失败' });
    // The notice must already be there before the clock moves; the way back is checked only after
    // the further 1000 ms.
    expect(app.platform.toasts).toEqual(['证书生成失败']);
    await app.advance(1000);
    expect(app.top()).toBe('/pages/user/wholesale');
  });

  it('downloads the picture, saves it to the album and says so', async () => {
    const app = await open(CERTIFICATE);
    const downloads: DownloadRequest[] = [];
    // Set after the page has opened and before the tap, since the fake's download handler rejects
    // until a test replaces it.
    app.platform.http.downloadHandler = (request) => {
      downloads.push(request);
      return Promise.resolve({ status: 200, filePath: 'blob:certificate' });
    };
    await app.tap('保存图片');
    // The file name is the last segment of the picture's path: "/Upload/certificate/0a1b.jpg" is
    // saved as "0a1b.jpg".
    expect(downloads.map((d) => [d.url, d.fileName])).toEqual([[PICTURE, '0a1b.jpg']]);
    // The album receives the file path that the download resolved with, not the picture's address
    // on the backend.
    expect(app.platform.savedImages).toEqual(['blob:certificate']);
    expect(app.platform.toasts).toEqual(['圖片已保存至相冊']);
  });

  // A download that succeeds, so that in the album case the refused save is the only step that
  // fails.
  const saved = () => Promise.resolve({ status: 200, filePath: 'blob:certificate' });
  it.each<[string, (app: MountedApp) => void]>([
    [
      'a broken download',
      (app) => (app.platform.http.downloadHandler = () => Promise.reject(new Error('offline'))),
    ],
    [
      'a download answered 404',
      (app) => (app.platform.http.downloadHandler = () => Promise.resolve({ status: 404, filePath: '' })),
    ],
    [
      'a refused album',
      (app) => {
        app.platform.http.downloadHandler = saved;
        app.platform.media.saveImage = () => Promise.reject(new Error('denied'));
      },
    ],
  ])('shows nothing after %s', async (_, fail) => {
    const app = await open(CERTIFICATE);
    fail(app);
    await app.tap('保存图片');
    // The list covers everything since mounting, so an empty one rules out both the success text
    // and an error notice.
    expect(app.platform.toasts).toEqual([]);
    // A failed step must still end the loading indicator, or it would stay over the page.
    expect(app.platform.loading.visible).toBe(false);
    // The rejected download or save must be handled within the page; one that escaped as a fault
    // would be listed here.
    expect(app.faults).toEqual([]);
  });
});
