/*
 * Drives a mounted SlideCarousel with fake time and with touch, pointer, key and focus events, and
 * judges it mostly by the indexes it emits in `change`. Unless a test overrides the props, a turn
 * takes 2000 ms and a move 500 ms, and the tests step the clock themselves, often to one
 * millisecond before a turn and then onto it. The fake timers have to be in place before a
 * carousel mounts, or its interval would run on the real clock. Carousels are attached to the
 * document body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { holdForContent } from '../../framework/idle';
import { bringOnScreen, takeOffScreen } from '../../test/intersection';
import SlideCarousel from './SlideCarousel.vue';

/**
 * The width in pixels that the swipes below are measured against: 120 is 40% of it, 40 is about
 * 13%.
 */
const WIDTH = 300;

function mountCarousel(items: string[], props: Record<string, unknown> = {}) {
  // Collects the items whose button received its click, so a click the carousel swallows leaves no
  // entry.
  const tapped: string[] = [];
  const wrapper = mount(SlideCarousel, {
    props: { items, autoplay: 2000, duration: 500, ...props },
    slots: {
      default: ({ item }: { item: unknown }) =>
        h('button', { class: 'slide-button', onClick: () => tapped.push(String(item)) }, String(item)),
    },
    attachTo: document.body,
  });
  // There is no layout here to give the element a width, so an own property hides the inherited
  // `clientWidth`. It is set after the mount, so code that reads the width during mounting does
  // not see it.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH });
  return { wrapper, tapped };
}

/**
 * `emitted` has no entry until the first event, hence the empty list; of each event only the first
 * argument, the index, is kept.
 */
const changes = (wrapper: VueWrapper) => (wrapper.emitted('change') ?? []).map(([index]) => index);
const activeDot = (wrapper: VueWrapper) =>
  wrapper.findAll('.carousel__dot').findIndex((dot) => dot.classes('carousel__dot--active'));

/**
 * Builds a touch event from a plain Event. `touches` is empty on touchend because no finger is
 * left on the screen, and `timeStamp` is set by hand so that a swipe's speed does not depend on
 * how fast the test runs.
 */
function touch(type: string, x: number, y = 0, timeStamp = 0): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] },
    timeStamp: { value: timeStamp },
  });
  return event;
}

/**
 * Moves one finger by `dx` pixels in `ms` milliseconds, in two steps from x 150. As y stays at
 * 100, the gesture is purely horizontal. With `dx` -40 the speed is 0.1 px/ms over 400 ms but 0.8
 * px/ms over 50 ms.
 */
async function swipe(wrapper: VueWrapper, dx: number, ms = 400): Promise<void> {
  const el = wrapper.element;
  el.dispatchEvent(touch('touchstart', 150, 100, 0));
  el.dispatchEvent(touch('touchmove', 150 + dx / 2, 100, ms / 2));
  el.dispatchEvent(touch('touchmove', 150 + dx, 100, ms));
  el.dispatchEvent(touch('touchend', 150 + dx, 100, ms));
  await wrapper.vm.$nextTick();
}

