// The status bar's text over the page heads: light over dark heads, dark over light ones, following
// the page on top and told again only when it changes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { followPageHeads, textStyleOver } from './statusBar';

/**
 * Both mocks return promises because the code under test chains `.catch` on their results.
 */
const statusBar = vi.hoisted(() => ({
  setStyle: vi.fn(async (_: { style: string }) => undefined),
  setOverlaysWebView: vi.fn(async (_: { overlay: boolean }) => undefined),
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

describe('the text over a head', () => {
  // The name is the bar's style, not its text colour: DARK means light text. For `rgb(166, 26,
  // 39)` the luminance is (35.3 + 18.6 + 2.8) / 255, about 0.22, below the 0.6 limit. `rgba(0, 0,
  // 0, 0)` would be dark by its numbers, but its alpha below 0.5 decides first.
  it.each([
    ['rgb(248, 248, 248)', 'LIGHT'],
    ['rgb(166, 26, 39)', 'DARK'],
    ['rgba(0, 0, 0, 0)', 'LIGHT'],
    ['rgba(20, 20, 20, 0.9)', 'DARK'],
    ['', 'LIGHT'],
    ['transparent', 'LIGHT'],
  ])('%s gives %s', (colour, style) => {
    expect(textStyleOver(colour)).toBe(style);
  });
});

describe('following the page on top', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Frames run at once, so the style is already set when `changed()` returns.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 0;
    });
  });

  // Hiding is done by inline style because that is what the lookup of the top page reads.
  const page = (background: string, hidden = false): string =>
    `<div class="page-frame"${hidden ? ' style="display: none"' : ''}>` +
    `<header class="page-head" style="background-color: ${background}"></header></div>`;

  it('overlays the web view and sets the text for each new page on top, once per change of style', async () => {
    let changed = (): void => undefined;
    document.body.innerHTML = page('rgb(248, 248, 248)');
    await followPageHeads({ onChange: (listener) => void (changed = listener) });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }]]);

    document.body.innerHTML = page('rgb(248, 248, 248)', true) + page('rgb(166, 26, 39)');
    changed();
    // This third page lies on top with a luminance of about 0.13, so it is DARK again and adds no
    // call.
    document.body.innerHTML += page('rgb(120, 10, 20)');
    changed();
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
  });
});
