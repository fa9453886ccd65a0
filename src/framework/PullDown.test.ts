/*
 * Mounts the component around a small slot and drives it with hand-made touch events, then checks
 * three outcomes: the emitted refresh, the text in the head and the transform on the track. The
 * mounting helper plays the page's part by holding the refreshing flag and feeding each update
 * back as a prop. The head can therefore stay open until a test ends the refresh itself.
 */
import { describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PullDown from './PullDown.vue';

function mountPull(scrollTop = 0) {
  const refreshing = ref(false);
  const scroller = document.createElement('div');
  // An own property with a fixed value hides the DOM's scrollTop, so a detached div can report
  // being scrolled without any layout.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  const wrapper = mount(PullDown, {
    props: {
      scroller,
      modelValue: refreshing.value,
      'onUpdate:modelValue': (value: boolean) => {
        refreshing.value = value;
        // The component received a plain boolean, not the ref, so the new value has to be passed
        // back as a prop, as v-model would do.
        void wrapper.setProps({ modelValue: value });
      },
    },
    slots: { default: () => h('p', '页面') },
  });
  return { wrapper, refreshing };
}

function touch(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event carries no touches. On touchend the list is empty because the finger has already
  // left the screen.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  return event;
}

/**
 * Starts at (100, 100) and moves in two halves: a dy of 120 passes through y 160 and ends at 220.
 * The tick before touchend lets Vue render the pulled state before the release.
 */
async function pull(wrapper: ReturnType<typeof mountPull>['wrapper'], dx: number, dy: number): Promise<void> {
  const el = wrapper.element;
  el.dispatchEvent(touch('touchstart', 100, 100));
  el.dispatchEvent(touch('touchmove', 100 + dx / 2, 100 + dy / 2));
  el.dispatchEvent(touch('touchmove', 100 + dx, 100 + dy));
  await wrapper.vm.$nextTick();
  el.dispatchEvent(touch('touchend', 100 + dx, 100 + dy));
  await wrapper.vm.$nextTick();
}

const head = (wrapper: ReturnType<typeof mountPull>['wrapper']) => wrapper.find('.pull-down__head').text();

describe('PullDown', () => {
  it('refreshes when pulled past its head, and holds the head until the page ends the refresh', async () => {
    const { wrapper, refreshing } = mountPull();
    await pull(wrapper, 0, 120);
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    expect(refreshing.value).toBe(true);
    expect(head(wrapper)).toBe('加载中...');
    await wrapper.setProps({ modelValue: false });
    expect(head(wrapper)).toBe('');
    expect((wrapper.find('.pull-down__track').element as HTMLElement).style.transform).toBe('');
  });

  it('tells the shopper whether letting go will refresh', async () => {
    const { wrapper } = mountPull();
    const el = wrapper.element;
    el.dispatchEvent(touch('touchstart', 100, 100));
    el.dispatchEvent(touch('touchmove', 100, 130));
    await wrapper.vm.$nextTick();
    expect(head(wrapper)).toBe('下拉即可刷新...');
    // The same touch goes on, now 100 pixels below its start instead of 30, and the text changes
    // without the finger lifting.
    el.dispatchEvent(touch('touchmove', 100, 200));
    await wrapper.vm.$nextTick();
    expect(head(wrapper)).toBe('释放即可刷新...');
  });

  // Columns are dx, dy and scrollTop. The last row repeats the 120 pixel pull that refreshes in
  // the first test, so only the scroll position can be what stops it.
  it.each([
    ['a short pull', 0, 30, 0],
    ['a sideways swipe', 150, 60, 0],
    ['a push upwards', 0, -120, 0],
    ['a pull while the page is scrolled down', 0, 120, 200],
  ])('does not refresh on %s', async (_, dx, dy, scrollTop) => {
    const { wrapper } = mountPull(scrollTop);
    await pull(wrapper, dx, dy);
    expect(wrapper.emitted('refresh')).toBeUndefined();
    expect((wrapper.find('.pull-down__track').element as HTMLElement).style.transform).toBe('');
  });
});
