/*
 * Checks the message centre's two rows against the flags and latest entries the backend sends.
 * `reply` builds an answer from a few changed fields, and `rows` reduces the screen to name, dot
 * and line. The first cases cover one load; the later ones leave the page and return with another
 * answer, to see whether the rows follow it or stay as they were.
 */
import { describe, expect, it } from 'vitest';
import type { MessageCentre } from '../../core/api/Magazine';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const screens = {
  ...quietHome,
  '/pages/msgCenter/systemMsg': quietScreen,
  '/pages/msgCenter/platformMsg': quietScreen,
};

/**
 * Starts from no flags and no entries, so a case names only the fields that matter to it.
 */
const reply = (data: Partial<MessageCentre>) => ({
  error: 0,
  msg: '',
  data: { has_message: 0, has_magazine: 0, message: {}, magazine: {}, ...data },
});
/**
 * Both entries are present here, so where a line says there is nothing new, the flag must be the
 * reason.
 */
const latest = {
  message: { content: '您的提现申请已到账', send_time: '2024-05-01 10:00:00' },
  magazine: { title: '新品上市' },
};

function open(backend: FakeBackend): Promise<MountedApp> {
  return mountApp('/pages/msgCenter/msgCenter', { backend, screens, token: 'shopper' });
}

/** Each row as the shopper sees it: its name, whether its dot shows, and its line. */
const rows = (app: MountedApp) =>
  app.findAll('.msg-row').map((row) => ({
    name: row.querySelector('.msg-row__name')?.textContent,
    dot: row.querySelector('.msg-dot') !== null,
    line: row.querySelector('.msg-row__line')?.textContent,
  }));

describe('the message centre', () => {
  // The flag alone decides the dot, while the line needs the flag and an entry. So has_message 1
  // with an empty message shows a dot beside 暂无最新消息, and a flag sent as '0' counts as not set.
  it.each([
    ['both flags set', { has_message: 1, has_magazine: 1 }, [true, '您的提现申请已到账'], [true, '新品上市']],
    [
      'no flag, with older entries',
      { has_message: 0, has_magazine: 0 },
      [false, '暂无最新消息'],
      [false, '暂无最新消息'],
    ],
    ['flags as texts', { has_message: '0', has_magazine: '1' }, [false, '暂无最新消息'], [true, '新品上市']],
    [
      'a flag without an entry',
      { has_message: 1, message: {}, has_magazine: 1, magazine: null },
      [true, '暂无最新消息'],
      [true, '暂无最新消息'],
    ],
  ])(
    'with %s shows each row’s dot and line',
    async (_, flags, [systemDot, systemLine], [platformDot, platformLine]) => {
      // The flags are spread after `latest`, so the last case can replace its entries with `{}`
      // and `null`.
      const app = await open(new FakeBackend().on('/Magazine/index', reply({ ...latest, ...flags })));
      expect(rows(app)).toEqual([
        { name: '系統消息', dot: systemDot, line: systemLine },
        { name: '平台消息', dot: platformDot, line: platformLine },
      ]);
    },
  );

  it.each([
    ['系統消息', '/pages/msgCenter/systemMsg'],
    ['平台消息', '/pages/msgCenter/platformMsg'],
  ])('opens %s and is current again on the way back', async (name, page) => {
    const backend = new FakeBackend().on(
      '/Magazine/index',
      reply({ ...latest, has_message: 1, has_magazine: 1 }),
    );
    const app = await open(backend);
    await app.tap(name);
    expect(app.top()).toBe(page);
    // The answer changes while the page is covered. `reply(latest)` keeps the entries but falls
    // back to flags of 0, so both dots and both lines have to go.
    backend.on('/Magazine/index', reply(latest));
    await app.nav.navigateBack();
    await app.settle();
    // One request for the opening and one for the return; the visit to the list adds none.
    expect(backend.sent('/Magazine/index')).toHaveLength(2);
    expect(rows(app).map(({ dot, line }) => [dot, line])).toEqual([
      [false, '暂无最新消息'],
      [false, '暂无最新消息'],
    ]);
  });

  it.each([
    ['a refusal', { error: 1, msg: '请稍后再试' }],
    ['a transport failure', { fault: 'transport' } as const],
  ])('keeps its rows after %s, showing nothing', async (_, answer) => {
    const backend = new FakeBackend().on(
      '/Magazine/index',
      reply({ ...latest, has_message: 1, has_magazine: 1 }),
    );
    const app = await open(backend);
    await app.tap('系統消息');
    // The first load has filled the rows, and only the reload on return fails. Clearing the rows
    // before the answer came would lose them here.
    backend.on('/Magazine/index', answer);
    await app.nav.navigateBack();
    await app.settle();
    expect(rows(app).map(({ dot, line }) => [dot, line])).toEqual([
      [true, '您的提现申请已到账'],
      [true, '新品上市'],
    ]);
    // Even a refusal that brings its own `msg` stays silent on this page.
    expect(app.platform.toasts).toEqual([]);
  });
});
