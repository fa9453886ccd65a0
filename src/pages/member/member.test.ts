// The agent ranks: the slider pair kept on one rank whichever slider is swiped, buying the rank shown,
// the pictures of the rights fitted, and a refusal's way back.
import { describe, expect, it } from 'vitest';
import type { AgentRank } from '../../core/api/Apply';
import { rpx } from '../../framework/units';
import { FakeBackend } from '../../test/fakeBackend';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';

const MEMBER = '/pages/member/member';

/**
 * The default rights text contains the rank's name, so each rank gets its own text unless a case
 * passes one.
 */
const rank = (id: number, name: string, right_desc = `<p>${name}的权益</p>`): AgentRank => ({
  dls_rank: id,
  rank_name: name,
  rank_img: `/Upload/seed/ranks/${id}.svg`,
  right_desc,
});
const RANKS = [rank(2, '银卡会员'), rank(3, '金卡会员'), rank(4, '钻石会员')];

/**
 * `null` stands for a refusal with `msg`, while an empty array is a success that carries no ranks.
 * The home page is mounted first so that the ranks screen has a page to go back to.
 */
async function open(ranks: AgentRank[] | null, msg = ''): Promise<MountedApp> {
  const answer = ranks ? { error: 0, msg: '', data: { ranks } } : { error: 1, msg };
  const app = await mountApp('/pages/index/index', {
    backend: new FakeBackend().on('/Apply/apply', answer),
    screens: { ...quietHome, '/pages/member/memberPay': quietScreen },
  });
  await app.nav.navigateTo(MEMBER);
  await app.settle();
  return app;
}

/** Swipes the slider under `selector` by `dx` CSS pixels. */
async function swipe(app: MountedApp, selector: string, dx: number): Promise<void> {
  const track = app.findAll(selector)[0];
  if (!track) throw new Error(`no slider ${selector}`);
  // A swipe is just a press at x = 200 and a release at 200 + dx, with no moves between. A
  // negative `dx` goes on to the next rank, a positive one back to the previous.
  track.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  track.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
  await app.settle();
}

const rows = (app: MountedApp) => app.findAll('.slide-track__row');
/** The positions both sliders show, read from where their rows stand. */
const shown = (app: MountedApp) => rows(app).map((row) => row.style.transform);
/**
 * The expected offsets of the two rows for one rank, in document order. The first row starts at 45
 * rpx and moves 660 per rank, the second starts at 0 and moves 750: rank index 2 gives 45 - 1320 =
 * -1275 and -1500.
 */
const at = (index: number) => [`translateX(${rpx(45 - index * 660)})`, `translateX(${rpx(-index * 750)})`];

describe('the ranks screen', () => {
  it('asks for the wholesale ranks once and shows each rank’s rights under its name', async () => {
    const app = await open(RANKS);
    // The array holds exactly one entry, so a second request on opening would fail. `type` is
    // compared as text, the form in which the fake backend records fields.
    expect(app.backend.sent('/Apply/apply').map((r) => r.fields)).toEqual([
      expect.objectContaining({ type: '2' }),
    ]);
    expect(app.findAll('.head-title')[0]?.textContent).toBe('等级权益');
    expect(app.findAll('.carousel__title').map((t) => t.textContent)).toEqual(
      RANKS.map((r) => `${r.rank_name} • 基本权益`),
    );
    expect(app.findAll('.carousel__picture').map((img) => img.getAttribute('src'))).toEqual(
      RANKS.map((r) => r.rank_img),
    );
    expect(shown(app)).toEqual(at(0));
  });

  it.each([
    ['the rights slider', '.carousel__rights', '.carousel__pictures'],
    ['the picture slider', '.carousel__pictures', '.carousel__rights'],
  ])('moves both sliders when %s is swiped, and buys the rank shown', async (_, swiped, other) => {
    const app = await open(RANKS);
    // Two swipes left on one slider lead from index 0 to 2, then one swipe right on the other
    // leads to 1. That works only if both share one position; a slider counting for itself would
    // still stand at 0.
    await swipe(app, swiped, -120);
    await swipe(app, swiped, -120);
    expect(shown(app)).toEqual(at(2));
    await swipe(app, other, 120);
    expect(shown(app)).toEqual(at(1));
    expect(app.findAll('.slide-track__dot--active')).toHaveLength(1);
    await app.tap('立即升级');
    // Index 1 is 金卡会员, whose `dls_rank` is 3. The address carries that number, not the index.
    expect(app.stack().at(-1)).toBe('/pages/member/memberPay?rank_id=3');
  });

  it('stays at either end, and ignores a short drag', async () => {
    const app = await open(RANKS);
    // At index 0 there is no earlier rank to swipe back to, and a drag of 10 pixels is too short
    // to count, unlike the 120 used elsewhere.
    await swipe(app, '.carousel__rights', 120);
    await swipe(app, '.carousel__rights', -10);
    expect(shown(app)).toEqual(at(0));
  });

  it('shows the first rank without animation until the first change, then slides in 10 ms', async () => {
    const app = await open(RANKS);
    expect(rows(app).map((row) => row.style.transitionDuration)).toEqual(['0ms', '0ms']);
    await swipe(app, '.carousel__pictures', -120);
    // Both rows change together although only the picture slider was swiped.
    expect(rows(app).map((row) => row.style.transitionDuration)).toEqual(['10ms', '10ms']);
  });

  it('does nothing on "立即升级" while no rank is loaded', async () => {
    // An empty list is no refusal, so the screen stays open and the button can be tapped with no
    // rank to buy.
    const app = await open([]);
    await app.tap('立即升级');
    expect(app.top()).toBe(MEMBER);
  });

  it.each([
    ['small letters', '<p>徽章</p><img src="/b.png">'],
    ['capitals', '<p>徽章</p><IMG SRC="/b.png">'],
  ])('fits the pictures of the rights written in %s', async (_, right_desc) => {
    const app = await open([rank(3, '金卡会员', right_desc)]);
    const pictures = app.findAll('.carousel__rights img');
    // The style is compared as exact text, so even a changed space in it fails. The capitals case
    // shows that the tag is found whatever its case.
    expect(pictures.map((img) => img.getAttribute('style'))).toEqual(['max-width: 100%;display:block']);
  });

  it('shows a refusal and goes back a second later', async () => {
    const app = await open(null, '暂无可购买的等级');
    expect(app.platform.toasts).toEqual(['暂无可购买的等级']);
    // Stepping 999 ms and then 1 ms pins the return to exactly one second, so neither an earlier
    // nor a later one passes.
    await app.advance(999);
    expect(app.top()).toBe(MEMBER);
    await app.advance(1);
    expect(app.top()).toBe('/pages/index/index');
  });
});
