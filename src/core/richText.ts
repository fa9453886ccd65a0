// Rich text from the backend made fit to show: pictures sized to the screen, anything unsafe removed.
import DOMPurify from 'dompurify';

const IMAGE_FIX = '<img style="max-width: 100%;display:block"';

/** Gives every picture the screen's width at most and a line of its own; nothing else changes. */
export function fixImages(html: string): string {
  return html.replace(/<img/gi, IMAGE_FIX);
}

/** Removes scripts, event handlers and script URLs, keeping formatting, pictures, tables and styles. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html);
}

/**
 * The backend's rich text as the app shows it; nothing for no text. `fix` false leaves the
 * pictures as the backend sized them (the fulltext module) but still sanitises.
 */
export function prepareRichText(html: string | null | undefined, fix = true): string {
  const text = html ?? '';
  // Fixed first, so that the sanitiser judges the very markup that is shown.
  return sanitize(fix ? fixImages(text) : text);
}
