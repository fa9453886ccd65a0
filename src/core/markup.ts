// What a screen does with a backend's rich text before the sanitiser is needed: small enough to come
// with the screen's first view, where the sanitiser and its renderer come with the markup (richText.ts).

const IMAGE_FIX = '<img style="max-width: 100%;display:block"';

/** Gives every picture the screen's width at most and a line of its own; nothing else changes. */
export function fixImages(html: string): string {
  return html.replace(/<img/gi, IMAGE_FIX);
}

/** A text without markup or character references, shown as the text it is: it needs no sanitiser. */
export function isPlainText(text: string | null | undefined): boolean {
  return !/[<&]/.test(text ?? '');
}

/** What a rich text component is given. */
export interface RichTextProps {
  /** The backend's rich text; nothing is shown without one. */
  nodes?: string | null;
  /** Whether pictures are fitted to the screen; sanitising happens either way. */
  fix?: boolean;
}
