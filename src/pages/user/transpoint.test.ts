// The points transfer: the bound accounts to choose from, the zero check, what a transfer sends, once,
// and where the screen goes after it.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import { NO_REPLY_TEXT } from '../../core/indicator';
import { MOVE_DELAY } from '../../core/utils';
import { FakeBackend } from '../../test/fakeBackend';
import { fill, valueOf } from '../../test/forms';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const POINTS = '/pages/user/integral';
const TRANSFER = '/pages/user/transpoint';
const QUANTITY = '请输入转入数量';
const ZERO = '转入积分必须大于0！';
/** A page to cover the transfer with, so that it shows again. */
const OVER = '/pages/user/assets';

/**
 * The two lists run in parallel: a name's position in vals picks its id, so "备用" at position 1
 * stands for 42.
 */
const bound = {
  error: 0,
  msg: '',
  data: { vals: ['小号（138****8004）', '备用（139****0001）'], ids: [41, 42] },
};
const moved = { error: 0, msg: '操作成功' };

/**
 * The points reply is needed because each test passes through the real points screen on its way
 * in, and a successful transfer loads that screen again. The parameters replace just the two
 * replies that the transfer itself depends on.
 */
function shop(sources: Envelope = bound, transfer: Envelope | { fault: 'transport' } = moved): FakeBackend {
  return new FakeBackend()
    .on('/Point/trans', sources)
    .on('/Point/doTrans', transfer)
    .on('/User/my_point', {
      error: 0,
      msg: '',
      data: { ftitle_point: '我的积分', point_name: '积分', point: 10 },
    });
}

/** The transfer opened from the points screen, as the shopper reaches it. */
async function open(backend: FakeBackend): Promise<MountedApp> {
  // This builds a stack of three, index, points and transfer, so that going back has the points
  // screen to land on. OVER alone is added as a quiet screen.
  const app = await mountApp('/pages/index/index', {
    backend,
    screens: { ...quietHome, [OVER]: quietScreen },
    token: 'shopper',
  });
  await app.nav.navigateTo(POINTS);
  await app.nav.navigateTo(TRANSFER);
  await app.settle();
  return app;
}

const chosen = (app: MountedApp) =>
  app.findAll('.transpoint__chooser .transpoint__value')[0]?.textContent?.trim();
/**
 * Narrowing the fields to these two keeps the token and other common fields out of the exact
 * comparisons below.
 */
const sent = (app: MountedApp) =>
  app.backend.sent('/Point/doTrans').map(({ fields: { user_id, points } }) => ({ user_id, points }));
const confirm = (app: MountedApp): Promise<void> => app.tap('确 认');

/**
 * The picker's "确认" has no space, unlike the form's "确 认" that confirm taps, so the two buttons
 * aren't mixed up. Choosing a row takes effect after the picker is confirmed.
 */
async function choose(app: MountedApp, name: string): Promise<void> {
  await app.tapOn('.transpoint__chooser');
  await app.tap(name);
  await app.tap('确认');
}

describe('the accounts to move points from', () => {
  it('shows the first at opening, with the quantity at 0, and sends the one chosen', async () => {
    const app = await open(shop());
    expect(app.findAll('.head-title')[0]?.textContent?.trim()).toBe('已绑定账号');
    expect(chosen(app)).toBe('小号（138****8004）');
    expect(valueOf(app, QUANTITY)).toBe('0');
    await choose(app, '备用（139****0001）');
    expect(chosen(app)).toBe('备用（139****0001）');
    await fill(app, { [QUANTITY]: '300' });
    await confirm(app);
    // The second name maps to ids[1], which is 42 and leaves as text, like the quantity.
    expect(sent(app)).toEqual([{ user_id: '42', points: '300' }]);
  });

  it('are loaded again on every show, which chooses the first again', async () => {
    const app = await open(shop());
    await choose(app, '备用（139****0001）');
    await app.nav.navigateTo(OVER);
    await app.nav.navigateBack();
    await app.settle();
    // One load belongs to the opening and the second to the return from OVER, which resets the
    // choice from 42 to 41.
    expect(app.backend.sent('/Point/trans')).toHaveLength(2);
    expect(chosen(app)).toBe('小号（138****8004）');
    await fill(app, { [QUANTITY]: '5' });
    await confirm(app);
    expect(sent(app)).toEqual([{ user_id: '41', points: '5' }]);
  });

  it.each([
    ['none is bound', { error: 0, msg: '', data: { vals: [], ids: [] } }, '暂无已绑定账号'],
    ['the load is refused', { error: 1, msg: '稍后再试' }, ''],
  ])('when %s the chooser stays shut, and a transfer is still sent', async (_, sources, shown) => {
    const app = await open(shop(sources, { error: 1, msg: '只能从已绑定的账号转入积分' }));
    // The two cases differ here: empty lists give a notice, while a refused load leaves the text
    // blank.
    expect(app.findAll('.transpoint__chooser span:nth-child(2)')[0]?.textContent?.trim()).toBe(shown);
    await app.tapOn('.transpoint__chooser');
    expect(app.findAll('.van-picker')).toHaveLength(0);
    await fill(app, { [QUANTITY]: '5' });
    await confirm(app);
    // Without an account user_id goes out empty, and the backend does the refusing.
    expect(sent(app)).toEqual([{ user_id: '', points: '5' }]);
    // The exact list also shows that a refused load raises no toast of its own: "稍后再试" would
    // appear here otherwise.
    expect(app.platform.toasts).toEqual(['只能从已绑定的账号转入积分']);
  });
});

