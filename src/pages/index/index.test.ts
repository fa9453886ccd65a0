/*
 * Mounts the whole app on its home page against a fake backend and drives it with a controlled
 * clock, pull-downs and taps. The cases follow the page from the start advertisement, which holds
 * the layout and the tab bar back for 2000 ms, to the drawn blocks, the notice for a shop that
 * gives no usable reply, and the refresh. On Android the update check runs beside this, so its
 * cases hold the check's reply until their download is scripted. Most cases share one layout and
 * one backend builder, and change the backend's answer midway to play a failure followed by a
 * recovery.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountedApp } from '../../test/harness';
import { bringOnScreen, holdOffScreen } from '../../test/intersection';
import { FakeBackend } from '../../test/fakeBackend';
import type { DownloadRequest, DownloadResult } from '../../platform/types';
import { bareFileName } from './index/update';
import logo from '../../static/logo.svg';

/**
 * The middle record has a tag the page does not know, so the shared layout also covers a module
 * that cannot be drawn.
 */
const layout = {
  title: 'Varnelle 精选',
  backgroundColor: '#fafafa',
  content: [
    { tag_name: 'blank', height: 30 },
    { tag_name: 'hologram', beam: 1 },
    { tag_name: 'customLine', modulePadding: 5 },
  ],
};

/**
 * Takes a normal reply, a refusal or a `fault` for the layout. The update check answers "no
 * update" unless a case registers another reply over it.
 */
function backend(diy: unknown = { error: 0, msg: '', data: layout }) {
  return new FakeBackend()
    .on('/Shop/diy', diy as never)
    .on('/Public/checkUpdate', { error: 0, msg: '', update: 0, download: '' });
}

const adShown = (app: MountedApp) => app.findAll('.start-ad').length === 1;
/**
 * Looked up in the whole document, not through `app`; the bar counts as shown only with exactly
 * four entries.
 */
const tabBarShown = () => document.querySelectorAll('.tab-item').length === 4;

/** Pulls the page down as the shopper would, and waits for the refresh to end. */
async function pullDown(app: MountedApp): Promise<void> {
  const page = app.nav.top.value!;
  // The flag is raised before the event, as a real pull would do, so that a later `false` proves
  // the page itself ended the refresh.
  page.refreshing.value = true;
  page.fire('pullDownRefresh');
  await app.settle();
}

describe('the start advertisement and the layout', () => {
  it('shows the advertisement without tab bar, then the layout blocks 2000 ms after the reply', async () => {
    const app = await mountApp('', { backend: backend() });
    expect(adShown(app)).toBe(true);
    expect(tabBarShown()).toBe(false);
    // The layout's title is already set while the advertisement still covers the page; only the
    // blocks and the tab bar wait.
    expect(document.title).toBe('Varnelle 精选');
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 2000 ms.
    await app.advance(1999);
    expect(adShown(app)).toBe(true);
    await app.advance(1);
    expect(adShown(app)).toBe(false);
    expect(tabBarShown()).toBe(true);
    const blocks = app.findAll('.home-block');
    // The unknown module keeps its place as an empty block with the layout's background, and
    // leaves one diagnostic instead of breaking the modules around it.
    expect(blocks).toHaveLength(3);
    expect(blocks.map((b) => b.style.background)).toEqual(Array(3).fill('#fafafa'));
    expect(blocks[1]!.children).toHaveLength(0);
    expect(app.platform.diagnostics).toEqual(['unknown decoration module: hologram']);
  });

  it('keeps the title 首页 for a layout without one, and shows no block for an empty layout', async () => {
    // An empty layout is still a successful reply: the advertisement ends and the tab bar appears
    // as usual.
    const app = await mountApp('', {
      backend: backend({ error: 0, msg: '', data: { title: '', backgroundColor: '', content: [] } }),
    });
    await app.advance(2000);
    expect(document.title).toBe('首页');
    expect(app.findAll('.home-block')).toHaveLength(0);
    expect(tabBarShown()).toBe(true);
  });

  it('falls back to the logo when the advertisement picture cannot be loaded', async () => {
    const app = await mountApp('', { backend: backend() });
    const picture = app.findAll('.start-ad-picture')[0]!;
    const before = picture.getAttribute('src');
    // jsdom-style tests load no pictures, so the failure is raised by hand on the image element.
    picture.dispatchEvent(new Event('error'));
    await app.settle();
    expect(before).toBe('/Upload/ad/ad1.jpg');
    expect(picture.getAttribute('src')).toBe(logo);
  });

  it.each([
    ['a refusal', { error: 1, msg: '店铺装修中' }, ['店铺装修中']],
    ['a transport failure', { fault: 'transport' }, []],
    ['a body that is not JSON', { fault: 'nonjson' }, []],
  ])('lets the advertisement give way after %s, and a pull-down tries again', async (_, failure, notices) => {
    // Only the refusal brings a text to show; the two faults end the advertisement without a
    // toast.
    const server = backend(failure);
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    expect(adShown(app)).toBe(false);
    expect(tabBarShown()).toBe(true);
    expect(app.platform.toasts).toEqual(notices);
    // From here the backend works, so the pull-down must draw the three blocks and report success
    // even though the first load never did.
    server.on('/Shop/diy', { error: 0, msg: '', data: layout });
    await pullDown(app);
    expect(app.findAll('.home-block')).toHaveLength(3);
    expect(app.platform.lastToast).toBe('刷新成功！');
    expect(app.nav.top.value!.refreshing.value).toBe(false);
  });
});

