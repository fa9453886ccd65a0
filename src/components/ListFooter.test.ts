/*
 * Checks that the footer turns a loading state into its text: from the standard labels when given
 * none, from a passed set otherwise, and again whenever the state changes after mounting.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { clickLabels, traditionalLabels, type LoadingType } from '../core/pagedList';
import ListFooter from './ListFooter.vue';

describe('ListFooter', () => {
  it.each([
    [0, '加载更多'],
    [1, '正在加载...'],
    [2, '没有更多数据了'],
  ] as [LoadingType, string][])('shows the standard label of state %i', (loadingType, label) => {
    expect(mount(ListFooter, { props: { loadingType } }).text()).toBe(label);
  });

  it.each([
    [clickLabels, 0, '点击加载更多'],
    [traditionalLabels, 1, '正在加載...'],
    [traditionalLabels, 2, '沒有更多數據了'],
  ] as const)('shows the label of the set it is given', (contentText, loadingType, label) => {
    expect(mount(ListFooter, { props: { loadingType, contentText } }).text()).toBe(label);
  });

  // A label worked out once at mounting would pass both tables above and fail here, where 0
  // becomes 2.
  it('follows the state as it changes', async () => {
    const wrapper = mount(ListFooter, { props: { loadingType: 0 as LoadingType } });
    await wrapper.setProps({ loadingType: 2 });
    expect(wrapper.text()).toBe('没有更多数据了');
  });
});