describe('the quantity', () => {
  // In the first case null means the field isn't filled at all, so it keeps the "0" it opened
  // with.
  it.each([
    ['untouched', null],
    ['emptied', ''],
    ['only spaces', '   '],
    ['"0"', '0'],
    ['"00"', '00'],
    ['"0.0"', '0.0'],
  ])('%s counts as 0: nothing is sent', async (_, typed) => {
    const app = await open(shop());
    if (typed !== null) await fill(app, { [QUANTITY]: typed });
    await confirm(app);
    expect(app.platform.toasts).toEqual([ZERO]);
    expect(sent(app)).toEqual([]);
  });

  // None of these equals 0 as a number: "abc" gives NaN and " 7 " gives 7. The spaces around the 7
  // must survive, because the text is sent and not the number it was checked as.
  it.each(['-5', 'abc', '1.5', ' 7 '])(
    '%j is sent exactly as typed, for the backend to judge',
    async (typed) => {
      const app = await open(shop());
      await fill(app, { [QUANTITY]: typed });
      await confirm(app);
      expect(sent(app)).toEqual([{ user_id: '41', points: typed }]);
    },
  );
});

describe('a transfer', () => {
  it('says "转入成功" whatever the reply says and returns to the points, which load again', async () => {
    const app = await open(shop());
    await fill(app, { [QUANTITY]: '100' });
    await confirm(app);
    // The reply's msg is "操作成功", so this toast is the screen's own text.
    expect(app.platform.toasts).toEqual(['转入成功']);
    // The reply has already arrived, yet a tap during the wait before leaving must not transfer
    // again; the count of one below covers it.
    await confirm(app);
    // Stopping one millisecond short and then adding it pins the delay from both sides.
    await app.advance(MOVE_DELAY - 1);
    expect(app.top()).toBe(TRANSFER);
    await app.advance(1);
    expect(app.top()).toBe(POINTS);
    // Index and points remain, so the transfer was popped; opening the points screen anew would
    // have made the stack longer.
    expect(app.stack()).toHaveLength(2);
    expect(sent(app)).toHaveLength(1);
    // The points load once on the way in and once on the return, which is how the new balance gets
    // on screen.
    expect(app.backend.sent('/User/my_point')).toHaveLength(2);
  });

  it('refused shows the reply and keeps the fields and the screen', async () => {
    const app = await open(shop(bound, { error: 1, msg: '该账号积分不足' }));
    await choose(app, '备用（139****0001）');
    await fill(app, { [QUANTITY]: '9999' });
    await confirm(app);
    // Twice the delay is enough for a wrongly scheduled return to have happened.
    await app.advance(MOVE_DELAY * 2);
    expect(app.platform.toasts).toEqual(['该账号积分不足']);
    expect([app.top(), chosen(app), valueOf(app, QUANTITY)]).toEqual([
      TRANSFER,
      '备用（139****0001）',
      '9999',
    ]);
  });

  it('is sent once however often "确 认" is tapped while it is on its way', async () => {
    // Holding the reply until release keeps both taps inside the time when the first transfer is
    // unanswered.
    const backend = shop().hold('/Point/doTrans');
    const app = await open(backend);
    await fill(app, { [QUANTITY]: '100' });
    await confirm(app);
    await confirm(app);
    expect(sent(app)).toHaveLength(1);
    backend.release();
    await app.settle();
    expect(app.platform.toasts).toEqual(['转入成功']);
  });

  it('that got no reply tells the shopper and frees the button', async () => {
    const app = await open(shop(bound, { fault: 'transport' }));
    await fill(app, { [QUANTITY]: '100' });
    await confirm(app);
    expect(app.platform.toasts).toEqual([NO_REPLY_TEXT]);
    // Replacing the answer lets the retry succeed. Were the button still locked after the lost
    // reply, the second tap would send nothing and the count would stay at one.
    app.backend.on('/Point/doTrans', moved);
    await confirm(app);
    expect(sent(app)).toHaveLength(2);
    expect(app.platform.toasts.at(-1)).toBe('转入成功');
  });
});
