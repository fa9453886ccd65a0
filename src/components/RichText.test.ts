// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import RichText from './RichText.vue';

/** Taps `selector` in the shown text; true when the browser's own handling of the tap was stopped. */
function tap(wrapper: ReturnType<typeof mount>, selector: string): boolean {
  // The event has to bubble for a handler on an enclosing element to see it, and be cancelable for
  // `defaultPrevented` to ever become true. Dispatching is synchronous, so the flag is final when
  // it is read.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  wrapper.find(selector).element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('RichText', () => {
  // The upper-case IMG tag checks that pictures are recognised whatever their case; its handler
  // goes while the element itself stays.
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

  // Null and undefined must leave the body empty, not show the words "null" or "undefined".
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
    // Imported only after the module reset, so the component and the `richText` functions below
    // share the same fresh module state. The `RichText` imported at the top would still use the
    // earlier one.
    const fresh = (await import('./RichText.vue')).default;
    const { sanitize, sanitizerLoaded } = await import('../core/richText');
    expect(sanitizerLoaded()).toBe(false);
    // Calling the sanitiser before it is loaded throws instead of handing the markup back
    // untouched.
    expect(() => sanitize('<b>正文</b>')).toThrow();
    const wrapper = mount(fresh, { props: { nodes: '<b onclick="steal()">正文</b>' } });
    // The body stays blank in the meantime, so raw markup is never put on the page while loading.
    expect(wrapper.find('.rich-text__body').element.innerHTML).toBe('');
    // Loading finishes at a time the test does not control, so it polls for the element instead of
    // counting ticks.
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    await flushPromises();
    expect(wrapper.find('b').attributes('onclick')).toBeUndefined();
    expect(wrapper.find('b').text()).toBe('正文');
  });

  it('shows a text without markup at once, without fetching the sanitiser, until markup comes', async () => {
    vi.resetModules();
    const fresh = (await import('./RichText.vue')).default;
    const { sanitizerLoaded } = await import('../core/richText');
    const wrapper = mount(fresh, { props: { nodes: '正在加载' } });
    expect(wrapper.find('.rich-text__body').text()).toBe('正在加载');
    await flushPromises();
    // Checked after pending promises have run, so a load that was started and finished in the
    // background would show up too.
    expect(sanitizerLoaded()).toBe(false);
    await wrapper.setProps({ nodes: '<i onclick="steal()">描述</i>' });
    // Markup arriving later starts the load that the plain text did not need, and its handler is
    // stripped as well.
    await vi.waitFor(() => expect(wrapper.find('i').exists()).toBe(true));
    expect(wrapper.find('i').attributes('onclick')).toBeUndefined();
  });
});

describe('RichText links', () => {
  let fake: FakePlatform;
  // A new fake for each test keeps the recorded links and calls of one case out of the next.
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
  });

  it.each([
    ['an https link', '<a href="https://shop.example/a?b=1">看</a>', 'a', ['https://shop.example/a?b=1']],
    [
      'a picture inside an http link',
      '<a href="http://shop.example/p"><img src="a.png"></a>',
      'img',
      ['http://shop.example/p'],
    ],
    [
      'an area of a picture map',
      '<map name="m"><area href="https://shop.example/m" shape="default"></map>',
      'area',
      ['https://shop.example/m'],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', 'a', []],
    ['a relative link', '<a href="/pages/index/index">首页</a>', 'a', []],
    ['an in-page anchor', '<a href="#top">顶部</a>', 'a', []],
    ['a mail link', '<a href="mailto:a@shop.example">信</a>', 'a', []],
  ])(
    'a tap on %s never navigates the app and opens only an http(s) address outside it',
    (_, nodes, selector, opened) => {
      const before = window.location.href;
      const wrapper = mount(RichText, { props: { nodes } });
      // Even the refused links must have their default stopped, since a relative address would
      // otherwise move the app's own page.
      expect(tap(wrapper, selector)).toBe(true);
      expect(window.location.href).toBe(before);
      expect(fake.openedLinks).toEqual(opened);
      // The call count is compared too: one for an http(s) address, zero for the rest, so a
      // refused address never reaches the platform.
      expect(fake.callsOf('system', 'openExternal')).toHaveLength(opened.length);
    },
  );

  it('leaves a tap outside any link alone', () => {
    const wrapper = mount(RichText, {
      props: { nodes: '<p>正文</p><a href="https://shop.example/">看</a>' },
    });
    // The text does contain a link, so this shows that the tapped element decides, not the
    // presence of a link somewhere.
    expect(tap(wrapper, 'p')).toBe(false);
    expect(fake.openedLinks).toEqual([]);
  });
});
