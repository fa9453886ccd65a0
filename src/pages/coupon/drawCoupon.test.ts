/*
 * Tests the screen where coupons are claimed with points: its list, the confirmation, the claim
 * request and the delayed return to the screen below. `open` builds a stack of three screens, so
 * that a return too many would show as a missing entry. A claim runs from the tap through the
 * confirm dialog to `/User/get_coupon`, whose reply brings both the toast text and the list that
 * replaces the old one. The tests then advance the clock by parts of `MOVE_DELAY` to pin down
 * when, and whether, the return happens.
 */
import { describe, expect, it } from 'vitest';
import type { ClaimableCoupon } from '../../core/api/User';
import { MOVE_DELAY } from '../../core/utils';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const screens = { ...quietHome, '/pages/coupon/couponlist': quietScreen };
const BELOW = ['/pages/index/index', '/pages/coupon/couponlist'];
const HERE = [...BELOW, '/pages/coupon/drawCoupon'];

function coupon(id: number, over: Partial<ClaimableCoupon> = {}): ClaimableCoupon {
  return {
    coupon_id: id,
    title: `券${id}`,
    value: '20',
    at_least: '199',
    start_time: '2020-11-01 00:00:00',
    end_time: '2020-12-31 23:59:59',
    description: '全场通用',
    points: 300,
    ...over,
  };
}

const listOf = (...coupons: ClaimableCoupon[]) => ({ error: 0, msg: '', data: coupons });
/**
 * `left` is the list after the claim, and with no argument nothing is left to claim; the message
 * is what the toast must repeat.
 */
const granted = (...left: ClaimableCoupon[]) => ({ ...listOf(...left), msg: '领取成功' });

/** The claim screen opened from my coupons, over the home page. */
async function open(backend: FakeBackend): Promise<MountedApp> {
  // The screens are opened one after another rather than by address, so that both entries of
  // `BELOW` lie under the claim screen.
  const app = await mountApp('/pages/index/index', { backend, screens, token: 'shopper' });
  await app.nav.navigateTo('/pages/coupon/couponlist');
  await app.nav.navigateTo('/pages/coupon/drawCoupon');
  await app.settle();
  return app;
}

const titles = (app: MountedApp) =>
  app.findAll('.claim-card__title').map((title) => title.textContent?.trim());

function takeAt(app: MountedApp, row: number): Promise<void> {
  // `row` counts the cards drawn at this moment, so after a claim row 0 may be another coupon than
  // before.
  app.findAll('.claim-card__take')[row]!.click();
  return app.settle();
}

