/*
 * Follows two lazily shown blocks through one loading sequence, with the test deciding when each
 * comes on screen and when the first one's work ends. The first block's pending promise is what
 * keeps the second from rendering, so the order of the steps is the point of the test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import NearView from './NearView.vue';
import { useContentPending } from './contentPending';
import { bringOnScreen, holdOffScreen } from '../test/intersection';

/** Content that waits for `work` (its code or data) before it can take its size. */
const Waiting = (work: Promise<unknown>) =>
  defineComponent({
    setup() {
      useContentPending()(work);
      return () => h('p', { class: 'first' }, '第一块');
    },
  });

function mountTwo(work: Promise<unknown>) {
  const first = Waiting(work);
  return mount({
    render: () =>
      h('div', [
        h(NearView, null, { default: () => h(first) }),
        h(NearView, null, { default: () => h('p', { class: 'second' }, '第二块') }),
      ]),
  });
}

describe('NearView', () => {
  it('keeps its room while its content waits, and holds the others back until it is in', async () => {
    holdOffScreen();
    // The promise executor runs at once, so `arrive` holds the real resolver before mounting; the
    // empty function only gives it a starting value.
    let arrive: () => void = () => undefined;
    const wrapper = mountTwo(new Promise<void>((resolve) => (arrive = resolve)));
    const [first, second] = [...wrapper.element.children] as HTMLElement[];
    const keepsRoom = (block: HTMLElement) => block.classList.contains('near-view--waiting');
    expect(keepsRoom(first!)).toBe(true);

    bringOnScreen(first!);
    await flushPromises();
    expect(wrapper.find('.first').exists()).toBe(true);
    // The content is rendered by now, yet the reserved room stays because its promise is still
    // open.
    expect(keepsRoom(first!)).toBe(true);
    // The layout is not the real one yet: the second block coming near is not taken at its word.
    bringOnScreen(second!);
    await flushPromises();
    expect(wrapper.find('.second').exists()).toBe(false);

    arrive();
    await flushPromises();
    expect(keepsRoom(first!)).toBe(false);
    // The second block is brought on screen anew once the first has settled.
    bringOnScreen(second!);
    await flushPromises();
    expect(wrapper.find('.second').exists()).toBe(true);
  });
});
