// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import RichText from './RichText.vue';

describe('RichText', () => {
  it('renders the text with fitted pictures and without scripts', () => {
    const wrapper = mount(RichText, {
      props: { nodes: '<p>详情</p><IMG src="a.png" onerror="steal()"><script>steal()</script>' },
    });
    const img = wrapper.find('img');
    expect(img.attributes('style')).toBe('max-width: 100%;display:block');
    expect(img.attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('p').text()).toBe('详情');
  });

  it.each([null, undefined])('renders nothing for %s', (nodes) => {
    expect(mount(RichText, { props: { nodes } }).find('.rich-text__body').element.innerHTML).toBe('');
  });

  it('renders the new text when it arrives', async () => {
    const wrapper = mount(RichText, { props: { nodes: null } });
    await wrapper.setProps({ nodes: '<b>到了</b>' });
    expect(wrapper.find('b').text()).toBe('到了');
  });

  it('shows nothing until the sanitiser has arrived, then the sanitised text', async () => {
    // A fresh module graph: the sanitiser the test setup fetched is not loaded in it.
    vi.resetModules();
    const fresh = (await import('./RichText.vue')).default;
    const { sanitize, sanitizerLoaded } = await import('../core/richText');
    expect(sanitizerLoaded()).toBe(false);
    expect(() => sanitize('<b>正文</b>')).toThrow();
    const wrapper = mount(fresh, { props: { nodes: '<b onclick="steal()">正文</b>' } });
    expect(wrapper.find('.rich-text__body').element.innerHTML).toBe('');
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    await flushPromises();
    expect(wrapper.find('b').attributes('onclick')).toBeUndefined();
    expect(wrapper.find('b').text()).toBe('正文');
  });
});