describe('a shop out of reach', () => {
  const noticeShown = (app: MountedApp) => app.findAll('.shop-unreachable').length === 1;

  // A refusal is a reply, so the shop was reached and the notice stays away; a failed transport or
  // an unreadable body counts as out of reach.
  it.each([
    ['a transport failure', { fault: 'transport' }, true],
    ['a body that is not JSON', { fault: 'nonjson' }, true],
    ['a refusal', { error: 1, msg: '店铺装修中' }, false],
  ])('after %s, the notice shows once the advertisement has given way: %s', async (_, failure, shown) => {
    const app = await mountApp('', { backend: backend(failure) });
    // The failure is known well before this, yet the notice waits until the advertisement's time
    // is over.
    await app.advance(1999);
    expect(noticeShown(app)).toBe(false);
    await app.advance(1);
    expect(noticeShown(app)).toBe(shown);
    if (shown) {
      expect(app.text()).toContain('无法连接到商店');
      expect(app.text()).toContain('请检查网络后重试');
      expect(app.findAll('.shop-unreachable-retry').map((b) => b.textContent)).toEqual(['重试']);
    }
  });

  it('gives way to the layout when a retry gets it, without the advertisement again', async () => {
    const server = backend({ fault: 'transport' });
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    server.on('/Shop/diy', { error: 0, msg: '', data: layout });
    await app.tap('重试');
    // Two requests in all: the one at the opening and the one from the retry.
    expect(server.sent('/Shop/diy')).toHaveLength(2);
    expect(noticeShown(app)).toBe(false);
    expect(app.findAll('.home-block')).toHaveLength(3);
    expect(adShown(app)).toBe(false);
    expect(app.platform.loading.visible).toBe(false);
  });

  it('asks once for a double tap, and stays with a word when the retry gets no reply either', async () => {
    const server = backend({ fault: 'transport' });
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    // The retry's reply is held so that the second tap falls while the first request is still
    // under way; without the hold it could already be finished.
    server.hold('/Shop/diy');
    await app.tap('重试');
    await app.tap('重试');
    expect(app.platform.loading).toMatchObject({ visible: true, title: '加载中' });
    server.release('/Shop/diy');
    await app.settle();
    // The opening and one retry make two; a third request would mean the second tap was not
    // ignored. The fault is still registered, so the released retry fails, and this time a toast
    // says so.
    expect(server.sent('/Shop/diy')).toHaveLength(2);
    expect(noticeShown(app)).toBe(true);
    expect(app.platform.toasts).toEqual(['网络异常，请稍后重试']);
    expect(app.platform.loading.visible).toBe(false);
  });

  it('goes when a refusal comes instead, whose text shows', async () => {
    const server = backend({ fault: 'transport' });
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    // A refusal during the pull-down proves the shop answers again, so the notice goes although
    // there is still no layout to draw.
    server.on('/Shop/diy', { error: 1, msg: '店铺装修中' });
    await pullDown(app);
    expect(noticeShown(app)).toBe(false);
    expect(app.platform.toasts).toEqual(['店铺装修中']);
    expect(app.nav.top.value!.refreshing.value).toBe(false);
  });
});

