/*
 * Exercises the stepper through its buttons and its text field, comparing the emitted numbers with
 * what the field shows. The mounting helper writes each emitted number back as the prop, so a
 * later press starts from the earlier result. A second group covers what a screen reader is told.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import QuantityStepper from './QuantityStepper.vue';

/** A stepper bound the way a screen binds it, with the emitted values written back. */
function mountStepper(modelValue: number) {
  const wrapper = mount(QuantityStepper, {
    props: {
      modelValue,
      'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }),
    },
  });
  // The field is looked up on every call, so a check after an update reads the element as it is
  // then.
  const input = () => wrapper.find('input').element as HTMLInputElement;
  return { wrapper, input, emitted: () => wrapper.emitted<[number]>('update:modelValue') ?? [] };
}

describe('QuantityStepper', () => {
  it('starts at 1 when no number is bound', () => {
    const wrapper = mount(QuantityStepper);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1');
  });

  it.each([
    ['lowers 3 to 2', 3, '减少', 2],
    ['raises 1 to 2', 1, '增加', 2],
    ['raises without a limit', 9999, '增加', 10000],
  ])('%s', async (_, start, label, end) => {
    const { wrapper, input, emitted } = mountStepper(start);
    await wrapper.find(`button[aria-label="${label}"]`).trigger('click');
    expect(emitted().at(-1)).toEqual([end]);
    expect(input().value).toBe(String(end));
  });

  it('never goes below 1 with the minus control', async () => {
    const { wrapper, input, emitted } = mountStepper(2);
    const minus = wrapper.find('button[aria-label="减少"]');
    await minus.trigger('click');
    await minus.trigger('click');
    await minus.trigger('click');
    // Three presses from 2 give one event: the first emits 1, and the other two emit nothing
    // rather than repeating 1.
    expect(emitted()).toEqual([[1]]);
    expect(input().value).toBe('1');
  });

  it.each([
    ['a large amount', '500', 500],
    ['a zero', '0', 0],
  ])('takes %s as typed', async (_, typed, value) => {
    const { wrapper, emitted } = mountStepper(1);
    await wrapper.find('input').setValue(typed);
    // A typed 0 is passed on, so the floor of 1 tested for the minus button does not apply to
    // typing.
    expect(emitted().at(-1)).toEqual([value]);
  });

  it('keeps the last number while the field is emptied for typing', async () => {
    const { wrapper, emitted } = mountStepper(4);
    await wrapper.find('input').setValue('');
    // An empty field must not be read as 0 or 1, or the bound number would change halfway through
    // retyping.
    expect(emitted()).toEqual([]);
  });

  it('counts on from a typed number', async () => {
    const { wrapper, input } = mountStepper(1);
    await wrapper.find('input').setValue('7');
    await wrapper.find('button[aria-label="增加"]').trigger('click');
    // Starting at 1, typing 7 and pressing plus gives 8; a stepper counting from its old value
    // would show 2.
    expect(input().value).toBe('8');
  });
});

describe('QuantityStepper for screen readers', () => {
  it.each([
    [1, 'true'],
    [2, 'false'],
  ])('at %i marks minus aria-disabled %s, keeping it focusable', (start, disabled) => {
    const { wrapper } = mountStepper(start);
    const minus = wrapper.get('button[aria-label="减少"]');
    expect(minus.attributes('aria-disabled')).toBe(disabled);
    // A native disabled attribute would take the button out of the tab order, so only the aria
    // state may mark the limit.
    expect(minus.attributes('disabled')).toBeUndefined();
  });

  it('names its field by what it counts', () => {
    expect(mount(QuantityStepper).get('input').attributes('aria-label')).toBe('购买数量');
    expect(
      mount(QuantityStepper, { props: { label: '加价次数' } })
        .get('input')
        .attributes('aria-label'),
    ).toBe('加价次数');
  });
});
