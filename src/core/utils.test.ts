import { describe, expect, it } from 'vitest';
import { mountApp, quietHome, quietScreen } from '../test/harness';
import { FakeBackend } from '../test/fakeBackend';
import { isTransportError } from '../platform/errors';
import { AHEAD_FRESH_MS, HandledReply, LOGIN_PAGE, TOKEN_KEY, type FieldValue, type Utils } from './utils';
import type { ApiPath } from './api/contract';

const HOME = '/pages/index/index';

/** Any path, typed or not yet in the contract: the client treats every path alike. */
const ajax = (utils: Utils, path: string, fields: Record<string, FieldValue>) =>
  utils.ajax(path as ApiPath, fields);

/** The app on its home tab over a backend scripted by `script`. */
async function app(script: (backend: FakeBackend) => void = () => undefined, token = 'stored-token') {
  const backend = new FakeBackend();
  script(backend);
  // The pages these tests open stay quiet, so only the client's own notices show.
  const screens = {
    ...quietHome,
    '/pages/goods/goodsDetails': quietScreen,
    '/pages/login/login': quietScreen,
    '/pages/search/search': quietScreen,
  };
  return mountApp('', { backend, token, screens });
}

/** How a request ended once the app has settled: its value, or the error it failed with. */
async function outcome(promise: Promise<unknown>, settle: () => Promise<void>): Promise<unknown> {
  let state: unknown = 'pending';
  promise.then(
    (value) => (state = { resolved: value }),
    (error: unknown) => (state = error),
  );
  await settle();
  return state;
}

/** A request whose code-2 or code-3 ending the test does not look at. */
const dropped = (promise: Promise<unknown>): void => void promise.catch(() => undefined);

describe('ajax requests', () => {
  it('sends the fields form-encoded to the base address, with sid and token winning over the caller', async () => {
    const { utils, backend, platform } = await app((b) =>
      b.on('/Item/detail', { error: 0, msg: '', data: {} }),
    );
    await ajax(utils, '/Item/detail', { item_id: 7, token: 'forged', sid: 9, ids: [1, 2], note: null });
    const [call] = platform.callsOf('http', 'request');
    expect(call?.args[0]).toMatchObject({ url: '/api/Item/detail', method: 'POST', timeoutMs: 60000 });
    expect(backend.last('/Item/detail')).toEqual({
      item_id: '7',
      token: 'stored-token',
      sid: '1',
      ids: '1,2',
      note: '',
    });
  });

  it('carries a token set after start-up on the very next request', async () => {
    const { utils, backend } = await app(() => undefined, '');
    await ajax(utils, '/Item/detail', {});
    utils.res.token = 'fresh';
    await ajax(utils, '/Item/detail', {});
    expect(backend.sent('/Item/detail').map((r) => r.fields.token)).toEqual(['', 'fresh']);
  });

  it.each([
    ['success', { error: 0, msg: 'ok', data: { a: 1 } }],
    ['a refusal', { error: 1, msg: '库存不足' }],
    ['a refusal as text', { error: '40001', msg: '参数错误' }],
  ])('hands %s to the caller as it came, with no notice', async (_, reply) => {
    const { utils, platform } = await app((b) => b.on('/Item/detail', reply));
    await expect(ajax(utils, '/Item/detail', {})).resolves.toEqual(reply);
    expect(platform.toasts).toEqual([]);
  });

  it.each([
    ['the transport fails', { fault: 'transport' as const }],
    ['the body is not JSON', { fault: 'nonjson' as const }],
    ['the body is JSON but no record', { fault: 'nonjson' as const, body: '[1,2]' }],
  ])('fails with a transport error, without a notice, when %s', async (_, fault) => {
    const { utils, platform } = await app((b) => b.on('/Item/detail', fault));
    const error: unknown = await ajax(utils, '/Item/detail', {}).catch((e: unknown) => e);
    expect(isTransportError(error)).toBe(true);
    expect(platform.toasts).toEqual([]);
  });
});

describe('login needed (code 2)', () => {
  it.each([2, '2'])(
    'on error %j shows the notice, forgets the token and opens the login page after 1000 ms',
    async (code) => {
      const mounted = await app((b) => b.on('/User/index', { error: code, msg: '请先登录' }));
      const ended = await outcome(ajax(mounted.utils, '/User/index', {}), mounted.settle);
      expect(ended).toBeInstanceOf(HandledReply);
      expect(ended).toMatchObject({ code: 2 });
      expect(mounted.platform.toasts).toEqual(['请先登录']);
      expect(mounted.platform.stored()[TOKEN_KEY]).toBeUndefined();
      expect(mounted.utils.res.token).toBe('');
      await mounted.advance(999);
      expect(mounted.top()).toBe(HOME);
      await mounted.advance(1);
      expect(mounted.top()).toBe(LOGIN_PAGE);
    },
  );

  it('leaves one login page after several code-2 replies in a row, each with its notice', async () => {
    const mounted = await app((b) => b.otherwise({ error: 2, msg: '请先登录' }));
    dropped(ajax(mounted.utils, '/User/index', {}));
    dropped(ajax(mounted.utils, '/Cart/lists', {}));
    await mounted.settle();
    dropped(ajax(mounted.utils, '/Order/lists', {}));
    await mounted.advance(1500);
    expect(mounted.platform.toasts).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(mounted.stack()).toEqual([HOME, LOGIN_PAGE]);
  });

  it('sends an empty token on a cold start afterwards', async () => {
    const first = await app((b) => b.on('/User/index', { error: 2, msg: '请先登录' }));
    dropped(ajax(first.utils, '/User/index', {}));
    await first.settle();
    const stored = first.platform.stored();
    first.unmount();
    const backend = new FakeBackend();
    const second = await mountApp('', { backend, storage: stored, screens: quietHome });
    await ajax(second.utils, '/User/index', {});
    expect(backend.last('/User/index')?.token).toBe('');
  });
});