describe('modules further down', () => {
  const goodsRecord = { tag_name: 'goods', layout: 1, goodstyle: 1, goodslist: [{ item_id: 7 }] };
  // The blank comes before the goods, so the case can show that bringing the lower block near does
  // not draw the one above it.
  const long = { ...layout, content: [{ tag_name: 'blank', height: 30 }, goodsRecord] };

  it('are drawn, and fetch their data, only once they come near the screen', async () => {
    // Has to come before mounting, so that no block counts as near the screen when the page first
    // draws.
    holdOffScreen();
    const server = backend({ error: 0, msg: '', data: long }).on('/Diy/goods', {
      error: 0,
      msg: '',
      data: { goods: [{ item_id: 7, pic: 'tea.png', title: '龙井茶', price: 99 }] },
    });
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    const [blank, goods] = app.findAll('.home-block');
    // Both blocks already exist as wrappers, but their modules are not drawn and the goods have
    // not been requested.
    expect(blank!.querySelector('.auxiliary-blank')).toBeNull();
    expect(goods!.querySelector('.goods')).toBeNull();
    expect(server.sent('/Diy/goods')).toEqual([]);

    expect(bringOnScreen(goods!.firstElementChild!)).toBe(true);
    await app.settle();
    expect(goods!.textContent).toContain('龙井茶');
    expect(server.sent('/Diy/goods')).toHaveLength(1);
    // Only the block that came near was drawn; the blank is still waiting.
    expect(blank!.querySelector('.auxiliary-blank')).toBeNull();
  });
});

describe('pull-down refresh', () => {
  it('reports success only for a refresh that succeeded, ending the pull-down either way', async () => {
    const server = backend();
    const app = await mountApp('', { backend: server });
    await app.advance(2000);
    // Toasts add up over the case, so the list after the second pull shows that the refusal
    // brought its own text and no second success.
    await pullDown(app);
    expect(app.platform.toasts).toEqual(['刷新成功！']);
    server.on('/Shop/diy', { error: 1, msg: '请稍后再试' });
    await pullDown(app);
    expect(app.platform.toasts).toEqual(['刷新成功！', '请稍后再试']);
    expect(app.nav.top.value!.refreshing.value).toBe(false);
    // A refused refresh leaves the blocks of the last good layout standing.
    expect(app.findAll('.home-block')).toHaveLength(3);
  });

  it('creates the modules afresh with each layout that arrives', async () => {
    const app = await mountApp('', { backend: backend() });
    await app.advance(2000);
    const first = app.findAll('.home-block')[0];
    await pullDown(app);
    // The layout data is the same both times, so only the identity of the element can show that
    // the modules were created anew.
    expect(app.findAll('.home-block')[0]).not.toBe(first);
  });
});