/** Whether focus counts as the keyboard's (`:focus-visible`), which happy-dom does not tell. */
function keyboardFocus(visible: boolean): void {
  // The real method is kept before the spy takes its place: other selectors still go to it, and
  // calling `this.matches` inside the spy would recurse without end.
  const matches = Element.prototype.matches;
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
    return selector === ':focus-visible' ? visible : matches.call(this, selector);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts `Element.prototype.matches` back; otherwise one test's answer about keyboard focus would
  // carry over into the next.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('SlideCarousel', () => {
  it('plays round the loop, and the first slide waits after the last while the loop turns', async () => {
    const { wrapper } = mountCarousel(['a', 'b', 'c']);
    // Three turns, at 2000, 4000 and 6000 ms. The clock stops just as the move from the last slide
    // to the first begins, so the first slide stands three widths along, behind the last.
    await vi.advanceTimersByTimeAsync(6000);
    expect(changes(wrapper)).toEqual([1, 2, 0]);
    const first = wrapper.find('[data-position="0"]').element as HTMLElement;
    expect(first.style.transform).toContain('300%');
    await vi.advanceTimersByTimeAsync(500);
    expect(first.style.transform).toBe('');
    expect(activeDot(wrapper)).toBe(0);
    // 500 + 1500 ms after the wrap the next turn comes, so the time of the move is part of the
    // 2000 ms and is not added to it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(changes(wrapper)).toEqual([1, 2, 0, 1]);
  });

  it('stays a turn longer on a slide while a page content is on its way', async () => {
    const { wrapper } = mountCarousel(['a', 'b', 'c']);
    // The hold covers the turn due at 2000 ms. That turn is dropped, not saved up: after the
    // release one more interval moves the carousel by one slide, not two.
    const release = holdForContent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(wrapper)).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(wrapper)).toEqual([1]);
  });

  it('holds still while keyboard focus is inside, and plays on when it leaves', async () => {
    const { wrapper } = mountCarousel(['a', 'b']);
    keyboardFocus(true);
    await wrapper.trigger('focusin');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes(wrapper)).toEqual([]);
    await wrapper.trigger('focusout');
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(wrapper)).toEqual([1]);
  });

  it('holds still while paused, and plays on a turn after the pause ends', async () => {
    const { wrapper } = mountCarousel(['a', 'b'], { paused: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes(wrapper)).toEqual([]);
    await wrapper.setProps({ paused: false });
    await vi.advanceTimersByTimeAsync(1999);
    expect(changes(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes(wrapper)).toEqual([1]);
  });

  it('holds still while it is scrolled out of sight, and plays on a turn after it comes back', async () => {
    const { wrapper } = mountCarousel(['a', 'b']);
    // Half a turn passes before the carousel leaves the screen. The wait after its return is again
    // the full 2000 ms, so that half is not credited.
    await vi.advanceTimersByTimeAsync(1000);
    expect(takeOffScreen(wrapper.element)).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes(wrapper)).toEqual([]);
    bringOnScreen(wrapper.element);
    await vi.advanceTimersByTimeAsync(1999);
    expect(changes(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes(wrapper)).toEqual([1]);
  });

  it.each([
    ['mouse', []],
    ['touch', [1]],
  ])('with a %s pointer over it, moves on: %j', async (pointerType, expected) => {
    const { wrapper } = mountCarousel(['a', 'b']);
    wrapper.element.dispatchEvent(new PointerEvent('pointerenter', { pointerType }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(wrapper)).toEqual(expected);
  });

  it('brings on screen the slide that keyboard focus lands in', async () => {
    // With autoplay off, the focus is the only thing that can cause a change.
    const { wrapper } = mountCarousel(['a', 'b', 'c'], { autoplay: 0 });
    keyboardFocus(true);
    await wrapper.findAll('.slide-button')[2]!.trigger('focusin');
    expect(changes(wrapper)).toEqual([2]);
  });

  // The optional fourth value is the swipe's time in ms, 400 if left out. The two swipes of -40
  // differ in time alone, which shows that speed can make up for a short distance.
  it.each([
    ['a long swipe to the left shows the next slide', -120, [1]],
    ['a long swipe to the right from the first shows the last', 120, [2]],
    ['a short slow swipe springs back', -40, []],
    ['a short fast swipe counts', -40, [1], 50],
  ])('%s', async (_, dx, expected, ms = 400) => {
    const { wrapper } = mountCarousel(['a', 'b', 'c'], { autoplay: 0 });
    await swipe(wrapper, dx, ms);
    // Gives the move, or the spring back, its full 500 ms before the changes are read.
    await vi.advanceTimersByTimeAsync(500);
    expect(changes(wrapper)).toEqual(expected);
  });

  it('plays on when a tap leaves focus on a slide', async () => {
    const { wrapper } = mountCarousel(['a', 'b']);
    keyboardFocus(false);
    await wrapper.find('.slide-button').trigger('focusin');
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes(wrapper)).toEqual([1]);
  });

  // From the first of three slides ArrowLeft wraps round to index 2; a key that is no arrow
  // changes nothing.
  it.each([
    ['ArrowRight', [1]],
    ['ArrowLeft', [2]],
    ['Enter', []],
  ])('turns with the key %s', async (key, expected) => {
    const { wrapper } = mountCarousel(['a', 'b', 'c'], { autoplay: 0 });
    await wrapper.trigger('keydown', { key });
    expect(changes(wrapper)).toEqual(expected);
  });

  it('does not take the end of a swipe for a tap on the slide, but the next tap counts', async () => {
    const { wrapper, tapped } = mountCarousel(['a', 'b'], { autoplay: 0 });
    await swipe(wrapper, -120);
    // Plays the click that ends the swipe. The button is slide a's although the swipe has moved
    // on: what counts is whether the click gets through to the slot's handler.
    await wrapper.find('.slide-button').trigger('click');
    expect(tapped).toEqual([]);
    await wrapper.find('.slide-button').trigger('click');
    expect(tapped).toEqual(['a']);
  });

  it('with one slide shows no dots and never moves', async () => {
    const { wrapper } = mountCarousel(['a']);
    // Two thirds of the width, well beyond the 120 pixels that turn a carousel of three.
    await swipe(wrapper, -200);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrapper.findAll('.carousel__dot')).toHaveLength(0);
    expect(changes(wrapper)).toEqual([]);
  });

  it('names itself and each slide for screen readers', () => {
    const { wrapper } = mountCarousel(['a', 'b'], { label: '商品图片' });
    expect(wrapper.attributes()).toMatchObject({ role: 'region', 'aria-label': '商品图片' });
    expect(wrapper.findAll('[role="group"]').map((slide) => slide.attributes('aria-label'))).toEqual([
      '第 1 张，共 2 张',
      '第 2 张，共 2 张',
    ]);
  });

  it('leaves no timer behind when it goes', async () => {
    const { wrapper } = mountCarousel(['a', 'b']);
    // Stops 100 ms into the move that began at 2000 ms, so the carousel goes away while it is
    // still moving.
    await vi.advanceTimersByTimeAsync(2100);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