describe('open a page (code 3)', () => {
  it.each([3, '3'])(
    'on error %j shows the notice and opens the page of the reply after 1000 ms',
    async (code) => {
      const page = '/pages/goods/goodsDetails?item_id=4';
      const mounted = await app((b) => b.on('/Order/buy', { error: code, msg: '请先完善资料', page }));
      const ended = await outcome(ajax(mounted.utils, '/Order/buy', {}), mounted.settle);
      expect(ended).toBeInstanceOf(HandledReply);
      expect(ended).toMatchObject({ code: 3 });
      await mounted.advance(1000);
      expect(mounted.platform.toasts).toEqual(['请先完善资料']);
      expect(mounted.stack()).toEqual([HOME, page]);
      expect(mounted.nav.top.value?.query).toEqual({ item_id: '4' });
    },
  );

  it.each([
    ['outside the registry', '/pages/elsewhere/page'],
    ['a web address', 'javascript:alert(1)'],
    ['missing', undefined],
  ])('opens nothing when the page is %s, and logs one diagnostic line', async (_, page) => {
    const mounted = await app((b) =>
      b.on('/Order/buy', { error: 3, msg: '去看看', ...(page ? { page } : {}) }),
    );
    dropped(ajax(mounted.utils, '/Order/buy', {}));
    await mounted.advance(1000);
    expect(mounted.stack()).toEqual([HOME]);
    expect(mounted.platform.diagnostics).toHaveLength(1);
  });
});

describe('requests sent ahead of their screen', () => {
  const detail = (item: string) => ({ error: 0, msg: item, data: {} });

  it('hands the reply to the first request with the same fields, and only to that one', async () => {
    const { utils, backend } = await app((b) => b.sequence('/Item/detail', detail('ahead'), detail('again')));
    void utils.prefetch('/Item/detail', { item_id: 5 });
    void utils.prefetch('/Item/detail', { item_id: 5 });
    expect(await utils.ajax('/Item/detail', { item_id: 5 })).toMatchObject({ msg: 'ahead' });
    expect(await utils.ajax('/Item/detail', { item_id: 5 })).toMatchObject({ msg: 'again' });
    expect(backend.sent('/Item/detail')).toHaveLength(2);
  });

  it.each([
    ['other fields', (u: Utils) => u.ajax('/Item/detail', { item_id: 6 })],
    [
      'another token',
      (u: Utils) => {
        u.res.token = 'new-token';
        return u.ajax('/Item/detail', { item_id: 5 });
      },
    ],
  ])('is not taken by a request with %s', async (_, request) => {
    const { utils, backend } = await app((b) => b.on('/Item/detail', detail('')));
    void utils.prefetch('/Item/detail', { item_id: 5 });
    await request(utils);
    expect(backend.sent('/Item/detail')).toHaveLength(2);
  });

  it('hands a reply offered by a check to the next request with the same fields, once', async () => {
    const { utils, backend } = await app((b) => b.on('/Order/buy', { error: 0, msg: 'asked' }));
    const fields = { type: 'onbuy' as const, item_id: 5, props: '11,21', num: 2 };
    utils.offer('/Order/buy', fields, { error: 0, msg: 'offered' });
    const asText = { type: 'onbuy', item_id: '5', props: '11,21', num: '2', cart_ids: undefined };
    expect(await utils.ajax('/Order/buy', asText)).toMatchObject({ msg: 'offered' });
    expect(await utils.ajax('/Order/buy', asText)).toMatchObject({ msg: 'asked' });
    expect(backend.sent('/Order/buy')).toHaveLength(1);
  });

  it('is taken at once by replyAtHand when it has come, and only once', async () => {
    const mounted = await app((b) => b.sequence('/Item/detail', detail('ahead'), detail('again')));
    void mounted.utils.prefetch('/Item/detail', { item_id: 5 });
    expect(mounted.utils.replyAtHand('/Item/detail', { item_id: 5 })).toBeUndefined();
    await mounted.settle();
    expect(mounted.utils.replyAtHand('/Item/detail', { item_id: 6 })).toBeUndefined();
    expect(mounted.utils.replyAtHand('/Item/detail', { item_id: 5 })).toMatchObject({ msg: 'ahead' });
    expect(mounted.utils.replyAtHand('/Item/detail', { item_id: 5 })).toBeUndefined();
    expect(await mounted.utils.ajax('/Item/detail', { item_id: 5 })).toMatchObject({ msg: 'again' });
  });

  it.each([
    ['a code-3 reply', { error: 3, msg: '请先登录', page: '/pages/login/login' }, 0],
    ['a stale reply', { error: 0, msg: 'old', data: {} }, AHEAD_FRESH_MS],
  ])('leaves %s to ajax', async (_, reply, age) => {
    const mounted = await app((b) => b.on('/Item/detail', reply));
    void mounted.utils.prefetch('/Item/detail', { item_id: 5 });
    await mounted.settle();
    await mounted.advance(age);
    expect(mounted.utils.replyAtHand('/Item/detail', { item_id: 5 })).toBeUndefined();
  });

  it('is not taken once it has grown stale', async () => {
    const mounted = await app((b) => b.sequence('/Item/detail', detail('old'), detail('new')));
    void mounted.utils.prefetch('/Item/detail', { item_id: 5 });
    await mounted.advance(AHEAD_FRESH_MS);
    expect(await mounted.utils.ajax('/Item/detail', { item_id: 5 })).toMatchObject({ msg: 'new' });
  });

  it('acts on a code-3 reply only when the screen takes it', async () => {
    const page = '/pages/login/login';
    const mounted = await app((b) => b.on('/Item/detail', { error: 3, msg: '请先登录', page }));
    void mounted.utils.prefetch('/Item/detail', { item_id: 5 });
    await mounted.advance(2000);
    expect(mounted.platform.toasts).toEqual([]);
    const ended = await outcome(mounted.utils.ajax('/Item/detail', { item_id: 5 }), mounted.settle);
    expect(ended).toBeInstanceOf(HandledReply);
    await mounted.advance(1000);
    expect(mounted.stack()).toEqual([HOME, page]);
  });

  it('fails the taker quietly on a transport failure, and nobody when no screen takes it', async () => {
    const mounted = await app((b) => b.on('/Item/detail', { fault: 'transport' }));
    void mounted.utils.prefetch('/Item/detail', { item_id: 5 });
    void mounted.utils.prefetch('/Item/detail', { item_id: 6 });
    const ended = await outcome(mounted.utils.ajax('/Item/detail', { item_id: 5 }), mounted.settle);
    expect(isTransportError(ended)).toBe(true);
    expect(mounted.faults).toEqual([]);
  });
});

