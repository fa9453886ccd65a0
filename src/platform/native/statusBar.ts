// The status bar over the page heads: the pages draw beneath it (their heads pad by the safe area), and
// its text turns light over a dark head and dark over a light one, following the page on top.
import type { Style } from '@capacitor/status-bar';

/** What the status bar follows: a change of the page on top. */
export interface PageChanges {
  onChange(listener: () => void): void;
}

/** The status bar's text for a head of `colour` (a CSS rgb() or rgba() value): light text on dark. */
export function textStyleOver(colour: string): `${Style}` {
  const parts = /rgba?\(([^)]+)\)/
    .exec(colour)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3 || parts.slice(0, 3).some(Number.isNaN)) return 'LIGHT';
  const [r, g, b, alpha = 1] = parts as [number, number, number, number?];
  // A see-through head shows the light page behind it.
  if (alpha < 0.5) return 'LIGHT';
  const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  return luminance < 0.6 ? 'DARK' : 'LIGHT';
}

/** The background colour of the head of the page on top, or null when it has none. */
export function topHeadColour(doc: Document): string | null {
  const frames = [...doc.querySelectorAll<HTMLElement>('.page-frame')].filter(
    (f) => f.style.display !== 'none',
  );
  const head = frames.at(-1)?.querySelector<HTMLElement>('.page-head');
  return head ? getComputedStyle(head).backgroundColor : null;
}

/**
 * Overlays the status bar on the web view and keeps its text readable over each page's head, from the
 * first page on. A failing plugin leaves the bar as the shell set it.
 */
export async function followPageHeads(pages: PageChanges, doc: Document = document): Promise<void> {
  const { StatusBar } = await import('@capacitor/status-bar');
  let shown: string | null = null;
  const follow = (): void => {
    const style = textStyleOver(topHeadColour(doc) ?? '');
    if (style === shown) return;
    shown = style;
    void StatusBar.setStyle({ style: style as Style }).catch(() => undefined);
  };
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  // The page on top has drawn by the next frame after a change.
  pages.onChange(() => requestAnimationFrame(follow));
  requestAnimationFrame(follow);
}
