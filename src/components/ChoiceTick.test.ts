/*
 * Mounts the tick alone and checks what assistive technology gets from it: the checkbox role, the
 * accessible name and the checked state, and then the event one press sends out.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ChoiceTick from './ChoiceTick.vue';

describe('ChoiceTick', () => {
  it.each([
    ['its row', { checked: true, label: '羊毛围巾' }, undefined, '选择：羊毛围巾', 'true'],
    ['a general name without a row name', { checked: false }, undefined, '选择', 'false'],
    ['its own text', { checked: false }, '全选', undefined, 'false'],
  ])('is a checkbox button named by %s, with its state', (_, props, text, name, checked) => {
    const wrapper = mount(ChoiceTick, { props, slots: text ? { default: text } : {} });
    const control = wrapper.get('button[role="checkbox"]');
    // Visible slot text already names a button, so the "全选" row expects undefined here, meaning no
    // aria-label at all.
    expect(control.attributes('aria-label')).toBe(name);
    expect(control.attributes('aria-checked')).toBe(checked);
    if (text) expect(control.text()).toBe(text);
  });

  it('reports a press, which Space and Enter give a button', async () => {
    const wrapper = mount(ChoiceTick, { props: { checked: false } });
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('toggle')).toHaveLength(1);
  });
});
