/*
 * Tests when the notice text scrolls, how its motion is timed and when it pauses. Whether it moves
 * depends on the measured width of the text, so textWidth replaces the measuring and mountNotice
 * puts that in place before it mounts. The motion is read from the custom properties and the play
 * state on the text element, not from real movement. The nested block also takes over animation
 * frames, to step through the moment another page covers the notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountModule } from '../../test/mountModule';
import { bringOnScreen, takeOffScreen } from '../../test/intersection';
import notice from './notice.vue';

/** Lays the notice text out `width` pixels wide, as a browser would. */
function textWidth(width: number): void {
  // The real method is kept before the spy replaces it; calling it through the prototype later
  // would run the mock again without end.
  const measure = Element.prototype.getBoundingClientRect;
  // A function, not an arrow, because the element being measured arrives as this.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('notice-text') ? new DOMRect(0, 0, width, 20) : measure.call(this);
  });
}

async function mountNotice(width: number, showImg = '') {
  textWidth(width);
  const app = await mountModule(notice, { content: '新店开业，全场八折', showImg });
  const text = app.findAll('.notice-text')[0]!;
  return {
    app,
    text,
    moving: () => text.classList.contains('notice-text--moving'),
    motion: (name: string) => text.style.getPropertyValue(name),
  };
}

afterEach(() => {
  // Puts the real measuring and animation frames back, so that one test's width or frame queue
  // does not carry over into the next.
  vi.restoreAllMocks();
});

describe('notice', () => {
  // The pairs sit on either side of the limit: a text of exactly 355 pixels stands still and 356
  // moves, while showImg "1" lowers the limit by 20 to 335. With "2" a text of 340 still fits.
  it.each([
    [356, '', true],
    [355, '', false],
    [336, '1', true],
    [335, '1', false],
    [340, '2', false],
  ])('with a text %i pixels wide and showImg "%s" moves: %s', async (width, showImg, moves) => {
    const { moving } = await mountNotice(width, showImg);
    expect(moving()).toBe(moves);
  });

  it('runs out at 2 units each 20 ms, then comes back in at 750 and runs out again', async () => {
    const { motion } = await mountNotice(400);
    // 750 + 800 units each time round, started 750 units in: the first pass runs from where the
    // text stands, 800 units out at the left in 8000 ms.
    expect(motion('--notice-run')).toBe('800');
    // The 400 pixels come out as 800 units. At 2 units each 20 ms, the full round of 1550 units
    // takes 15500 ms, and the 750 units already covered at the start give a delay of -7500 ms.
    expect(motion('--notice-restart')).toBe('750');
    expect(motion('--notice-loop')).toBe('15500ms');
    expect(motion('--notice-lead')).toBe('-7500ms');
  });

  it('stands still while another page covers its page, and moves on when it shows again', async () => {
    const { app, text } = await mountNotice(400);
    expect(text.style.animationPlayState).toBe('running');
    await app.nav.navigateTo('/pages/goods/goodsDetails?item_id=1');
    await app.settle();
    expect(text.style.animationPlayState).toBe('paused');
    await app.nav.navigateBack();
    await app.settle();
    expect(text.style.animationPlayState).toBe('running');
  });

  it('stands still while it is scrolled out of sight, and moves on when it comes back', async () => {
    const { app, text } = await mountNotice(400);
    const line = app.findAll('.notice')[0]!;
    // True means the line was being watched; a text that stands still gives false in the test
    // further down.
    expect(takeOffScreen(line)).toBe(true);
    await app.settle();
    expect(text.style.animationPlayState).toBe('paused');
    bringOnScreen(line);
    await app.settle();
    expect(text.style.animationPlayState).toBe('running');
  });

  it('watches nothing when its text stands still', async () => {
    const { app } = await mountNotice(300);
    expect(takeOffScreen(app.findAll('.notice')[0]!)).toBe(false);
  });

  describe('under a page that opens over it', () => {
    const frames: FrameRequestCallback[] = [];
    async function covered() {
      // Frames are queued instead of run, so the test decides when each one happens. The length
      // that push returns serves as the request's number.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
      const notice = await mountNotice(400);
      await notice.app.nav.navigateTo('/pages/goods/goodsDetails?item_id=1');
      await notice.app.settle();
      const paint = async () => {
        // The queue is emptied before its callbacks run, so a frame requested by one of them waits
        // for the next paint call.
        for (const frame of frames.splice(0)) frame(performance.now());
        await notice.app.settle();
      };
      return { ...notice, paint, state: () => notice.text.style.animationPlayState };
    }

    it('keeps moving until that page has painted its first frame', async () => {
      const { paint, state } = await covered();
      expect(state()).toBe('running');
      // One round is not enough, because frame callbacks run before their frame is painted; the
      // pause is due in the second.
      await paint();
      expect(state()).toBe('running');
      await paint();
      expect(state()).toBe('paused');
    });

    it('keeps moving when back comes before that frame', async () => {
      const { app, paint, state } = await covered();
      await app.nav.navigateBack();
      await app.settle();
      // Two rounds are what the pause took in the test above, so one still pending after the
      // return would show here.
      await paint();
      await paint();
      expect(state()).toBe('running');
    });
  });

  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
  ])('with showImg "%s" shows %i notice icon', async (showImg, icons) => {
    // A text of 100 pixels stands still in each row, which leaves the icon as the one thing that
    // differs.
    const { app } = await mountNotice(100, showImg);
    expect(app.findAll('.notice-icon')).toHaveLength(icons);
  });
});
