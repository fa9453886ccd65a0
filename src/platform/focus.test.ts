/*
 * Drives the focus hold and the key-press handler through a real document, judging them by the
 * focused element, the `defaultPrevented` flag and click counts. Tests of the hold build a page,
 * take a hold, send keys to whatever has focus and then release. The open holds live in a list
 * inside the module, which outlives the page reset after each test, so every test must release
 * what it took. Dispatched keys do not make the browser move focus, so any move seen here was made
 * by the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdFocus, pressOnKey } from './focus';

/** A page with an opening button and a layer of three controls (one disabled, one hidden). */
function page(): { opener: HTMLButtonElement; layer: HTMLElement; controls: HTMLElement[] } {
  document.body.innerHTML = `
    <button id="opener">open</button>
    <button id="beside">beside</button>
    <div id="layer" role="dialog">
      <button id="first">first</button>
      <button disabled>off</button>
      <span aria-hidden="true"><button>gone</button></span>
      <input id="middle" />
      <button id="last">last</button>
    </div>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  // `holdFocus` takes the focused element as the one to return to, and counts a focused body as
  // none, so the opener needs focus before the hold.
  opener.focus();
  const layer = document.getElementById('layer') as HTMLElement;
  const controls = ['first', 'middle', 'last'].map((id) => document.getElementById(id) as HTMLElement);
  return { opener, layer, controls };
}

function key(key: string, shiftKey = false): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focusedId = () => document.activeElement?.id;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdFocus', () => {
  it('moves focus to the first control and gives it back to the opener on release', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    expect(focusedId()).toBe('first');
    release();
    expect(focusedId()).toBe('opener');
  });

  it.each([
    ['Tab on the last control goes to the first', 'last', false, 'first'],
    ['Shift+Tab on the first control goes to the last', 'first', true, 'last'],
    ['Tab from outside the layer comes back to the first', 'beside', false, 'first'],
  ])('%s', (_, from, shift, to) => {
    const { layer } = page();
    const release = holdFocus(layer);
    // The hold has just focused `first`, so this puts focus where each case starts; `beside` lies
    // outside the layer.
    document.getElementById(from)?.focus();
    const event = key('Tab', shift);
    expect(event.defaultPrevented).toBe(true);
    expect(focusedId()).toBe(to);
    release();
  });

  it('leaves Tab between two inner controls to the browser', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    // Focus is on `first`, neither the last control nor outside, so the handler does not step in.
    expect(key('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('calls the cancel on Escape only while held, and never without one', () => {
    const { layer } = page();
    const onEscape = vi.fn();
    const release = holdFocus(layer, { onEscape });
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    key('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);

    const again = holdFocus(layer);
    // The key is prevented only when a cancel was given; a hold without one lets Escape through.
    expect(key('Escape').defaultPrevented).toBe(false);
    again();
  });

  it('focuses a layer without controls itself, and keeps Tab on it', () => {
    document.body.innerHTML = '<button id="opener">open</button><div id="empty">text only</div>';
    document.getElementById('opener')?.focus();
    const layer = document.getElementById('empty') as HTMLElement;
    const release = holdFocus(layer);
    // A plain div cannot take focus; the hold gives it a `tabindex` of -1 first.
    expect(focusedId()).toBe('empty');
    // With no controls, the layer stands in as both first and last, so Tab focuses it again.
    key('Tab');
    expect(focusedId()).toBe('empty');
    release();
    expect(focusedId()).toBe('opener');
  });

  it('hands focus back layer by layer when a layer opens from inside another', () => {
    const { layer } = page();
    const outer = holdFocus(layer);
    // Inserting keeps the existing nodes and their focus; rewriting `innerHTML` would replace the
    // opener and `first`, to which focus must return.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="inner"><button id="inner-button">x</button></div>',
    );
    const inner = holdFocus(document.getElementById('inner') as HTMLElement);
    expect(focusedId()).toBe('inner-button');
    inner();
    expect(focusedId()).toBe('first');
    outer();
    expect(focusedId()).toBe('opener');
  });

  it('does not take focus back from a control the user moved to after closing', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    // Focus is now neither in the layer nor on the body, so the release leaves it alone.
    document.getElementById('beside')?.focus();
    release();
    expect(focusedId()).toBe('beside');
  });

  it('gives nothing back when told the next layer takes over, and releases once', () => {
    const { layer } = page();
    const release = holdFocus(layer);
    // The hold still ends and returns its opener, which the next layer can pass to
    // `holdFocusFrom`.
    expect(release(false)?.id).toBe('opener');
    expect(focusedId()).toBe('first');
    expect(release()).toBeNull();
  });
});

describe('pressOnKey', () => {
  it.each([
    ['Enter on a switch', 'switch', 'Enter', 1],
    ['Space on a picker entry', 'button', ' ', 1],
    ['a letter', 'switch', 'a', 0],
    ['Enter on a plain element', '', 'Enter', 0],
  ])('presses for %s: %i', (_, role, name, presses) => {
    const element = document.createElement('div');
    if (role) element.setAttribute('role', role);
    const onClick = vi.fn();
    element.addEventListener('click', onClick);
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
    element.addEventListener('keydown', pressOnKey);
    element.dispatchEvent(event);
    expect(onClick).toHaveBeenCalledTimes(presses);
    expect(event.defaultPrevented).toBe(presses === 1);
  });

  it('leaves native buttons to the browser, which presses them itself', () => {
    const button = document.createElement('button');
    const onClick = vi.fn();
    button.addEventListener('click', onClick);
    button.addEventListener('keydown', pressOnKey);
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    // A dispatched key does not trigger the browser's own press, so a click here could only come
    // from `pressOnKey`.
    expect(onClick).not.toHaveBeenCalled();
  });
});