describe('the coupons to claim', () => {
  it('shows each card as offered, loaded once however often the screen shows', async () => {
    const backend = new FakeBackend().on('/User/coupon', listOf(coupon(7)));
    const app = await open(backend);
    expect(app.findAll('.claim-card').map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual([
      '￥20满199可用券7生效时间：2020-11-0100:00:00到期时间：2020-12-3123:59:59全场通用300积分立即领取',
    ]);
    // This covers the claim screen and then uncovers it, showing it a second time; the count of
    // one request proves that a repeated show doesn't reload.
    await app.tap('我的优惠券');
    await app.nav.navigateBack();
    await app.settle();
    expect(backend.sent('/User/coupon')).toHaveLength(1);
  });

  it.each([
    ['an empty list', listOf(), true],
    ['a refusal', { error: 1, msg: '请稍后再试' }, false],
  ])('after %s shows no cards, and the empty state only when the list came', async (_, reply, empty) => {
    const app = await open(new FakeBackend().on('/User/coupon', reply));
    expect(app.findAll('.claim-card')).toHaveLength(0);
    expect(app.text().includes('暂无可领取的优惠券')).toBe(empty);
    expect(app.platform.toasts).toEqual([]);
  });
});

describe('claiming', () => {
  it('asks, sends the coupon, shows the list the reply gives and its word, and goes back MOVE_DELAY later', async () => {
    const backend = new FakeBackend()
      .on('/User/coupon', listOf(coupon(7), coupon(8)))
      .on('/User/get_coupon', granted(coupon(8)));
    const app = await open(backend);
    await takeAt(app, 0);
    expect(app.platform.confirms).toEqual([{ title: '提示', content: '确定领取该优惠券？' }]);
    expect(backend.sent('/User/get_coupon').map((r) => r.fields.id)).toEqual(['7']);
    expect(app.platform.toasts).toEqual(['领取成功']);
    expect(titles(app)).toEqual(['券8']);
    // The two steps enclose the exact moment: one millisecond short of the delay the screen is
    // still there, and the last one takes it away.
    await app.advance(MOVE_DELAY - 1);
    expect(app.stack()).toEqual(HERE);
    await app.advance(1);
    expect(app.stack()).toEqual(BELOW);
    // A second return would remove the coupon list too, so the stack is checked again well after
    // the first.
    await app.advance(MOVE_DELAY * 2);
    expect(app.stack()).toEqual(BELOW);
  });

  // The declined case scripts a grant on purpose: if the request went out after all, the list
  // would become empty and a toast would appear.
  it.each([
    ['declined', false, granted(), [], 0],
    ['refused', true, { error: 1, msg: '积分不足' }, ['积分不足'], 1],
  ])('stays with the list as it was when the claim is %s', async (_, answer, reply, toasts, sent) => {
    const backend = new FakeBackend().on('/User/coupon', listOf(coupon(7))).on('/User/get_coupon', reply);
    const app = await open(backend);
    // The answer must be set before the tap, because `takeAt` settles the whole claim, dialog
    // included.
    app.platform.answerConfirm(answer);
    await takeAt(app, 0);
    expect(backend.sent('/User/get_coupon')).toHaveLength(sent);
    expect(app.platform.toasts).toEqual(toasts);
    await app.advance(MOVE_DELAY * 2);
    expect(titles(app)).toEqual(['券7']);
    expect(app.stack()).toEqual(HERE);
  });

  // The second tap hits the other coupon while the first reply is held back. It must bring neither
  // a dialog nor a request, so the lock covers the whole screen and not one card.
  it('claims once for a second tap while the first is on its way', async () => {
    const backend = new FakeBackend()
      .on('/User/coupon', listOf(coupon(7), coupon(8)))
      .on('/User/get_coupon', granted(coupon(8)))
      .hold('/User/get_coupon');
    const app = await open(backend);
    await takeAt(app, 0);
    await takeAt(app, 1);
    backend.release();
    await app.settle();
    expect(app.platform.confirms).toHaveLength(1);
    expect(backend.sent('/User/get_coupon').map((r) => r.fields.id)).toEqual(['7']);
    expect(app.platform.toasts).toEqual(['领取成功']);
  });

  it('goes back once, MOVE_DELAY after the last of two claims', async () => {
    const backend = new FakeBackend()
      .on('/User/coupon', listOf(coupon(7), coupon(8)))
      .sequence('/User/get_coupon', granted(coupon(8)), granted());
    const app = await open(backend);
    await takeAt(app, 0);
    await app.advance(MOVE_DELAY / 2);
    // The first reply left only coupon 8, so row 0 is now that one, which the ids '7' and '8'
    // confirm.
    await takeAt(app, 0);
    expect(backend.sent('/User/get_coupon').map((r) => r.fields.id)).toEqual(['7', '8']);
    // The clock stands at one and a half delays less a millisecond after the first claim. Its own
    // return would have been due at one delay, so still being here shows that the second claim
    // replaced it.
    await app.advance(MOVE_DELAY - 1);
    expect(app.stack()).toEqual(HERE);
    await app.advance(1);
    expect(app.stack()).toEqual(BELOW);
    await app.advance(MOVE_DELAY * 2);
    expect(app.stack()).toEqual(BELOW);
  });

  // Both moves change the top of the stack while a return is pending. If it still fired, it would
  // pop the coupon list: the one below after leaving, or the one just opened on top.
  it.each([
    ['leaving it', (app: MountedApp) => app.tapOn('.head-back'), BELOW],
    ['opening my coupons over it', (app: MountedApp) => app.tap('我的优惠券'), [...HERE, BELOW[1]!]],
  ])('no longer goes back after %s within the delay', async (_, move, stack) => {
    const backend = new FakeBackend().on('/User/coupon', listOf(coupon(7))).on('/User/get_coupon', granted());
    const app = await open(backend);
    await takeAt(app, 0);
    await app.advance(MOVE_DELAY / 2);
    await move(app);
    await app.advance(MOVE_DELAY * 2);
    expect(app.stack()).toEqual(stack);
  });
});
