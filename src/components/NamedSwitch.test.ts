import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NamedSwitch from './NamedSwitch.vue';

/** A switch bound the way a form binds it, with the emitted values written back. */
function mountSwitch(modelValue: boolean) {
  // The callback names `wrapper` before it is assigned, which works because it runs only on an
  // emit, after mounting has returned.
  const wrapper = mount(NamedSwitch, {
    props: {
      label: '设为默认',
      modelValue,
      'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: value }),
    },
  });
  return { wrapper, control: () => wrapper.get('[role="switch"]') };
}

describe('NamedSwitch', () => {
  it('is a focusable switch named by its label, with its state', () => {
    const { control } = mountSwitch(true);
    expect(control().attributes()).toMatchObject({
      'aria-label': '设为默认',
      'aria-checked': 'true',
      tabindex: '0',
    });
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('turns on %s, and back on a second press', async (_, key) => {
    const { wrapper, control } = mountSwitch(false);
    await control().trigger('keydown', { key });
    expect(control().attributes('aria-checked')).toBe('true');
    await control().trigger('keydown', { key });
    // The whole history is compared: from false, Enter gives true, and the second press gives
    // false.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]]);
    expect(control().attributes('aria-checked')).toBe('false');
  });

  it('ignores other keys', async () => {
    const { wrapper, control } = mountSwitch(false);
    await control().trigger('keydown', { key: 'a' });
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });
});