describe('uploads', () => {
  it('hands every code to the caller, code 2 included, and keeps the token', async () => {
    const mounted = await app((b) => b.on('/Public/upload_img', { error: 2, msg: '请先登录' }));
    await expect(mounted.utils.uploadImg('blob:picture', { type: 'avatar' })).resolves.toEqual({
      error: 2,
      msg: '请先登录',
    });
    await mounted.advance(1500);
    expect(mounted.utils.res.token).toBe('stored-token');
    expect(mounted.top()).toBe(HOME);
  });

  it.each([
    [
      'one picture',
      (u: Utils) => u.uploadImg('blob:a'),
      '/Public/upload_img',
      [{ name: 'img', uri: 'blob:a' }],
    ],
    [
      'a video',
      (u: Utils) => u.uploadVideo('blob:v'),
      '/Diary/upload_mp4',
      [{ name: 'video_url', uri: 'blob:v' }],
    ],
    [
      'several pictures',
      (u: Utils) =>
        u.uploadImgs([
          { name: 'file0', uri: 'blob:a' },
          { name: 'file1', uri: 'blob:b' },
        ]),
      '/Public/upload_imgs',
      [
        { name: 'file0', uri: 'blob:a' },
        { name: 'file1', uri: 'blob:b' },
      ],
    ],
  ])('sends %s with sid and token as form fields', async (_, send, path, files) => {
    const mounted = await app((b) => b.on(path, { error: 0, msg: '', data: { file_path: 'x' } }));
    await send(mounted.utils);
    const [request] = mounted.backend.sent(path);
    expect(request?.files).toEqual(files);
    expect(request?.fields).toEqual({ sid: '1', token: 'stored-token' });
  });

  it('fails with a transport error when the upload cannot be sent', async () => {
    const mounted = await app((b) => b.on('/Public/upload_img', { fault: 'transport' }));
    expect(isTransportError(await mounted.utils.uploadImg('blob:a').catch((e: unknown) => e))).toBe(true);
  });
});

describe('Tip and goBack', () => {
  it('shows a notice for 2000 ms and goes back one page', async () => {
    const mounted = await app();
    mounted.utils.Tip('已复制');
    expect(mounted.platform.callsOf('notice', 'toast')[0]?.args).toEqual(['已复制', 2000]);
    await mounted.nav.navigateTo('/pages/search/search');
    mounted.utils.goBack();
    await mounted.settle();
    expect(mounted.stack()).toEqual([HOME]);
  });
});