describe('the update check', () => {
  /** A download that reports half, then ends with `status`, when the test lets it. */
  function scriptedDownload(app: MountedApp, status: number | Error) {
    const requests: DownloadRequest[] = [];
    // Does nothing until a download has started, because only then is there a promise to settle.
    let finish: () => void = () => undefined;
    app.platform.http.downloadHandler = (request) => {
      requests.push(request);
      // Progress is reported before the promise is returned, so the overlay shows 50% while the
      // download is still open.
      request.onProgress?.(50);
      return new Promise<DownloadResult>((resolve, reject) => {
        finish = () =>
          status instanceof Error
            ? reject(status)
            : resolve({ status, filePath: `/doc/${request.fileName}` });
      });
    };
    // `finish` is wrapped because it is reassigned when the download starts; returning the
    // variable itself would hand out the initial empty function.
    return { requests, finish: () => finish() };
  }

  it('is not sent on a phone that is not Android', async () => {
    const app = await mountApp('', { backend: backend() });
    expect(app.backend.sent('/Public/checkUpdate')).toEqual([]);
  });

  it('sends the running version, and asks nothing when there is no update', async () => {
    const app = await mountApp('', { backend: backend(), system: { isAndroid: true } });
    expect(app.backend.last('/Public/checkUpdate')).toMatchObject({
      app_type: 'android',
      version: '1.3.2',
      test: '0',
    });
    expect(app.platform.confirms).toEqual([]);
  });

  // Columns are the download's status or error, the install's outcome, the expected alerts and the
  // number of restarts. Only status 200 with a good install restarts the app; 404 resolves
  // normally but still counts as failed, and the failed install puts its code 7 and its message
  // into the alert.
  it.each([
    ['a complete download', 200 as number | Error, 'ok' as const, ['更新完成！'], 1],
    ['a download answered 404', 404, 'ok' as const, ['下载失败！'], 0],
    ['a broken download', new Error('reset'), 'ok' as const, ['下载失败！'], 0],
    ['a failed install', 200, 'fail' as const, ['安装文件失败[7]：空间不足'], 0],
  ])('ends %s with its alert', async (_, status, install, alerts, restarts) => {
    const server = backend().on('/Public/checkUpdate', {
      error: 0,
      msg: '',
      update: 1,
      download: 'https://downloads.example/apk/v2/varnelle-1.4.0.apk?sig=1',
    });
    // The check goes out while the app mounts, but the download can only be scripted on a mounted
    // app. Holding the reply keeps the flow from starting before the handler is in place.
    server.hold('/Public/checkUpdate');
    const app = await mountApp('', {
      backend: server,
      system: {
        isAndroid: true,
        installUpdate:
          install === 'fail' ? { ok: false, reason: { code: 7, message: '空间不足' } } : { ok: true },
      },
    });
    const flow = scriptedDownload(app, status);
    server.release('/Public/checkUpdate');
    await app.settle();
    expect(app.findAll('.download-mask')).toHaveLength(1);
    expect(app.text()).toContain('正在下载');
    expect(app.text()).toContain('50%');
    // The query after the package name is not part of the stored file name.
    expect(flow.requests[0]?.fileName).toBe('varnelle-1.4.0.apk');
    flow.finish();
    await app.settle();
    expect(app.findAll('.download-mask')).toHaveLength(0);
    expect(app.platform.alerts.map((a) => a.content)).toEqual(alerts);
    expect(app.platform.restartCalls).toBe(restarts);
    // Lets the advertisement's time run out too, since the tab bar was hidden by both it and the
    // download.
    await app.advance(2000);
    expect(tabBarShown()).toBe(true);
  });

  it('does nothing more when the shopper declines', async () => {
    // `update` comes as the string "1" here, which must count as an update just like the number 1.
    const server = backend().on('/Public/checkUpdate', { error: 0, msg: '', update: '1', download: 'x.apk' });
    server.hold('/Public/checkUpdate');
    const app = await mountApp('', { backend: server, system: { isAndroid: true } });
    const flow = scriptedDownload(app, 200);
    // The answer is set before the reply is released, because the question is asked as soon as the
    // reply arrives.
    app.platform.answerConfirm(false);
    server.release('/Public/checkUpdate');
    await app.settle();
    expect(app.platform.confirms).toHaveLength(1);
    expect(flow.requests).toEqual([]);
    expect(app.findAll('.download-mask')).toHaveLength(0);
  });
});

describe('the stored package name', () => {
  // In the third row the last segment has no slash until it is decoded to "../../evil.apk", so it
  // is split a second time and leaves "evil.apk". An address ending in a slash has an empty last
  // segment and gets "update.apk"; backslashes separate folders as well.
  it.each([
    ['https://cdn.example/apk/v2/varnelle-1.4.0.apk?sig=abc', 'varnelle-1.4.0.apk'],
    ['/Upload/app/new.wgt#top', 'new.wgt'],
    ['https://cdn.example/apk/..%2F..%2Fevil.apk', 'evil.apk'],
    ['https://cdn.example/apk/', 'update.apk'],
    ['C:\\temp\\pkg.apk', 'pkg.apk'],
  ])('keeps only the file name of %s', (address, name) => {
    expect(bareFileName(address)).toBe(name);
  });
});
